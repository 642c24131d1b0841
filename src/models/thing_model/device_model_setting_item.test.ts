import { describe, expect, it } from 'vitest';
import { DeviceModelSettingItem, parseModelsSettingList, parseSimIccidFromNetworkBuss } from './device_model_setting_item';
import { DeviceThingModelType } from './device_thing_model_type';
import { GetDeviceModelModuleRef, GetDeviceModelRequest } from './get_device_model_request';
import { ThingModelOpaque, ThingModelTypedView, ThingModelVideo } from './thing_model_typed_view';
import { readInt } from './thing_model_values';
import { seededRandom } from '../../test_support/seeded_random';

describe('DeviceModelSettingItem.fromJson', () => {
  it.each<[string, unknown, Partial<Record<keyof DeviceModelSettingItem, unknown>>]>([
    [
      'a well-formed entry',
      { AIIoTType: '1012', AIIoTID: '1', OpenFlag: '1', SupportFlag: '1', Sign: 'x', Buss: { a: 1 }, Prop: { b: 2 } },
      { moduleType: '1012', instanceId: '1', openFlag: '1', supportFlag: '1', sign: 'x', buss: { a: 1 }, prop: { b: 2 } },
    ],
    ['numbers where texts are expected', { AIIoTType: 1002, AIIoTID: 2, OpenFlag: 1, SupportFlag: 0 }, { moduleType: '1002', instanceId: '2', openFlag: '1', supportFlag: '0' }],
    ['the "AIIotType"/"AIIotID" spelling', { AIIotType: '1012', AIIotID: '3' }, { moduleType: '1012', instanceId: '3' }],
    ['a null first key falls back to the variant', { AIIoTType: null, AIIotType: '1040' }, { moduleType: '1040' }],
    ['an empty first key does not consult the variant', { AIIoTType: '', AIIotType: '1012', AIIoTID: '' }, { moduleType: '', instanceId: '0' }],
    ['no keys at all', {}, { moduleType: '', instanceId: '0', openFlag: null, supportFlag: null, sign: null, buss: {}, prop: {} }],
    ['empty flags are none', { OpenFlag: '', SupportFlag: null, Sign: '' }, { openFlag: null, supportFlag: null, sign: null }],
    ['a text Buss and a list Prop', { Buss: 'on', Prop: [1, 2] }, { buss: {}, prop: {} }],
    ['a list Buss, "prop" when "Prop" is absent', { Buss: [{ a: 1 }], prop: { PTZAbility: '1' } }, { buss: {}, prop: { PTZAbility: '1' } }],
    ['"Prop" wins over "prop"', { Prop: { x: 1 }, prop: { y: 2 } }, { prop: { x: 1 } }],
    ['a Map with number keys is copied with text keys', { Buss: new Map<unknown, unknown>([[1, 'a']]) }, { buss: { '1': 'a' } }],
    ['not a map at all', 'text', { moduleType: '', instanceId: '0', buss: {}, prop: {} }],
  ])('%s', (_name, json, expected) => {
    const item = DeviceModelSettingItem.fromJson(json);
    expect(item).toMatchObject(expected as object);
  });

  it('copies the Buss map instead of sharing it', () => {
    const buss = { StorageStatus: '1' };
    const item = DeviceModelSettingItem.fromJson({ AIIoTType: '1002', Buss: buss });
    buss.StorageStatus = '0';
    expect(item.buss['StorageStatus']).toBe('1');
  });
});

describe('parseModelsSettingList', () => {
  it.each<[string, unknown, string[]]>([
    ['"ModelsSetting" in reply order with duplicates', { ModelsSetting: [{ AIIoTType: '1012' }, { AIIoTType: '1002' }, { AIIoTType: '1012' }] }, ['1012', '1002', '1012']],
    ['"modelsSetting" when "ModelsSetting" is absent', { modelsSetting: [{ AIIoTType: '1040' }] }, ['1040']],
    ['"modelsSetting" when "ModelsSetting" is null', { ModelsSetting: null, modelsSetting: [{ AIIoTType: '1041' }] }, ['1041']],
    ['elements that are not maps are skipped', { ModelsSetting: ['1012', 7, null, [], { AIIoTType: '1006' }] }, ['1006']],
    ['a map in place of the list', { ModelsSetting: { AIIoTType: '1012' } }, []],
    ['neither key', { Other: [] }, []],
    ['an empty data map', {}, []],
    ['data that is a list', [{ AIIoTType: '1012' }], []],
    ['data that is null', null, []],
  ])('%s', (_name, data, codes) => {
    expect(parseModelsSettingList(data).map((item) => item.moduleType)).toEqual(codes);
  });
});

