/*
 * Drives DeviceSettingPageCoordinator through its cache-first load, its work-mode flag and its
 * presence sync, with stubbed service reads but a real DeviceSettingProvider and an in-memory
 * preference store. A test fills the store, builds the provider, derives the CameraVisit from the
 * provider's current device, runs one coordinator method and then checks the provider, the store
 * and two counters: finishLoading calls and provider notifications. Promises that the test opens
 * by hand hold replies back, so the state between the cached and the fresh data can be checked.
 * The page scope and the store are shared variables renewed before each test, and a visit must be
 * built after the device is set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs, type MemoryPrefsBackend } from '../../../core/sharedPreferences/preferences';
import { DevItem } from '../../../models/device/dev_item';
import type { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import { DeviceSettingProvider } from '../device_setting_provider';
import { DeviceHubItem, DeviceSettingPageCache, DeviceSettingPageSnapshot } from '../model/device_setting_page_cache';
import { FirmwareCheckResult } from '../model/firmware_check_records';
import { WorkModeEntryCache } from '../pages/operating_mode/model/work_mode_entry_cache';
import { DeviceSettingFigmaUiMapper } from '../widgets/device_setting_shell/device_setting_figma_ui_mapper';
import { EquipmentOverviewUiMapper } from '../widgets/equipment_overview/equipment_overview_ui_mapper';
import { until } from '../../../test_support/until';
import { DeviceSettingPageCoordinator, SETTINGS_HOME_MODULES, type SettingsHomeReads } from './device_setting_page_coordinator';
import { CameraVisit } from '../../../navigation/camera_visit';
import { PageScope } from '../../../navigation/page_scope';

const DID = 'NXCAM0001MAINS01';
const LICENSE = 'LIC-MAINS-0001';
/**
 * The one module carries type 1050, the code of the first entry in SETTINGS_HOME_MODULES, so its
 * DevVersion comes out as provider.basicDevice. V2.3.1 differs on purpose from the V2.4.0 of the
 * firmware check: a mix-up of the two sources would show.
 */
const CONFIG: ThingMap = {
  ModelsSetting: [{ AIIoTType: '1050', AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: { DevVersion: 'V2.3.1' }, Prop: {} }],
};

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so resolve is assigned before
  // deferred returns; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A settings service answering the six reads from `answers`; `gate` holds every read until it opens. */
function stubService(overrides: Partial<SettingsHomeReads> = {}, gate: Promise<void> = Promise.resolve()) {
  // Stays undefined until the config read is asked, which lets a test wait for the moment the load
  // has reached its reads.
  const asked: { modules?: readonly DeviceThingModelType[] } = {};
  // Overrides are spread in last and replace a read whole, gate included. An overridden
  // fetchDeviceConfig therefore no longer fills asked.modules, and a test that waits on it must
  // keep the default.
  const service: SettingsHomeReads = {
    fetchDeviceConfig: async (_id, modules) => {
      // Recorded before the gate is awaited; the other way round, a test waiting for this value
      // before opening the gate would hang.
      asked.modules = modules;
      await gate;
      return CONFIG;
    },
    // The comma expression waits for the gate and then yields its right-hand value; the reads
    // below use the same form.
    checkFirmwareUpgrade: async () => (await gate, new FirmwareCheckResult(true, 'V2.4.0')),
    fetchCloudPackageInfo: async () => (await gate, true),
    fetchAlarmConfig: async () => (await gate, null),
    fetchDeviceHubList: async () => (await gate, [new DeviceHubItem('1065', '1', '1')]),
    fetchLightMode: async () => (await gate, null),
    // Not gated, because loadPageData does not ask for it; only fetchOperatingModeAbility does.
    fetchWorkModeEntrySupport: async () => true,
    ...overrides,
  };
  return { service, asked };
}

/** The page's visit; a test ends it to close the page. */
let scope: PageScope;

function pageHost() {
  // The counter tells one finishLoading call from two. showLoadFailed is left out, which the
  // coordinator allows by calling it optionally.
  const host = { finished: 0, finishLoading: () => void (host.finished += 1) };
  return host;
}

