import { describe, expect, it } from 'vitest';
import { DeviceModelSettingItem } from './device_model_setting_item';
import { DeviceThingModelType as T } from './device_thing_model_type';
import { DeviceTfCardThingBuss } from './tf_card_thing_records';
import {
  ThingModelAudio,
  ThingModelBasic,
  ThingModelBattery,
  ThingModelBidirectionalVideo,
  ThingModelCloudRecord,
  ThingModelCloudSnap,
  ThingModelEventRecord,
  ThingModelEventService,
  ThingModelFaceRecognition,
  ThingModelImageAlgo,
  ThingModelInfrared,
  ThingModelIotGateway,
  ThingModelLocalSnap,
  ThingModelLog,
  ThingModelNetwork,
  ThingModelNvrChannel,
  ThingModelOfflineDetect,
  ThingModelOta,
  ThingModelPeopleCounting,
  ThingModelPirInfrared,
  ThingModelPtz,
  ThingModelSpeaker,
  ThingModelStatusLed,
  ThingModelTfCard,
  ThingModelTimeAlbum,
  ThingModelUniversalReco,
  ThingModelVideo,
  ThingModelWhiteLight,
  ThingModelWorkMode,
  type ThingModelTypedView,
} from './thing_model_typed_view';
import { VideoCamBussInfo, VideoThingBuss } from './video_thing_records';

function viewOf(entry: Record<string, unknown>): ThingModelTypedView {
  return DeviceModelSettingItem.fromJson(entry).toTypedView();
}

type ViewClass = abstract new (...args: never[]) => ThingModelTypedView;
/* eslint-disable @typescript-eslint/no-explicit-any -- the readers below reach into each view's own fields */
type Reader = (view: any) => unknown;

/**
 * Per module type: its view class, a Buss and Prop as a camera sends them,
 * what the view reads from them, and what it reads when the module comes
 * without maps (also when the maps have the wrong shape).
 */
