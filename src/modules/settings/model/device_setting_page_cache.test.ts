/*
 * Checks the life of a settings page snapshot: built from load results, compared with the cached
 * one, merged for saving, turned into JSON and back, applied to the settings state, and kept per
 * device in the preferences. The central distinction is between a part that is none because its
 * read failed and a part that was read and is empty. Most tests are tables of partial snapshots,
 * which one helper fills up with empty parts. The storage tests swap the preferences backend for
 * one in memory, or for one that rejects each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefs, type MemoryPrefsBackend } from '../../../core/sharedPreferences/preferences';
import { DeviceSettingProvider } from '../device_setting_provider';
import { AlarmConfigRes } from './alarm_config_res';
import { AlarmBuzzerConfig, AlarmDetectionConfig } from './alarm_detection_config';
import {
  DeviceHubItem,
  DeviceSettingPageCache,
  DeviceSettingPageSnapshot,
  type DeviceSettingPageSnapshotParts,
  type DeviceSettingSnapshotTarget,
} from './device_setting_page_cache';
import { FirmwareCheckResult } from './firmware_check_records';
import { LightModelModule } from './light_model_module';
import { DevItem } from '../../../models/device/dev_item';

/**
 * Two configurations that differ in module and property, so their JSON texts never match.
 */
const CONFIG_A = { ModelsSetting: [{ AIIoTType: '1006', AIIoTID: '0', Prop: { PTZAbility: '1' } }] };
const CONFIG_B = { ModelsSetting: [{ AIIoTType: '1009', AIIoTID: '0', Prop: { VoicePlayAbility: '0' } }] };
/**
 * Only the motion part is set, so the stored form has no Human or Face key.
 */
const alarm = (ctrlType: string) =>
  new AlarmConfigRes({ did: 'D1', motion: new AlarmDetectionConfig({ buzzer: new AlarmBuzzerConfig({ ctrlType }) }) });
const hub = (status: string) => new DeviceHubItem('1065', '1', status);

/** A snapshot with every part empty but the ones given. */
function snap(parts: Partial<DeviceSettingPageSnapshotParts> = {}): DeviceSettingPageSnapshot {
  // The given parts are spread last so that they override the empty defaults. With no arguments
  // this is the result of a load in which each read failed.
  return DeviceSettingPageSnapshot.fromApiResults({
    alarmConfig: null,
    deviceConfig: null,
    deviceHubList: [],
    firmwareCheck: null,
    hubListFetched: false,
    lightMode: null,
    purchased: false,
    ...parts,
  });
}

/** A snapshot as a full load builds it. */
const FULL: Partial<DeviceSettingPageSnapshotParts> = {
  alarmConfig: alarm('1'),
  deviceConfig: CONFIG_A,
  deviceHubList: [hub('1')],
  firmwareCheck: new FirmwareCheckResult(true, '2.0'),
  hubListFetched: true,
  lightMode: new LightModelModule(2, null, true),
  purchased: true,
};

