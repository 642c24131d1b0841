/*
 * Exercises the settings state from the outside: module data goes in, and the tests read
 * capability flags, module views, held values and the number of notifications. Small builders turn
 * short module descriptions into a reply-shaped data map and load it into a state for one device.
 * The device item has to be set before any data is written, because a write that names another
 * device is dropped without a notification. The last suite applies that rule member by member,
 * with replies arriving in an awkward order after a device switch.
 */
import { describe, expect, it } from 'vitest';
import { DevItem } from '../../models/device/dev_item';
import { UserItem } from '../../models/device/group_info_res';
import { DeviceThingModelType } from '../../models/thing_model/device_thing_model_type';
import { DeviceSettingProvider } from './device_setting_provider';
import { AlarmConfigRes } from './model/alarm_config_res';
import { AlarmBuzzerConfig, AlarmDetectionConfig } from './model/alarm_detection_config';
import { DeviceHubItem } from './model/device_setting_page_cache';
import { LightModelModule } from './model/light_model_module';

/**
 * Only the type is required; the builder fills in the rest. The two maps are typed unknown on
 * purpose, so a case can pass an array or a string where a map is expected.
 */
type Module = { type: string; buss?: unknown; prop?: unknown; supportFlag?: string; id?: string };

/** A "Device/GetDeviceModel" data map with the given modules, in order. */
function modelData(...modules: Module[]): Record<string, unknown> {
  // The defaults let a case name just the field it is about: `{ type: '1006' }` becomes a module
  // with id '0', support flag '1' and two empty maps. The type has no default, so an empty type
  // reaches the state as it is.
  return {
    ModelsSetting: modules.map((m) => ({
      AIIoTType: m.type,
      AIIoTID: m.id ?? '0',
      OpenFlag: '1',
      SupportFlag: m.supportFlag ?? '1',
      Buss: m.buss ?? {},
      Prop: m.prop ?? {},
    })),
  };
}

/**
 * The same id has to be used for the device item, the data and the updates; a mismatch would make
 * the state ignore the write, and a test that expects no change would pass for the wrong reason.
 */
const D1 = 'D1';

/** A state holding device D1 with the given modules. */
function stateWith(...modules: Module[]): DeviceSettingProvider {
  // With no modules given, the result still holds a device, but every module view is missing. The
  // tests of missing modules rely on this.
  const state = new DeviceSettingProvider();
  // This has to come before the data is loaded: the state accepts module data only for the device
  // it holds at that moment.
  state.setDeviceItem(new DevItem({ did: D1 }));
  state.setFromApiData(D1, modelData(...modules));
  return state;
}

/**
 * Counts from the moment it is called, so notifications raised during setup are left out. The
 * returned object is live: read its count after the action under test, not before.
 */