const VIEWS: [T, ViewClass, unknown, unknown, Reader, unknown, unknown][] = [
  [T.basicDevice, ThingModelBasic, { SupportCloudFlag: 1, DevModel: 'NX-C200' }, null, (v) => [v.buss.SupportCloudFlag, v.buss.DevModel], ['1', 'NX-C200'], [null, null]],
  [
    T.networkConfig,
    ThingModelNetwork,
    { SSID: 'home', SimSlots: [{ ICCID: '8986' }, 'slot'] },
    { NetAccessAbility: 2 },
    (v) => [v.buss.SSID, v.buss.SimSlots, v.prop.NetAccessAbility],
    ['home', [{ ICCID: '8986' }], '2'],
    [null, [], null],
  ],
  [
    T.videoManagement,
    ThingModelVideo,
    { CamList: [{ CamId: '0' }, 'lens', { CamId: 1 }] },
    { CamList: [{ IRRedAbility: '1', HDRAbility: 1 }] },
    (v) => [v.buss.CamList.map((c: VideoCamBussInfo) => c.CamId), v.prop.firstCam?.supportIRRed, v.prop.firstCam?.supportHDR],
    [['0', '1'], true, true],
    [[], undefined, undefined],
  ],
  [
    T.audioManagement,
    ThingModelAudio,
    { Volumn: '', Volume: 30, AudioParam: { SampleRate: 8000 }, MicroPhoneStatus: '1' },
    { MicroPhoneAbility: '1' },
    (v) => [v.buss.Volumn, v.buss.AudioParam?.SampleRate, v.buss.MicroPhoneStatus, v.prop.MicroPhoneAbility],
    ['30', '8000', '1', '1'],
    [null, undefined, null, null],
  ],
  [
    T.speaker,
    ThingModelSpeaker,
    { IgnoreEvent: [100001, null, '', 'x'], FileName: 'ring.mp3', Volume: '60' },
    { VoicePlayAbility: '2', BuzzerAbility: 1 },
    (v) => [v.buss.IgnoreEvent, v.buss.FileName, v.buss.Volume, v.prop.VoicePlayAbility, v.prop.BuzzerAbility],
    [['100001', 'x'], 'ring.mp3', '60', '2', '1'],
    [[], null, null, null, null],
  ],
  [
    T.ptzMotor,
    ThingModelPtz,
    { PreSets: [{ PresetId: '1', Name: 'Gate', PicID: 'p1' }] },
    { PTZAbility: '1' },
    (v) => [v.prop.PTZAbility, v.buss.PreSets],
    ['1', [{ PresetId: '1', Name: 'Gate', PicID: 'p1' }]],
    [undefined, undefined],
  ],
  [T.whiteLight, ThingModelWhiteLight, { Status: '1' }, { LampAbility: 1 }, (v) => [v.buss.Status, v.prop.LampAbility], ['1', 1], [undefined, undefined]],
  [T.infraredLight, ThingModelInfrared, { IDRDay: 3 }, { IrcutType: '1' }, (v) => [v.buss.IDRDay, v.prop.IrcutType], ['3', '1'], [null, null]],
  [
    T.tfCardStorage,
    ThingModelTfCard,
    { StorageStatus: '1', TotalSize: 30000, Schedule: [{ StartTime: '3600', Week: 'weekdays' }, 'x'] },
    { StorageType: '1' },
    (v) => [v.buss.StorageStatus, v.buss.TotalSize, v.buss.Schedule.map((e: { toJson(): unknown }) => e.toJson()), v.prop.StorageType],
    ['1', '30000', [{ StartTime: 3600, EndTime: 86399, Week: 127, OpenFlag: '1' }], '1'],
    [null, null, [], null],
  ],
  [
    T.battery,
    ThingModelBattery,
    { PowerLevel: 80, Powersupply: '1' },
    { EnergyType: '1' },
    (v) => [v.buss.PowerLevel, v.buss.Powersupply, v.prop.EnergyType],
    ['80', '1', '1'],
    [null, null, null],
  ],
  [T.imageAlgorithm, ThingModelImageAlgo, { ignored: 1 }, { MotionAbility: '1', HumanAbility: 0 }, (v) => [v.prop.MotionAbility, v.prop.HumanAbility, 'buss' in v], ['1', 0, false], [undefined, undefined, false]],
  [T.localSnapshot, ThingModelLocalSnap, null, { SnapPicType: 2 }, (v) => [v.prop.SnapPicType], ['2'], [null]],
  [T.cloudSnapshot, ThingModelCloudSnap, { GifOpenFlag: '1' }, { LoopDays: 7 }, (v) => [v.buss.GifOpenFlag, v.prop.LoopDays], ['1', '7'], [null, null]],
  [T.eventRecord, ThingModelEventRecord, { Interval: 300, PushFlag: '1' }, { LoopDays: '3' }, (v) => [v.buss.Interval, v.buss.PushFlag, v.prop.LoopDays], ['300', '1', '3'], [null, null, null]],
  [T.otaUpgrade, ThingModelOta, null, { OTAAbility: '1' }, (v) => [v.prop.OTAAbility], ['1'], [null]],
  [T.logCapability, ThingModelLog, { EntryHost: 'log.example' }, { LogCollectAbility: 1 }, (v) => [v.buss.EntryHost, v.prop.LogCollectAbility], ['log.example', '1'], [null, null]],
  [T.faceRecognition, ThingModelFaceRecognition, { AiPicCnt: 2 }, { RecogAbility: '1' }, (v) => [v.buss.AiPicCnt, v.prop.RecogAbility], ['2', '1'], [null, null]],
  [
    T.eventServiceConfig,
    ThingModelEventService,
    { ServiceIDs: [{ ServiceID: 300048 }, { ServiceID: '' }, 'x', { ServiceID: '300027' }] },
    {},
    (v) => [v.serviceIds, v.supportsPir, v.supportsBasicDetection],
    [['300048', '300027'], true, true],
    [[], false, false],
  ],
  [T.statusLed, ThingModelStatusLed, { StatusLedMode: 1 }, { StatusLampAbility: 1 }, (v) => [v.buss.StatusLedMode, v.prop.StatusLampAbility], ['1', 1], [null, undefined]],
  [T.pirInfrared, ThingModelPirInfrared, { Interval: 60 }, { PIRAbility: '1' }, (v) => [v.buss.Interval, v.prop.PIRAbility], [60, '1'], [undefined, null]],
];
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Module types whose views carry no Buss or Prop. */
const BARE_VIEWS: [T, ViewClass][] = [
  [T.cloudRecord, ThingModelCloudRecord],
  [T.workMode, ThingModelWorkMode],
  [T.bidirectionalVideo, ThingModelBidirectionalVideo],
  [T.peopleCounting, ThingModelPeopleCounting],
  [T.universalRecognition, ThingModelUniversalReco],
  [T.offlineDetection, ThingModelOfflineDetect],
  [T.timeAlbum, ThingModelTimeAlbum],
  [T.iotGateway, ThingModelIotGateway],
  [T.nvrChannelInfo, ThingModelNvrChannel],
];