// Each row changes one part against a matching cache, so a wrong result points at the comparison
// of that part. The purchased flag has no "none" state and is compared every time, which is why
// rows expecting false give both sides the same flag. A different key order alone asks for a
// refresh, since the comparison is by JSON text. A firmware check of false and an empty version
// equals a cache without firmware, because those are the defaults used for a missing check.
describe('DeviceSettingPageSnapshot.shouldRefreshComparedTo', () => {
  it.each<[string, Partial<DeviceSettingPageSnapshotParts>, Partial<DeviceSettingPageSnapshotParts> | null, boolean]>([
    ['no cache', {}, null, true],
    ['equal content', FULL, FULL, false],
    ['everything fresh failed, cache full but not purchased', {}, { ...FULL, purchased: false }, false],
    ['fresh parts none never refresh', { purchased: true }, { ...FULL }, false],
    ['configuration differs', { ...FULL, deviceConfig: CONFIG_B }, FULL, true],
    ['configuration where the cache had none', { deviceConfig: CONFIG_A }, {}, true],
    ['same configuration with another key order', { ...FULL, deviceConfig: { ...CONFIG_A, Extra: 1 } }, { ...FULL, deviceConfig: { Extra: 1, ...CONFIG_A } }, true],
    ['firmware flag differs', { ...FULL, firmwareCheck: new FirmwareCheckResult(false, '2.0') }, FULL, true],
    ['firmware version differs', { ...FULL, firmwareCheck: new FirmwareCheckResult(true, '2.1') }, FULL, true],
    ['firmware "no new, empty version" against a cache without firmware', { firmwareCheck: new FirmwareCheckResult(false, '') }, {}, false],
    ['purchased flags differ', { ...FULL, purchased: false }, FULL, true],
    ['alarm configuration differs', { ...FULL, alarmConfig: alarm('0') }, FULL, true],
    ['alarm configuration where the cache had none', { alarmConfig: alarm('1') }, {}, true],
    ['fetched hub list differs', { ...FULL, deviceHubList: [hub('0')] }, FULL, true],
    ['fetched empty hub list against a cached one', { ...FULL, deviceHubList: [] }, FULL, true],
    ['hub list not fetched never refreshes', { ...FULL, deviceHubList: [], hubListFetched: false }, FULL, false],
    ['light mode differs', { ...FULL, lightMode: new LightModelModule(1, null, true) }, FULL, true],
    ['light mode where the cache had none', { lightMode: new LightModelModule(0, null, true) }, {}, true],
  ])('%s → %s', (_name, fresh, cached, expected) => {
    // A null here means no cache at all, which always refreshes; an empty object means a cached
    // snapshot whose parts are empty.
    expect(snap(fresh).shouldRefreshComparedTo(cached ? snap(cached) : null)).toBe(expected);
  });
});

describe('DeviceSettingPageSnapshot.mergedForSave', () => {
  type Row = [string, Partial<DeviceSettingPageSnapshotParts>, Partial<DeviceSettingPageSnapshotParts> | null, Record<string, unknown>];
  // Expected objects list only the keys a row is about. In the failed-reads row, hubListFetched
  // comes out true although the fresh value is false: the cached list is kept, so its flag has to
  // be kept with it.
  it.each<Row>([
    [
      'nothing fresh, no cache',
      {},
      null,
      { deviceConfig: null, firmwareHasNew: false, firmwareVersion: '', purchased: false, alarmConfig: null, deviceHubList: [], lightMode: null, hubListFetched: false },
    ],
    [
      'failed reads keep the cached parts but not the cloud plan flag',
      { hubListFetched: false },
      FULL,
      { deviceConfig: CONFIG_A, firmwareHasNew: true, firmwareVersion: '2.0', purchased: false, deviceHubList: [hub('1').toJson()], lightMode: { LightMode: 2 }, hubListFetched: true },
    ],
    [
      'a completed hub read replaces the cached list, even when empty',
      { hubListFetched: true, deviceHubList: [] },
      FULL,
      { deviceHubList: [], hubListFetched: true },
    ],
    [
      'fresh parts win over the cache',
      { ...FULL, deviceConfig: CONFIG_B, firmwareCheck: new FirmwareCheckResult(false, '3.0'), lightMode: new LightModelModule(1, null, true) },
      FULL,
      { deviceConfig: CONFIG_B, firmwareHasNew: false, firmwareVersion: '3.0', purchased: true, lightMode: { LightMode: 1 } },
    ],
  ])('%s', (_name, fresh, cached, expected) => {
    // Compared in the stored form, where a missing firmware check appears as false and an empty
    // version.
    const merged = snap(fresh).mergedForSave(cached ? snap(cached) : null).toJson();
    expect(merged).toMatchObject(expected);
  });

  // The alarm part has its own test because the failed-reads row above does not look at it.
  it('keeps the cached alarm configuration when the fresh read failed', () => {
    const merged = snap({}).mergedForSave(snap({ alarmConfig: alarm('1') }));
    expect(merged.alarmConfig?.motion?.buzzer.ctrlType).toBe('1');
  });
});