function settingsState(device: Partial<ConstructorParameters<typeof DevItem>[0]> = {}) {
  const provider = new DeviceSettingProvider();
  // The device is set before the listener is added, so this first change is not counted and a test
  // starts from 0 notifications.
  provider.setDeviceItem(new DevItem({ did: DID, license: LICENSE, presence: '1', isOwner: true, ...device }));
  let notified = 0;
  provider.addListener(() => (notified += 1));
  // Handed out as a function because a plain number would be frozen at its value on return.
  return { provider, notifications: () => notified };
}

/**
 * Holds the same values as the default answers of stubService. The two must change together, or
 * the unchanged-data test would compare different snapshots and see a second apply.
 */
const freshSnapshot = () =>
  DeviceSettingPageSnapshot.fromApiResults({
    alarmConfig: null,
    deviceConfig: CONFIG,
    deviceHubList: [new DeviceHubItem('1065', '1', '1')],
    firmwareCheck: new FirmwareCheckResult(true, 'V2.4.0'),
    hubListFetched: true,
    lightMode: null,
    purchased: true,
  });

let store: MemoryPrefsBackend;
beforeEach(() => {
  // A scope ended by one test must not reach the next, where the load would stop at its first
  // check.
  scope = new PageScope('settings home');
  store = Prefs.useMemoryStore();
  debugLog.setSink(() => {});
});
afterEach(() => {
  Prefs.useBackend(null);
  debugLog.setSink(null);
});