describe('typed views', () => {
  it('the two tables name every module type once', () => {
    const covered = [...VIEWS.map(([type]) => type), ...BARE_VIEWS.map(([type]) => type)];
    expect(new Set(covered).size).toBe(covered.length);
    expect(new Set(covered)).toEqual(new Set(T.values));
  });

  describe.each(VIEWS)('%s', (type, viewClass, buss, prop, read, present, missing) => {
    it('reads a module as a camera sends it', () => {
      const view = viewOf({ AIIoTType: type.code, AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: buss, Prop: prop });
      expect(view).toBeInstanceOf(viewClass);
      expect(view.moduleType).toBe(type);
      expect(view.header).toMatchObject({ instanceId: '0', openFlag: '1', supportFlag: '1', sign: null });
      expect(read(view)).toEqual(present);
    });

    it('reads the defaults for a module without Buss and Prop', () => {
      const view = viewOf({ AIIoTType: type.code });
      expect(view).toBeInstanceOf(viewClass);
      expect(read(view)).toEqual(missing);
    });

    it('reads the defaults for a Buss and Prop of the wrong shape', () => {
      const view = viewOf({ AIIoTType: type.code, Buss: [buss], Prop: 'prop' });
      expect(view).toBeInstanceOf(viewClass);
      expect(read(view)).toEqual(missing);
    });
  });

  it.each(BARE_VIEWS)('%s has its own view class', (type, viewClass) => {
    const view = viewOf({ AIIoTType: type.code, AIIoTID: 2, Buss: { a: 1 }, Prop: 'x' });
    expect(view).toBeInstanceOf(viewClass);
    expect(view.moduleType).toBe(type);
    expect(view.instanceId).toBe('2');
  });
});

describe('video lens records', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['"ScanFrequery" wins over "ScanFrequency"', { ScanFrequery: 60, ScanFrequency: 50 }, '60'],
    ['only "ScanFrequency"', { ScanFrequency: 60 }, '60'],
    ['an empty "ScanFrequery" falls through', { ScanFrequery: '', ScanFrequency: '60' }, '60'],
    ['neither', {}, '50'],
  ])('scan frequency: %s', (_name, lens, expected) => {
    expect(VideoCamBussInfo.fromJson(lens).ScanFrequery).toBe(expected);
  });

  it('fills the lens defaults, inversion "1" among them, and reads the streams', () => {
    const lens = VideoCamBussInfo.fromJson({ Streamers: [{ StreamID: 1, Width: 1920, Height: '1080' }, 'x', {}] });
    expect(lens).toMatchObject({ CamId: '0', InversionType: '1', MirrorType: '0', OSDName: '', IRRedMode: '0', WDRMode: '0', HDRMode: '0' });
    expect(lens.Streamers.map((s) => [s.StreamID, s.Width, s.Height, s.FrameRate])).toEqual([
      ['1', '1920', '1080', null],
      ['0', '', '', null],
    ]);
  });

  it('copyWith changes one field of a lens and keeps the streams', () => {
    const buss = VideoThingBuss.fromJson({ CamList: [{ IRRedMode: '0', Streamers: [{ StreamID: '1' }] }, { CamId: '1' }] });
    const changed = buss.firstCam?.copyWith({ IRRedMode: '2' });
    expect(changed?.IRRedMode).toBe('2');
    expect(changed?.Streamers).toEqual(buss.firstCam?.Streamers);
    expect(buss.firstCam?.IRRedMode).toBe('0');
  });
});

describe('event service list', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['an empty Buss list hides the Prop list', { ServiceIDs: [] }, { ServiceIDs: [{ ServiceID: '300048' }] }, false],
    ['a Buss without "ServiceIDs" uses the Prop list', {}, { ServiceIDs: [{ ServiceID: '300048' }] }, true],
    ['a Buss value of the wrong type does not fall back', { ServiceIDs: 'all' }, { ServiceIDs: [{ ServiceID: '300048' }] }, false],
  ])('%s', (_name, buss, prop, pir) => {
    const view = viewOf({ AIIoTType: '1057', Buss: buss, Prop: prop }) as ThingModelEventService;
    expect(view.supportsPir).toBe(pir);
  });
});

describe('memory-card write-back', () => {
  it('fills the missing values, lays the changes over them and keeps "RecordMode" at "1"', () => {
    const buss = DeviceTfCardThingBuss.fromJson({ StorageStatus: '1' });
    const changes = { RecordFull: '0', RecordMode: 2, Extra: 'x' };
    expect(Object.entries(buss.toTfCardSetIoTConfigMap(changes))).toEqual([
      ['AlaramRecordSwicth', '1'],
      ['StreamID', '0'],
      ['RecordFull', '0'],
      ['RecordMode', '1'],
      ['Extra', 'x'],
    ]);
    expect(buss.toTfCardSetIoTConfigJson(changes)).toBe('{"AlaramRecordSwicth":"1","StreamID":"0","RecordFull":"0","RecordMode":"1","Extra":"x"}');
  });

  it('writes the held values back when nothing changes', () => {
    const buss = DeviceTfCardThingBuss.fromJson({ AlaramRecordSwicth: '0', StreamID: 1, RecordFull: '0', RecordMode: '3' });
    expect(buss.toTfCardSetIoTConfigJson()).toBe('{"AlaramRecordSwicth":"0","StreamID":"1","RecordFull":"0","RecordMode":"1"}');
  });
});