describe('DeviceSettingPageSnapshot JSON form', () => {
  // Key order is part of the contract: refresh decisions compare JSON texts, so reordered alarm
  // keys would count as a change.
  it('writes the keys in order and reads its own form back with the same content', () => {
    const json = snap(FULL).toJson();
    expect(Object.keys(json)).toEqual([
      'deviceConfig',
      'firmwareHasNew',
      'firmwareVersion',
      'purchased',
      'alarmConfig',
      'deviceHubList',
      'lightMode',
      'hubListFetched',
    ]);
    expect(Object.keys(json['alarmConfig'] as object)).toEqual(['DID', 'OpenFlag', 'Week', 'StartTime', 'EndTime', 'Motion']);
    // Going through text gives the reader plain parsed data, as the preferences would, instead of
    // the live objects.
    const back = DeviceSettingPageSnapshot.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.toJson()).toEqual(json);
    // A stored copy of the same content must not ask for a refresh, or an unchanged device would
    // refresh after each load.
    expect(snap(FULL).shouldRefreshComparedTo(back)).toBe(false);
  });

  // The stored form always contains the firmware keys and a hub list array, and their presence is
  // what the reader goes by. The absent check therefore comes back as false with an empty version,
  // and the fetched flag as true although false was written.
  it('reads an entry of this app with a fetched hub list and a firmware check, even when both were empty', () => {
    const back = DeviceSettingPageSnapshot.fromJson(JSON.parse(JSON.stringify(snap({}).toJson())) as Record<string, unknown>);
    expect(back.hubListFetched).toBe(true);
    expect(back.firmwareCheck).toEqual(new FirmwareCheckResult(false, ''));
  });

  // Flags count only as a real true, so the text "true" reads as false. Numbers become texts, as
  // 12 becomes "12", and one firmware key is enough to create a check. An object in place of the
  // hub list gives an empty list that does not count as fetched.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof DeviceSettingPageSnapshot, unknown>>]>([
    ['"purchased" as a text', { purchased: 'true' }, { purchased: false }],
    ['no firmware keys', { purchased: true }, { firmwareCheck: null, purchased: true }],
    ['a firmware version only', { firmwareVersion: 12 }, { firmwareCheck: new FirmwareCheckResult(false, '12') }],
    ['parts of the wrong shape', { deviceConfig: [1], alarmConfig: 'x', lightMode: 3, deviceHubList: {} }, { deviceConfig: null, alarmConfig: null, lightMode: null, deviceHubList: [], hubListFetched: false }],
    ['hub list elements that are not maps, and missing keys', { deviceHubList: [{ AIIoTType: 1065, Status: null }, 'x', 3] }, { deviceHubList: [new DeviceHubItem('1065', '', '')] }],
    ['a fetched flag without a list', { hubListFetched: true }, { hubListFetched: true, deviceHubList: [] }],
  ])('reads %s', (_name, json, expected) => {
    expect(DeviceSettingPageSnapshot.fromJson(json)).toMatchObject(expected);
  });
});