describe('page data load', () => {
  it('first visit: stays loading until the six reads answered, then applies and saves them', async () => {
    const gate = deferred<void>();
    const { service, asked } = stubService({}, gate.promise);
    const { provider } = settingsState();
    const host = pageHost();
    const coordinator = new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem));

    const load = coordinator.loadPageData(host);
    // The load has got as far as it can: the reads are asked and held.
    await until(() => asked.modules !== undefined);
    // The store is empty, so applyCacheIfAny answers false and the early finishLoading is skipped.
    expect(host.finished).toBe(0);
    gate.resolve();
    await load;

    expect(host.finished).toBe(1);
    // The codes pin both the choice and the order of the 13 modules; the identity check after it
    // shows that the shared list itself is passed on.
    expect(asked.modules?.map((m) => m.code)).toEqual(['1050', '1041', '1009', '1002', '1051', '1040', '1006', '1012', '1007', '1008', '1000', '1003', '1057']);
    expect(asked.modules).toBe(SETTINGS_HOME_MODULES);
    expect([provider.basicDevice?.buss.DevVersion, provider.firmwareVersion, provider.purchased, provider.deviceHubList.length]).toEqual(['V2.3.1', 'V2.4.0', true, 1]);
    const saved = await DeviceSettingPageCache.get(DID);
    expect(saved?.toJson()).toEqual(freshSnapshot().toJson());
  });

  it('second visit with unchanged data: shown from the cache at once, saved again, not applied twice', async () => {
    await DeviceSettingPageCache.save(DID, freshSnapshot());
    const gate = deferred<void>();
    const { service, asked } = stubService({}, gate.promise);
    const { provider, notifications } = settingsState();
    const host = pageHost();
    const coordinator = new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem));

    const load = coordinator.loadPageData(host);
    // The load has got as far as it can: the reads are asked and held.
    await until(() => asked.modules !== undefined);
    // The reads are still held, so this call comes from the cached snapshot. loadPageData calls
    // finishLoading again at its end, which is why the count is checked here and not after the
    // load.
    expect(host.finished).toBe(1);
    expect(provider.firmwareVersion).toBe('V2.4.0');
    const afterCache = notifications();
    // Without this removal the entry saved at the start would satisfy the last check even if
    // nothing were saved again. The load has already read its cached copy by now, so the
    // comparison is not disturbed.
    store.entries.delete(DeviceSettingPageCache.key(DID));
    gate.resolve();
    await load;

    expect(notifications()).toBe(afterCache);
    expect(store.entries.has(DeviceSettingPageCache.key(DID))).toBe(true);
  });

  it('every read failing on a second visit keeps the cached parts; the purchased flag and the hub list count', async () => {
    await DeviceSettingPageCache.save(DID, freshSnapshot());
    const { service } = stubService({
      fetchDeviceConfig: async () => null,
      checkFirmwareUpgrade: async () => null,
      fetchCloudPackageInfo: async () => false,
      // The raised error becomes an empty list inside settled, and the step chained after it still
      // marks the list as fetched; a failure thus counts as a fetched list of no items.
      fetchDeviceHubList: async () => {
        throw new Error('socket closed');
      },
    });
    const { provider } = settingsState();
    await new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem)).loadPageData(pageHost());

    // A null answer leaves the cached part alone, so V2.4.0 stays. False and an empty list are
    // ordinary values, so purchased goes from true to false and the hub list from 1 item to 0.
    expect([provider.purchased, provider.deviceHubList.length, provider.firmwareVersion]).toEqual([false, 0, 'V2.4.0']);
    expect((await DeviceSettingPageCache.get(DID))?.toJson()).toMatchObject({
      deviceConfig: CONFIG,
      firmwareVersion: 'V2.4.0',
      purchased: false,
      deviceHubList: [],
      hubListFetched: true,
    });
  });

  it.each([
    ['no cached snapshot', false],
    ['a cached snapshot without a firmware check or a hub list', true],
  ])('device B after device A, every read of B failing, %s: the card and the overview show nothing of A', async (_name, cachedB) => {
    // A's load leaves a version, a purchase and a hub item in the shared provider, so anything
    // carried over to B would be visible.
    const { service: serviceA } = stubService();
    const { provider } = settingsState();
    await new DeviceSettingPageCoordinator(serviceA, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem)).loadPageData(pageHost());
    expect(provider.firmwareVersion).toBe('V2.4.0');

    const B = 'NXCAM0002BATT01';
    if (cachedB) {
      // An entry of an older version of the app, with neither part.
      store.entries.set(DeviceSettingPageCache.key(B), JSON.stringify({ deviceConfig: null, purchased: false, alarmConfig: null, lightMode: null }));
    }
    // Must come before CameraVisit.of below, which takes its camera from the provider.
    provider.setDeviceItem(new DevItem({ did: B, presence: '1', isOwner: true }));
    const { service: failing } = stubService({
      fetchDeviceConfig: async () => null,
      checkFirmwareUpgrade: async () => null,
      fetchCloudPackageInfo: async () => false,
      fetchDeviceHubList: async () => [],
    });
    const seen: string[] = [];
    // Records the version at each finishLoading, so seen[0] is what the page shows when loading
    // first ends: after the cache is applied when B has an entry, otherwise after the failed reads
    // are merged.
    const host = { ...pageHost(), finishLoading: () => seen.push(DeviceSettingFigmaUiMapper.mapHeader(null, provider).firmwareVersion) };
    await new DeviceSettingPageCoordinator(failing, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem)).loadPageData(host);

    expect(seen[0]).toBe('--');
    const overview = EquipmentOverviewUiMapper.fromProvider(provider);
    expect([overview.hasNewFirmware, overview.latestFirmwareVersion, overview.detail.firmwareVersion]).toEqual([false, '', '--']);
    expect([provider.purchased, provider.deviceHubList.length, provider.basicDevice]).toEqual([false, 0, null]);
  });

  it('a page closed before the six reads answered changes nothing', async () => {
    const gate = deferred<void>();
    const { service } = stubService({}, gate.promise);
    const { provider, notifications } = settingsState();
    const host = pageHost();
    const load = new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem)).loadPageData(host);
    // No await lies between the start of the load and this call, so the load finds the scope ended
    // at its first check, right after the cache look-up.
    scope.end();
    gate.resolve();
    await load;

    expect([host.finished, notifications(), store.entries.size]).toEqual([0, 0, 0]);
  });

  it('a device without an id stops loading at once and reads nothing', async () => {
    let reads = 0;
    // Counting one read is enough, since fetchApiSnapshot starts the six together.
    const { service } = stubService({ fetchDeviceConfig: async () => (reads++, CONFIG) });
    const { provider } = settingsState({ did: '' });
    const host = pageHost();
    await new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem)).loadPageData(host);
    expect([host.finished, reads, store.entries.size]).toEqual([1, 0, 0]);
  });
});