function countNotifications(state: DeviceSettingProvider): { readonly count: number } {
  const counter = { count: 0 };
  state.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/**
 * The speaker module's abilities sit in Prop, so this takes just that map.
 */
const speaker = (prop: unknown): Module => ({ type: '1009', prop });
/**
 * Prop says what each lens can do, while Buss holds its current settings; note that Prop comes
 * first here. Buss may be left out when a case looks at abilities alone.
 */
const video = (prop: unknown, buss: unknown = {}): Module => ({ type: '1012', prop, buss });

/**
 * Limits the table to property names, so indexing the state with one is type-checked. The
 * low-power check is a method and has its own table further down.
 */
type Capability =
  | 'voicePlayAbility'
  | 'isVoiceIntercomSupported'
  | 'needLongPressTalk'
  | 'isSupportStatusLamp'
  | 'isPtzSupported'
  | 'isSupportLamp'
  | 'isSupportNightVision'
  | 'hasTFCard'
  | 'isSupportStorage'
  | 'isSupportPIR'
  | 'isSupportBasicDetection'
  | 'isSupportCloud'
  | 'isBatterySupported'
  | 'isSupportBuzzer'
  | 'isWifiSupported';

describe('DeviceSettingProvider capabilities', () => {
  // Each row gives a name, the modules, the property read and its value. Numbers may arrive as
  // text or as numbers, and text that is not numeric counts as 0. Talk is the exception to
  // "missing means unsupported": without a speaker module, or without its ability field, talk is
  // still on, and only a value that reads as 0 turns it off. Wi-Fi tests a bit, not equality: 2
  // and 3 both contain bit 2, whereas 1 does not.
  it.each<[string, Module[], Capability, unknown]>([
    // talk
    ['no speaker module: talk counts as supported', [], 'isVoiceIntercomSupported', true],
    ['no speaker module: no play ability', [], 'voicePlayAbility', null],
    ['speaker without VoicePlayAbility: talk supported', [speaker({})], 'isVoiceIntercomSupported', true],
    ['speaker without VoicePlayAbility: long press', [speaker({})], 'needLongPressTalk', true],
    ['VoicePlayAbility "0": no talk', [speaker({ VoicePlayAbility: '0' })], 'isVoiceIntercomSupported', false],
    ['VoicePlayAbility "2": talk', [speaker({ VoicePlayAbility: '2' })], 'isVoiceIntercomSupported', true],
    ['VoicePlayAbility "2": no long press', [speaker({ VoicePlayAbility: '2' })], 'needLongPressTalk', false],
    ['VoicePlayAbility 1 as a number: long press', [speaker({ VoicePlayAbility: 1 })], 'needLongPressTalk', true],
    ['VoicePlayAbility not numeric reads as 0', [speaker({ VoicePlayAbility: 'yes' })], 'voicePlayAbility', 0],
    ['VoicePlayAbility not numeric: no talk', [speaker({ VoicePlayAbility: 'yes' })], 'isVoiceIntercomSupported', false],
    // status lamp, pan-tilt, white lamp
    ['StatusLampAbility 1 as a number', [{ type: '1008', prop: { StatusLampAbility: 1 } }], 'isSupportStatusLamp', true],
    ['StatusLampAbility "0"', [{ type: '1008', prop: { StatusLampAbility: '0' } }], 'isSupportStatusLamp', false],
    ['no status lamp module', [], 'isSupportStatusLamp', false],
    ['PTZAbility "2"', [{ type: '1006', prop: { PTZAbility: '2' } }], 'isPtzSupported', true],
    ['pan-tilt without PTZAbility', [{ type: '1006', prop: {} }], 'isPtzSupported', false],
    ['PTZAbility not numeric', [{ type: '1006', prop: { PTZAbility: 'on' } }], 'isPtzSupported', false],
    ['pan-tilt Prop of a wrong shape', [{ type: '1006', prop: ['PTZAbility', 1] }], 'isPtzSupported', false],
    ['LampAbility "1"', [{ type: '1007', prop: { LampAbility: '1' } }], 'isSupportLamp', true],
    ['LampAbility "2"', [{ type: '1007', prop: { LampAbility: '2' } }], 'isSupportLamp', false],
    // night vision
    ['first lens IRRedAbility "1"', [video({ CamList: [{ IRRedAbility: '1' }, { IRRedAbility: '0' }] })], 'isSupportNightVision', true],
    ['only the second lens has IR', [video({ CamList: [{ IRRedAbility: '0' }, { IRRedAbility: '1' }] })], 'isSupportNightVision', false],
    ['video Prop without lenses', [video({ CamList: [] })], 'isSupportNightVision', false],
    ['video Prop lens list not a list', [video({ CamList: 'x' })], 'isSupportNightVision', false],
    // memory card
    ['StorageStatus "1"', [{ type: '1002', buss: { StorageStatus: '1' } }], 'hasTFCard', true],
    ['StorageStatus "0"', [{ type: '1002', buss: { StorageStatus: '0' } }], 'hasTFCard', false],
    ['memory card support flag "1"', [{ type: '1002', supportFlag: '1' }], 'isSupportStorage', true],
    ['memory card support flag "0"', [{ type: '1002', supportFlag: '0' }], 'isSupportStorage', false],
    ['no memory card module', [], 'hasTFCard', false],
    // event services
    ['service 300048 listed', [{ type: '1057', buss: { ServiceIDs: [{ ServiceID: '300048' }] } }], 'isSupportPIR', true],
    ['service 300027 listed', [{ type: '1057', buss: { ServiceIDs: [{ ServiceID: 300027 }] } }], 'isSupportBasicDetection', true],
    ['only PIR listed: no basic detection', [{ type: '1057', buss: { ServiceIDs: [{ ServiceID: '300048' }] } }], 'isSupportBasicDetection', false],
    ['no event service module: no PIR', [], 'isSupportPIR', false],
    ['no event service module: no basic detection', [], 'isSupportBasicDetection', false],
    ['service list of a wrong shape', [{ type: '1057', buss: { ServiceIDs: '300048' } }], 'isSupportPIR', false],
    // basic, battery, buzzer, network
    ['SupportCloudFlag 1', [{ type: '1050', buss: { SupportCloudFlag: 1 } }], 'isSupportCloud', true],
    ['SupportCloudFlag missing', [{ type: '1050', buss: {} }], 'isSupportCloud', false],
    ['EnergyType "1"', [{ type: '1040', prop: { EnergyType: '1' } }], 'isBatterySupported', true],
    ['EnergyType "0"', [{ type: '1040', prop: { EnergyType: '0' } }], 'isBatterySupported', false],
    ['BuzzerAbility "1"', [speaker({ BuzzerAbility: '1' })], 'isSupportBuzzer', true],
    ['no speaker: no buzzer', [], 'isSupportBuzzer', false],
    ['NetAccessAbility "2"', [{ type: '1041', prop: { NetAccessAbility: '2' } }], 'isWifiSupported', true],
    ['NetAccessAbility 3 has the Wi-Fi bit', [{ type: '1041', prop: { NetAccessAbility: 3 } }], 'isWifiSupported', true],
    ['NetAccessAbility "1" (no Wi-Fi bit)', [{ type: '1041', prop: { NetAccessAbility: '1' } }], 'isWifiSupported', false],
    ['NetAccessAbility missing', [{ type: '1041', prop: {} }], 'isWifiSupported', false],
  ])('%s', (_name, modules, capability, expected) => {
    // Strict equality keeps null, 0 and false apart: the play ability is null without a speaker
    // module but 0 when its text is not numeric.
    expect(stateWith(...modules)[capability]).toBe(expected);
  });

  it('ignores modules of unknown or empty type and reads the last module of a type', () => {
    // The first two entries carry an ability of '1' under types that must not count. The two
    // pan-tilt entries then disagree, '1' followed by '0', so a false result shows that the later
    // one replaced the earlier.
    const state = stateWith(
      { type: '9999', prop: { PTZAbility: '1' } },
      { type: '', prop: { PTZAbility: '1' } },
      { type: '1006', prop: { PTZAbility: '1' } },
      { type: '1006', prop: { PTZAbility: '0' } },
    );
    expect(state.isPtzSupported).toBe(false);
    // The view is present, so the false above comes from the ability '0' that was read and not
    // from a missing module.
    expect(state.ptzMotor).not.toBeNull();
  });

  it('survives a data map of the wrong shape without losing the views it holds', () => {
    const state = stateWith({ type: '1006', prop: { PTZAbility: '1' } });
    // Covers a bad value at each level: the map itself, the module list, and the entries within
    // the list. None of them may be taken as "this device has no modules", which would switch off
    // features after one bad reply.
    for (const bad of [null, 'text', [1, 2], { ModelsSetting: 'x' }, { ModelsSetting: [null, 3, 'a'] }]) state.setFromApiData(D1, bad);
    expect(state.isPtzSupported).toBe(true);
  });

  it('reads the views only for their own device: the next device never sees a module it does not report', () => {
    const state = new DeviceSettingProvider();
    state.setDeviceItem(new DevItem({ did: 'A' }));
    // A reports pan-tilt and battery, while B will report just a speaker. Neither of A's modules
    // is overwritten by one of the same type, so merging B's data into the old views would leave
    // them visible.
    state.setFromApiData('A', modelData({ type: '1006', prop: { PTZAbility: '1' } }, { type: '1040', prop: { EnergyType: '1' } }));
    state.setDeviceItem(new DevItem({ did: 'B' }));
    state.setFromApiData('B', modelData({ type: '1009', prop: {} }));
    // Checks both ways of reading a view, by property and by type key, because each has to respect
    // the current device.
    expect([state.isPtzSupported, state.ptzMotor, state.isBatterySupported, state.battery, state.get(DeviceThingModelType.ptzMotor)]).toEqual([
      false, null, false, null, null,
    ]);
    expect(state.speaker).not.toBeNull();
    state.setDeviceItem(new DevItem({ did: 'A' }));
    // B's load replaced the stored views, so going back to A shows nothing until A is loaded
    // again. Without a load in between, A's views would still be there, as the volume test below
    // relies on.
    expect([state.isPtzSupported, state.isBatterySupported, state.speaker]).toEqual([false, false, null]);
    // The stored views belong to B. Clearing while A is current would prove nothing, since the
    // speaker already reads null for A.
    state.setDeviceItem(new DevItem({ did: 'B' }));
    state.clear();
    expect(state.isPtzSupported).toBe(false);
    expect(state.speaker).toBeNull();
  });

  // An empty id is treated like any foreign id: the data is dropped and listeners are not told.
  it.each<[string, string, boolean]>([
    ['the device held', 'A', true],
    ['another device', 'B', false],
    ['no device', '', false],
  ])('a thing-model read for %s', (_name, deviceId, readForA) => {
    const state = new DeviceSettingProvider();
    state.setDeviceItem(new DevItem({ did: 'A' }));
    // Attached after the device is set, so the expected count of 1 or 0 belongs to the load alone.
    const notified = countNotifications(state);
    state.setFromApiData(deviceId, modelData({ type: '1006', prop: { PTZAbility: '1' } }));
    expect([state.isPtzSupported, notified.count]).toEqual([readForA, readForA ? 1 : 0]);
  });

  it('an update changes only the current device\'s view', () => {
    const state = new DeviceSettingProvider();
    state.setDeviceItem(new DevItem({ did: 'A' }));
    state.setFromApiData('A', modelData({ type: '1051', buss: { Volumn: '20' } }));
    state.setDeviceItem(new DevItem({ did: 'B' }));
    const notified = countNotifications(state);
    // B is current, but the stored view is A's, so there is nothing of B's to change. The next
    // call names A, which is not current, and is dropped too.
    state.updateVolume('B', '80');
    state.updateVolume('A', '80');
    expect(notified.count).toBe(0);
    state.setDeviceItem(new DevItem({ did: 'A' }));
    // The '20' loaded earlier is back unchanged: switching away hides A's view without discarding
    // it, and the '80' sent meanwhile left no trace.
    expect(state.audioManagement?.buss.Volumn).toBe('20');
    state.updateVolume('A', '60');
    expect(state.audioManagement?.buss.Volumn).toBe('60');
  });

  it('notifies once per thing-model load', () => {
    const state = stateWith();
    const notified = countNotifications(state);
    // All modules have to be stored before listeners hear of it. One notification per module would
    // give 3 here and would let listeners read a half-loaded state.
    state.setFromApiData(D1, modelData({ type: '1006' }, { type: '1009' }, { type: '1012' }));
    expect(notified.count).toBe(1);
  });

  // The field names come from the constructor of the device item, so a renamed field fails to
  // compile. Any one sign is enough: presence "3" counts even with awake ability 0 and battery
  // type 0, and battery type 1 counts while presence is "1". Awake ability 2 counts but 4 does
  // not, so it is not a simple "greater than zero" test.
  it.each<[string, Partial<ConstructorParameters<typeof DevItem>[0]> | null, boolean]>([
    ['no device item', null, false],
    ['mains camera, online', { awakeAbility: 0, presence: '1', batteryType: 0 }, false],
    ['mains camera whose presence is "3"', { awakeAbility: 0, presence: '3', batteryType: 0 }, true],
    ['awake ability 2', { awakeAbility: 2, presence: '1' }, true],
    ['awake ability 4', { awakeAbility: 4, presence: '1' }, false],
    ['battery type 1', { batteryType: 1, presence: '1' }, true],
  ])('isLowPowerDevice: %s', (_name, fields, expected) => {
    // Starts from a bare state because the null row needs one that holds no device at all.
    const state = new DeviceSettingProvider();
    if (fields) state.setDeviceItem(new DevItem({ did: 'D1', ...fields }));
    expect(state.isLowPowerDevice()).toBe(expected);
  });
});

describe('DeviceSettingProvider updates', () => {
  it('changes the first lens only and keeps the other lenses and the streams', () => {
    const state = stateWith(
      video(
        { CamList: [{ IRRedAbility: '1' }] },
        { CamList: [{ CamId: '0', IRRedMode: '0', Streamers: [{ StreamID: '0', Width: '1920', Height: '1080' }] }, { CamId: '1', IRRedMode: '0' }] },
      ),
    );
    // Two updates in a row on the same lens: the second has to build on the result of the first,
    // or the mode '2' would be lost again.
    state.updateIRRedMode(D1, '2');
    state.updateHDRMode(D1, '1');
    const lenses = state.videoManagement!.buss.CamList;
    // Lens '0' goes from infrared mode '0' to '2' and takes HDR mode '1'; lens '1' stays as
    // loaded. Its HDR mode was absent from the data and reads as '0'.
    expect(lenses.map((lens) => [lens.CamId, lens.IRRedMode, lens.HDRMode])).toEqual([
      ['0', '2', '1'],
      ['1', '0', '0'],
    ]);
    // Changing a lens means rebuilding it, and its stream list has to be carried over into the new
    // one.
    expect(lenses[0]!.Streamers[0]!.Width).toBe('1920');
    // Infrared support is read from Prop, so it holds only if an update to Buss leaves that map in
    // place.
    expect(state.isSupportNightVision).toBe(true);
  });

  // The module updates must not invent a module the device never reported. The last row has
  // another reason for its silence: support is already false, and writing the same value again
  // does not notify.
  it.each<[string, (state: DeviceSettingProvider) => void]>([
    ['updateVolume', (s) => s.updateVolume(D1, '60')],
    ['updateMicrophoneStatus', (s) => s.updateMicrophoneStatus(D1, '1')],
    ['updateStatusLedMode', (s) => s.updateStatusLedMode(D1, '1')],
    ['updateWhiteLightStatus', (s) => s.updateWhiteLightStatus(D1, '1')],
    ['updateIRRedMode', (s) => s.updateIRRedMode(D1, '1')],
    ['updateTfCardStreamId', (s) => s.updateTfCardStreamId(D1, '1')],
    ['updateTfCardRecordFull', (s) => s.updateTfCardRecordFull(D1, '0')],
    ['setSupportOperatingMode(false)', (s) => s.setSupportOperatingMode(D1, false)],
  ])('%s on a state without the module changes nothing and notifies nobody', (_name, update) => {
    const state = stateWith();
    const notified = countNotifications(state);
    update(state);
    expect(notified.count).toBe(0);
    expect(state.get(DeviceThingModelType.audioManagement)).toBeNull();
  });

  it('updateDeviceName without a device changes nothing and notifies nobody', () => {
    const state = new DeviceSettingProvider();
    const notified = countNotifications(state);
    // There is no item to rename, and none may be created from the id and name alone.
    state.updateDeviceName(D1, 'Garage');
    expect([notified.count, state.deviceItem]).toEqual([0, null]);
  });

  it('replaces views by changed copies and keeps their header and other map', () => {
    const state = stateWith(
      { type: '1051', id: '7', buss: { Volumn: '30', MicroPhoneStatus: '0' }, prop: { MicroPhoneAbility: '1' } },
      { type: '1007', buss: { Status: '0', Brightness: '80' }, prop: { LampAbility: '1' } },
      { type: '1008', buss: { StatusLedMode: '0', Other: 'x' }, prop: { StatusLampAbility: '1' } },
    );
    // Kept so the view from before the update can be compared with the one after it.
    const audioBefore = state.audioManagement!;
    state.updateVolume(D1, '70');
    state.updateWhiteLightStatus(D1, '1');
    state.updateStatusLedMode(D1, '1');
    const audio = state.audioManagement!;
    // An update yields a new object instead of editing the old one. Code that still holds the
    // earlier view goes on seeing '30', and a comparison by reference notices the change.
    expect(audio).not.toBe(audioBefore);
    expect([audio.instanceId, audio.buss.Volumn, audio.buss.MicroPhoneStatus, audio.prop.MicroPhoneAbility]).toEqual(['7', '70', '0', '1']);
    expect(audioBefore.buss.Volumn).toBe('30');
    // Compares the whole map, so the untouched brightness has to survive the status change.
    expect(state.whiteLight!.buss).toEqual({ Status: '1', Brightness: '80' });
    expect(state.isSupportLamp).toBe(true);
    expect(state.statusLed!.buss.StatusLedMode).toBe('1');
    expect(state.isSupportStatusLamp).toBe(true);
  });

  // Speeds are held within 1 to 7: 0 is raised to 1, 9 is lowered to 7, and values inside the
  // range pass unchanged. No pan-tilt module is needed for the speed to be stored.
  it.each([
    [0, 1],
    [1, 1],
    [5, 5],
    [7, 7],
    [9, 7],
  ])('updatePtzSpeed(%i) stores %i', (speed, stored) => {
    const state = stateWith();
    state.updatePtzSpeed(D1, speed);
    expect(state.ptzSpeed).toBe(stored);
  });

  // Control type and status start out equal, so a switch that changes one and forgets the other
  // shows up. The repeat count goes in as a number.
  const buzzer = (ctrlType: string) => new AlarmBuzzerConfig({ ctrlType, status: ctrlType, loopCnt: 3, soundName: 'dog' });

  it('takes the buzzer values from the motion part of an alarm configuration', () => {
    const state = stateWith();
    state.setAlarmConfig(D1, new AlarmConfigRes({ did: 'D1', motion: new AlarmDetectionConfig({ buzzer: buzzer('1') }) }));
    // The repeat count 3 comes back as the text '3'.
    expect([state.alarmCtrlType, state.alarmLoopCnt, state.alarmSoundName, state.isAlarmEnabled]).toEqual(['1', '3', 'dog', true]);
  });

  it('switches the motion and human buzzers with the control type and keeps the rest', () => {
    const state = stateWith();
    const face = new AlarmDetectionConfig({ status: '1', buzzer: buzzer('0') });
    state.setAlarmConfig(
      D1,
      new AlarmConfigRes({
        did: 'D1',
        week: '31',
        startTime: '3600',
        motion: new AlarmDetectionConfig({ sensitive: '70', buzzer: buzzer('0') }),
        human: new AlarmDetectionConfig({ trace: '1', buzzer: buzzer('0') }),
        face,
      }),
    );
    const notified = countNotifications(state);
    // Takes no device id, unlike most updates here: it works on the configuration currently held.
    state.updateAlarmCtrlType('1');
    const config = state.alarmConfig!;
    expect(notified.count).toBe(1);
    expect([config.did, config.week, config.startTime]).toEqual(['D1', '31', '3600']);
    // Control type and status move together from '0' to '1', while the sensitivity '70' next to
    // the buzzer is kept.
    expect([config.motion!.buzzer.ctrlType, config.motion!.buzzer.status, config.motion!.sensitive]).toEqual(['1', '1', '70']);
    expect([config.human!.buzzer.ctrlType, config.human!.buzzer.status, config.human!.trace]).toEqual(['1', '1', '1']);
    expect(config.motion!.buzzer.soundName).toBe('dog');
    // The face part has to be the very same object, so its buzzer stays at '0' although the motion
    // and human ones were switched.
    expect(config.face).toBe(face);
  });

  it('changes only the control type when the held configuration has no motion part', () => {
    const state = stateWith();
    const held = new AlarmConfigRes({ did: 'D1', human: new AlarmDetectionConfig({ buzzer: buzzer('0') }) });
    state.setAlarmConfig(D1, held);
    const notified = countNotifications(state);
    state.updateAlarmCtrlType('1');
    expect(state.alarmCtrlType).toBe('1');
    // Without a motion part the configuration is left alone entirely, so the human buzzer keeps
    // '0' while the separate control type already reads '1'. Listeners are still told, because
    // that value did change.
    expect(state.alarmConfig).toBe(held);
    expect(notified.count).toBe(1);
  });

  it('passes PIR changes on to its own listeners', () => {
    const state = stateWith();
    const notified = countNotifications(state);
    state.setPirSoundNameAndFileName('bell', 'bell.wav');
    expect(state.pirSoundName).toBe('bell');
    // Exactly one: a change in the PIR part is forwarded once, not reported a second time by the
    // outer state.
    expect(notified.count).toBe(1);
  });

  it('clear resets the device values, keeps the listed page preferences and notifies once', () => {
    // Gives the members checked below a value different from their reset value; a field left at
    // its default would pass even if the reset skipped it.
    const state = stateWith({ type: '1006', prop: { PTZAbility: '1' } });
    state.setDeviceItem(new DevItem({ did: D1, name: 'Hall' }));
    state.fromLivePage = true;
    state.setFirmwareCheckResult(D1, true, '2.0.1');
    state.setSDCardCapacity(D1, 10, 64);
    state.setPurchased(D1, true);
    state.setDeviceHubList(D1, [new DeviceHubItem('1065', '1', '1')]);
    state.setAlarmConfig(D1, new AlarmConfigRes({ motion: new AlarmDetectionConfig({ buzzer: buzzer('1') }) }));
    state.setPirSoundNameAndFileName('bell', 'bell.wav');
    state.setShareMembersResult(D1, null, [new UserItem('U2', 'Ann')]);
    state.setQrShareResult(D1, null, 'https://share');
    state.setQrTransferResult(D1, 'load_failed', null);
    state.setSupportOperatingMode(D1, true);
    state.setLightMode(D1, new LightModelModule(2, null, true));
    state.updatePtzSpeed(D1, 6);
    state.setBatteryRecordingParams(D1, 10, 20, 2);
    state.setNotificationSettings(D1, 600, 1);
    const notified = countNotifications(state);

    state.clear();

    // Many members are reset, but listeners are told once.
    expect(notified.count).toBe(1);
    // The same device again, as after signing in again: what the reset cleared stays cleared.
    state.setDeviceItem(new DevItem({ did: D1, name: 'Hall' }));
    // Named groups make a failure point at the member that was not reset. The notification values
    // go back to null, meaning not yet read, which differs from a real 0.
    expect({
      fromLive: state.fromLivePage,
      ptzView: state.ptzMotor,
      firmware: [state.firmwareHasNew, state.firmwareVersion],
      card: [state.sdFreeSize, state.sdTotalSize],
      purchased: state.purchased,
      hubs: state.deviceHubList,
      alarm: [state.alarmConfig, state.alarmCtrlType, state.alarmLoopCnt, state.alarmSoundName],
      pirSound: state.pirSoundName,
      members: [state.shareMembers, state.shareMembersLoading, state.shareMembersError],
      share: [state.qrShareUrl, state.qrShareLoading, state.qrShareError],
      transfer: [state.qrTransferUrl, state.qrTransferLoading, state.qrTransferError],
      notification: [state.notificationInterval, state.pushFlag],
    }).toEqual({
      fromLive: false,
      ptzView: null,
      firmware: [false, ''],
      card: [0, 0],
      purchased: false,
      hubs: [],
      alarm: [null, '0', '1', ''],
      pirSound: '',
      members: [[], false, null],
      share: [null, false, null],
      transfer: [null, false, null],
      notification: [null, null],
    });
    // These were set to non-default values above and have to outlive the reset: work-mode support,
    // the speed 6 and record mode 2.
    expect([state.isSupportOperatingMode, state.ptzSpeed, state.batteryRecordMode]).toEqual([true, 6, 2]);
  });

  it('setDeviceItem forgets the light mode; the views stay for their own device', () => {
    const state = new DeviceSettingProvider();
    state.setDeviceItem(new DevItem({ did: 'D1' }));
    state.setFromApiData('D1', modelData({ type: '1006', prop: { PTZAbility: '1' } }));
    state.setLightMode('D1', new LightModelModule(1, null, true));
    // A new item with the same id, as after a rename. That alone drops the light mode, so it has
    // to be set again after every device item, whereas the views are tied to the id and remain.
    state.setDeviceItem(new DevItem({ did: 'D1', name: 'renamed' }));
    expect(state.lightMode).toBeNull();
    expect(state.isPtzSupported).toBe(true);
    state.setDeviceItem(new DevItem({ did: 'D2' }));
    expect(state.isPtzSupported).toBe(false);
  });
});

describe('DeviceSettingProvider: a reply is written only for the device it was asked for', () => {
  const A = 'CAM-A';
  const B = 'CAM-B';
  // A full PIR load in which only the sensitivity varies, so the row that uses it can tell A's
  // reply from B's by that one number.
  const pirLoad = (sensitive: number) => ({
    humanOpenFlag: true, vehicleOpenFlag: false, petOpenFlag: false, otherMotionOpenFlag: false, sensitive, status: 1,
    trace: false, traceSupported: false, startTime: 0, endTime: 86399, week: 127, soundName: '', loopCnt: 1, buzzerSupported: false, buzzerOpenFlag: false,
  });
  const buzzerConfig = (did: string, loopCnt: number, soundName: string) =>
    new AlarmConfigRes({ did, motion: new AlarmDetectionConfig({ buzzer: new AlarmBuzzerConfig({ ctrlType: '1', status: '1', loopCnt, soundName }) }) });

  // The value is typed never so that rows whose writers take text, numbers or booleans all fit one
  // table type. The price is a cast where the writer is called, so a row's values must match its
  // own writer by hand.
  type Write = (state: DeviceSettingProvider, did: string, value: never) => void;
  // Each row: what a reply writes (for A and for B), what the state then shows for B's, and what it shows with none of B's yet.
  const rows: [member: string, write: Write, read: (state: DeviceSettingProvider) => unknown, forA: unknown, forB: unknown, shownB: unknown, none: unknown][] = [
    ['thing-model views', (s, did, v: string) => s.setFromApiData(did, modelData({ type: '1006', prop: { PTZAbility: v } })), (s) => s.ptzMotor?.prop['PTZAbility'] ?? null, '1', '2', '2', null],
    ['work-mode support', (s, did, v: boolean) => s.setSupportOperatingMode(did, v), (s) => s.isSupportOperatingMode, true, true, true, false],
    ['light model', (s, did, v: number) => s.setLightMode(did, new LightModelModule(v, null, true)), (s) => s.lightMode?.lightMode ?? null, 0, 3, 3, null],
    ['firmware check', (s, did, v: string) => s.setFirmwareCheckResult(did, true, v), (s) => [s.firmwareHasNew, s.firmwareVersion], 'V-A', 'V-B', [true, 'V-B'], [false, '']],
    ['cloud plan', (s, did, v: boolean) => s.setPurchased(did, v), (s) => s.purchased, true, true, true, false],
    ['hub list', (s, did, v: string) => s.setDeviceHubList(did, [new DeviceHubItem('1065', v, '1')]), (s) => s.deviceHubList.map((h) => h.aiIotId), 'hub-A', 'hub-B', ['hub-B'], []],
    ['memory-card sizes', (s, did, v: number) => s.setSDCardCapacity(did, v, 100), (s) => [s.sdFreeSize, s.sdTotalSize], 10, 20, [20, 100], [0, 0]],
    ['alarm configuration', (s, did, v: string) => s.setAlarmConfig(did, new AlarmConfigRes({ did, week: v })), (s) => s.alarmConfig?.week ?? null, '31', '96', '96', null],
    ['alarm switch, repeats and tone', (s, did, v: number) => s.setAlarmConfig(did, buzzerConfig(did, v, `tone-${did}`)), (s) => [s.alarmCtrlType, s.alarmLoopCnt, s.alarmSoundName], 3, 5, ['1', '5', `tone-${B}`], ['0', '1', '']],
    ['battery record mode', (s, did, v: number) => s.setBatteryRecordingParams(did, 15, 15, v), (s) => s.batteryRecordMode, 2, 3, 3, 1],
    ['share members', (s, did, v: string) => s.setShareMembersResult(did, null, [new UserItem(v)]), (s) => [s.shareMembers.map((u) => u.uid), s.shareMembersDeviceId], 'U-A', 'U-B', [['U-B'], B], [[], null]],
    ['share link', (s, did, v: string) => s.setQrShareResult(did, null, v), (s) => s.qrShareUrl, 'https://a', 'https://b', 'https://b', null],
    ['transfer link', (s, did, v: string) => s.setQrTransferResult(did, null, v), (s) => s.qrTransferUrl, 'https://a', 'https://b', 'https://b', null],
    ['PIR state', (s, did, v: number) => s.pirDetectionProvider.setPirDetectionData(did, pirLoad(v)), (s) => [s.pirDetectionProvider.pirSensitive, s.pirDetectionProvider.originalPirSensitive], 70, 20, [20, 20], [50, 50]],
    ['device name', (s, did, v: string) => s.updateDeviceName(did, v), (s) => s.deviceItem?.name, 'Renamed A', 'Renamed B', 'Renamed B', B],
    ['notification values (unknown until read)', (s, did, v: number) => s.setNotificationSettings(did, v, 7), (s) => [s.notificationInterval, s.pushFlag], 600, 900, [900, 7], [null, null]],
    ['battery recording the camera took', (s, did, v: number) => s.updateBatteryRecording(did, { duration: v, recordMode: 2 }), (s) => [s.batteryRecordMode, s.tfCardStorage?.buss.Duration ?? null], 30, 45, [2, null], [1, null]],
    // Kept across a switch: the last values stay, but a late reply for A is still dropped.

    ['pan-tilt speed (kept)', (s, did, v: number) => s.updatePtzSpeed(did, v), (s) => s.ptzSpeed, 6, 2, 2, 4],
  ];

  // A promise settled from outside, which lets the test decide in which order replies arrive. The
  // assertion on the resolver holds because a promise runs its callback at once, before this
  // function returns.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  it.each(rows)('%s', async (_member, write, read, forA, forB, shownB, none) => {
    const state = new DeviceSettingProvider();
    state.setDeviceItem(new DevItem({ did: A, name: A }));
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const ofB = deferred<unknown>();
    // The id is fixed when the request is made, not when the reply comes in. That is what lets the
    // state recognise a late reply as A's.
    void first.promise.then((v) => write(state, A, v as never));
    void second.promise.then((v) => write(state, A, v as never));
    // The switch happens while both of A's requests are still open, so each of their replies
    // arrives for a device that is no longer current.
    state.setDeviceItem(new DevItem({ did: B, name: B }));
    void ofB.promise.then((v) => write(state, B, v as never));

    // A's reply before B's, then B's, then another of A's after B's.
    first.resolve(forA);
    // The write was attached to this promise before this wait, so it has already run when the test
    // continues.
    await first.promise;
    // A's value must not show. For the pan-tilt speed, A's 6 is dropped and the default 4 remains;
    // for the name, B's own name stays.
    expect(read(state)).toEqual(none);
    ofB.resolve(forB);
    await ofB.promise;
    // B's reply is accepted. In the battery recording row the record mode becomes 2 while the
    // duration stays null, because no storage module was loaded that could hold the 45.
    expect(read(state)).toEqual(shownB);
    second.resolve(forA);
    await second.promise;
    // A reply of A's that comes after B's must not win by being last: the speed stays at B's 2 and
    // does not become 6.
    expect(read(state)).toEqual(shownB);
  });
});