describe('DeviceThingModelType.tryParse', () => {
  it('finds every member by its own code, and codes are unique', () => {
    const codes = DeviceThingModelType.values.map((type) => type.code);
    expect(new Set(codes).size).toBe(29);
    for (const type of DeviceThingModelType.values) expect(DeviceThingModelType.tryParse(type.code)).toBe(type);
    expect(DeviceThingModelType.values.map((type) => type.index)).toEqual([...Array(29).keys()]);
  });

  it.each(['', '01012', '1012 ', ' 1012', '9999', null, undefined])('gives none for %j', (code) => {
    expect(DeviceThingModelType.tryParse(code)).toBeNull();
  });
});

describe('toTypedView dispatch', () => {
  it.each<[string, unknown, DeviceThingModelType | null, unknown]>([
    ['video by the variant key', { AIIotType: '1012' }, DeviceThingModelType.videoManagement, ThingModelVideo],
    ['an empty "AIIoTType" with a video variant', { AIIoTType: '', AIIotType: '1012' }, null, ThingModelOpaque],
    ['an unknown code', { AIIoTType: '4242', OpenFlag: '1' }, null, ThingModelOpaque],
    ['the video code followed by a blank', { AIIoTType: '1012 ' }, null, ThingModelOpaque],
  ])('%s', (_name, json, type, viewClass) => {
    const view = DeviceModelSettingItem.fromJson(json).toTypedView();
    expect(view).toBeInstanceOf(viewClass as typeof ThingModelTypedView);
    expect(view.moduleType).toBe(type);
  });

  it('an opaque view keeps the instance id and the flags', () => {
    const view = DeviceModelSettingItem.fromJson({ AIIoTType: '7', AIIoTID: 4, OpenFlag: '1', SupportFlag: '0', Sign: 's' }).toTypedView();
    expect(view.header).toEqual({ moduleType: null, instanceId: '4', openFlag: '1', supportFlag: '0', sign: 's' });
  });
});

describe('parseSimIccidFromNetworkBuss', () => {
  it.each<[string, unknown, string | null]>([
    ['blank first slot, padded digits in the second', { SimSlots: [{ ICCID: '   ' }, { iccid: '  8986001  ' }] }, '8986001'],
    ['an empty "ICCID" hides a non-empty "Iccid"', { SimSlots: [{ ICCID: '', Iccid: '8986' }] }, null],
    ['a null "ICCID" lets "Iccid" count', { SimSlots: [{ ICCID: null, Iccid: '8986' }] }, '8986'],
    ['a numeric ICCID', { SimSlots: [{ ICCID: 8986001234 }] }, '8986001234'],
    ['"simSlots" when "SimSlots" is absent', { simSlots: [{ Iccid: 'A1' }] }, 'A1'],
    ['slots that are not maps are skipped', { SimSlots: ['x', null, { ICCID: 'B2' }] }, 'B2'],
    ['a map in place of the list', { SimSlots: { ICCID: 'C3' } }, null],
    ['no slot has an identity', { SimSlots: [{}, { other: 1 }] }, null],
    ['an empty map', {}, null],
    ['not a map', 'SimSlots', null],
  ])('%s', (_name, buss, expected) => {
    expect(parseSimIccidFromNetworkBuss(buss)).toBe(expected);
  });
});