describe('work-mode entry flag', () => {
  it('a failing support query hides the row remembered as shown and stores false', async () => {
    await WorkModeEntryCache.save(LICENSE, true);
    const { service } = stubService({
      fetchWorkModeEntrySupport: async () => {
        throw new Error('timeout');
      },
    });
    const { provider } = settingsState();
    const coordinator = new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem));
    // Restoring has to come first: once the support query has answered, the remembered flag is
    // ignored and the row would not be shown as true beforehand.
    await coordinator.restoreOperatingModeEntryFromCache();
    expect(provider.isSupportOperatingMode).toBe(true);
    await coordinator.fetchOperatingModeAbility();
    expect(provider.isSupportOperatingMode).toBe(false);
    expect(await WorkModeEntryCache.get(LICENSE)).toBe(false);
  });

  it('once the support query has answered, a later read of the remembered flag does not overwrite it', async () => {
    await WorkModeEntryCache.save(LICENSE, false);
    const slowRead = deferred<void>();
    const memory = store;
    Prefs.useBackend({
      // The stored (older) value is read at once but reaches the page late.
      get: async (key) => {
        const value = await memory.get(key);
        // Only the work-mode key is held back. The value was taken before the wait, so it remains
        // the old false although the query stores true meanwhile.
        if (key === WorkModeEntryCache._cacheKey(LICENSE)) await slowRead.promise;
        return value;
      },
      set: (key, value) => memory.set(key, value),
      remove: (key) => memory.remove(key),
    });
    const { service } = stubService({ fetchWorkModeEntrySupport: async () => true });
    const { provider } = settingsState();
    const coordinator = new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem));

    const restore = coordinator.restoreOperatingModeEntryFromCache();
    await coordinator.fetchOperatingModeAbility();
    // Released only after the query has answered, so the restore resumes with false in hand and
    // stops at the _supportAnswered check. Without that check the provider would end at false.
    slowRead.resolve();
    await restore;

    expect(provider.isSupportOperatingMode).toBe(true);
    expect(memory.entries.get(WorkModeEntryCache._cacheKey(LICENSE))).toBe('true');
  });

  it('a device without a licence never stores the flag; the row follows the answer', async () => {
    const { service } = stubService({ fetchWorkModeEntrySupport: async () => true });
    const { provider } = settingsState({ license: '' });
    await new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem)).fetchOperatingModeAbility();
    expect(provider.isSupportOperatingMode).toBe(true);
    // The licence is the storage key, so an empty one skips the save; the provider is updated by
    // device id and still gets the answer.
    expect(store.entries.size).toBe(0);
  });
});

describe('syncDeviceItemFromHomeList', () => {
  it.each([
    ['another presence: the presence is taken, the rest of the record stays', { presence: '3', name: 'Renamed' }, 'Porch', '3'],
    ['equal presence: nothing changes, even with another name', { presence: '1', name: 'Renamed' }, 'Porch', '1'],
  ])('%s', (_name, listed, name, presence) => {
    const { service } = stubService();
    const { provider, notifications } = settingsState({ name: 'Porch' });
    const before = notifications();
    // Another camera comes first with presence 2, so a match by position instead of by id would
    // give a presence neither case expects.
    const home = { devices: [new DevItem({ did: 'OTHER', presence: '2' }), new DevItem({ did: DID, license: LICENSE, ...listed })] };
    new DeviceSettingPageCoordinator(service, provider, home, CameraVisit.of(scope, provider.deviceItem)).syncDeviceItemFromHomeList();
    expect([provider.deviceItem?.name, provider.deviceItem?.presence]).toEqual([name, presence]);
    // From 1 to 3 gives one notification; from 1 to 1 gives none, although the listed name
    // differs.
    expect(notifications() - before).toBe(presence === '1' ? 0 : 1);
  });

  it('leaving the page clears the from-live flag', () => {
    const { service } = stubService();
    const { provider } = settingsState();
    // Starts from true because the pan-tilt action of DeviceSettingActionCoordinator skips its
    // wake while this flag is set.
    provider.fromLivePage = true;
    new DeviceSettingPageCoordinator(service, provider, { devices: [] }, CameraVisit.of(scope, provider.deviceItem)).onPageLeave();
    expect(provider.fromLivePage).toBe(false);
  });
});