describe('DeviceSettingPageSnapshot.applyTo', () => {
  // Records only the names of the calls, in order; the arguments are left to the test with the
  // real settings state.
  function recorder(): DeviceSettingSnapshotTarget & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      setFromApiData: () => calls.push('setFromApiData'),
      setFirmwareCheckResult: () => calls.push('setFirmwareCheckResult'),
      setPurchased: () => calls.push('setPurchased'),
      setAlarmConfig: () => calls.push('setAlarmConfig'),
      setDeviceHubList: () => calls.push('setDeviceHubList'),
      setLightMode: () => calls.push('setLightMode'),
    };
  }

  // The cloud plan flag is set even from an empty snapshot, as a boolean cannot say that it is
  // unknown. The hub list goes by its fetched flag, not its length, so that an empty answer can
  // clear old sub-devices.
  it.each<[string, Partial<DeviceSettingPageSnapshotParts>, string[]]>([
    ['a full snapshot, in order', FULL, ['setFromApiData', 'setFirmwareCheckResult', 'setPurchased', 'setAlarmConfig', 'setDeviceHubList', 'setLightMode']],
    ['an empty snapshot sets only the cloud plan flag', {}, ['setPurchased']],
    ['an empty but fetched hub list is applied', { hubListFetched: true }, ['setPurchased', 'setDeviceHubList']],
  ])('%s', (_name, parts, calls) => {
    const target = recorder();
    snap(parts).applyTo(target, 'D1');
    expect(target.calls).toEqual(calls);
  });

  it('fills the settings state', () => {
    const state = new DeviceSettingProvider();
    // The state needs its device first, with the same id as the snapshot is applied for, because
    // updates for another device are dropped.
    state.setDeviceItem(new DevItem({ did: 'D1' }));
    snap(FULL).applyTo(state, 'D1');
    expect([state.isPtzSupported, state.firmwareHasNew, state.firmwareVersion, state.purchased, state.alarmCtrlType, state.deviceHubList, state.lightMode?.lightMode]).toEqual([
      true,
      true,
      '2.0',
      true,
      '1',
      [hub('1')],
      2,
    ]);
  });
});

describe('DeviceSettingPageCache', () => {
  let store: MemoryPrefsBackend;

  beforeEach(() => {
    store = Prefs.useMemoryStore();
  });

  // Also removes the rejecting backend that the last test installs.
  afterEach(() => {
    Prefs.useBackend(null);
  });

  it('stores under "device_setting_page_" and the device id and reads it back', async () => {
    await DeviceSettingPageCache.save('DEV01', snap(FULL));
    expect([...store.entries.keys()]).toEqual(['device_setting_page_DEV01']);
    const back = await DeviceSettingPageCache.get('DEV01');
    expect(back?.toJson()).toEqual(snap(FULL).toJson());
    expect(await DeviceSettingPageCache.get('DEV02')).toBeNull();
  });

  // The id passed to get fills in only an empty stored one: DEV01 replaces the blank, while D1
  // stays although it was stored under DEV02.
  it('gives an alarm configuration stored without a device id to the device it was stored for', async () => {
    await DeviceSettingPageCache.save('DEV01', snap({ alarmConfig: new AlarmConfigRes({ did: '' }) }));
    await DeviceSettingPageCache.save('DEV02', snap({ alarmConfig: alarm('1') }));
    expect((await DeviceSettingPageCache.get('DEV01'))?.alarmConfig?.did).toBe('DEV01');
    expect((await DeviceSettingPageCache.get('DEV02'))?.alarmConfig?.did).toBe('D1');
  });

  it('writes and reads nothing for an empty device id', async () => {
    await DeviceSettingPageCache.save('', snap(FULL));
    // Planted under the bare prefix, the key an empty id would produce, so the null below comes
    // from the id check and not from a missing entry.
    store.entries.set('device_setting_page_', JSON.stringify(snap(FULL).toJson()));
    expect(store.entries.size).toBe(1);
    expect(await DeviceSettingPageCache.get('')).toBeNull();
  });

  // The empty text is turned away before parsing and the broken one throws into the catch; the
  // others parse well but are not maps.
  it.each([
    ['a JSON list', '[1,2]'],
    ['broken JSON', '{"deviceConfig": {'],
    ['an empty text', ''],
    ['a JSON text', '"hello"'],
    ['null', 'null'],
  ])('reads %s as no snapshot', async (_name, text) => {
    store.entries.set('device_setting_page_D9', text);
    expect(await DeviceSettingPageCache.get('D9')).toBeNull();
  });

  // Both methods await the store inside their try block; returning the promise without awaiting it
  // would let the rejection reach the page.
  it('never fails when the store does', async () => {
    Prefs.useBackend({
      get: () => Promise.reject(new Error('store gone')),
      set: () => Promise.reject(new Error('store gone')),
      remove: () => Promise.reject(new Error('store gone')),
    });
    await expect(DeviceSettingPageCache.get('D1')).resolves.toBeNull();
    await expect(DeviceSettingPageCache.save('D1', snap(FULL))).resolves.toBeUndefined();
  });
});