describe('GetDeviceModelRequest', () => {
  it('writes "DID", both language fields and the modules in order', () => {
    const request = GetDeviceModelRequest.forTypes('d1', [DeviceThingModelType.speaker, DeviceThingModelType.battery], {
      text: '1',
      number: 1,
    });
    expect(JSON.stringify(request.toJson())).toBe(
      '{"DID":"d1","Language":"1","language":1,"Modules":[{"AIIoTType":"1009","AIIoTID":"0"},{"AIIoTType":"1040","AIIoTID":"0"}]}',
    );
  });

  it('leaves out an empty language text and an absent language number', () => {
    const request = new GetDeviceModelRequest({
      deviceId: 'd2',
      language: '',
      modules: [new GetDeviceModelModuleRef(DeviceThingModelType.videoManagement).toJson()],
    });
    expect(request.toJson()).toEqual({ DID: 'd2', Modules: [{ AIIoTType: '1012', AIIoTID: '0' }] });
  });
});

describe('integer rule', () => {
  it.each<[unknown, number, number]>([
    [12, 0, 12],
    ['12', 0, 12],
    [' -7 ', 0, -7],
    ['+3', 0, 3],
    ['0x1F', 0, 31],
    ['12a', 5, 5],
    ['2.5', 5, 5],
    [2.5, 5, 5],
    [null, 9, 9],
    [undefined, 9, 9],
    [true, 4, 4],
    [{}, 4, 4],
  ])('%j with fallback %d gives %d', (value, fallback, expected) => {
    expect(readInt(value, fallback)).toBe(expected);
  });
});

const KEYS = [
  'ModelsSetting', 'modelsSetting', 'AIIoTType', 'AIIotType', 'AIIoTID', 'OpenFlag', 'Buss', 'Prop', 'prop', 'CamList',
  'Streamers', 'Schedule', 'SimSlots', 'ICCID', 'ServiceIDs', 'ServiceID', 'IgnoreEvent', 'AudioParam', 'Volumn', 'StartTime',
];

function randomJson(next: () => number, depth: number): unknown {
  const pick = Math.floor(next() * (depth > 3 ? 6 : 9));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return Math.floor(next() * 3000) - 500;
    case 3:
      return next() * 1e6 - 5e5;
    case 4:
      return DeviceThingModelType.values[Math.floor(next() * 29)]?.code ?? '';
    case 5:
      return ['', ' ', '0x10', 'abc', '1', '-1', '１２'][Math.floor(next() * 7)];
    case 6:
    case 7: {
      const map: Record<string, unknown> = {};
      const n = Math.floor(next() * 6);
      for (let i = 0; i < n; i++) map[KEYS[Math.floor(next() * KEYS.length)] ?? 'k'] = randomJson(next, depth + 1);
      return map;
    }
    default:
      return Array.from({ length: Math.floor(next() * 4) }, () => randomJson(next, depth + 1));
  }
}

describe('thing-model parsing fuzz', () => {
  it('2,000 random JSON values never make a reader throw, and what comes back is well formed', () => {
    const next = seededRandom(20240611);
    for (let i = 0; i < 2000; i++) {
      const value = randomJson(next, 0);
      // A third of the cases are entries of known module types with random Buss and Prop,
      // so that every view's record readers meet odd shapes.
      const entry = () => ({
        AIIoTType: DeviceThingModelType.values[Math.floor(next() * 29)]?.code,
        Buss: randomJson(next, 1),
        Prop: randomJson(next, 1),
      });
      const data =
        i % 3 === 0 ? value : i % 3 === 1 ? { ModelsSetting: Array.isArray(value) ? value : [value] } : { ModelsSetting: [entry(), entry()] };
      const items = parseModelsSettingList(data);
      if (i % 3 === 2) expect(items.map((item) => item.toTypedView().moduleType).every(Boolean)).toBe(true);
      for (const item of items) {
        const view = item.toTypedView();
        expect(view).toBeInstanceOf(ThingModelTypedView);
        if (view.moduleType) expect(view.moduleType.code).toBe(item.moduleType);
        else expect(view).toBeInstanceOf(ThingModelOpaque);
        expect(typeof item.instanceId).toBe('string');
      }
      DeviceModelSettingItem.fromJson(value).toTypedView();
      const iccid = parseSimIccidFromNetworkBuss(value);
      if (iccid !== null) expect(iccid).toBe(iccid.trim());
    }
  });
});
