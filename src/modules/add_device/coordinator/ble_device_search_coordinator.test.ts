/*
 * Runs the Bluetooth search coordinator against the real provider and service, with simulated
 * radios in place of the platform. A find travels from the simulated scan through service and
 * provider into the coordinator's list, and the tests read it back there. Finds arrive some time
 * after a search has started, so the tests wait for a row count or for the last scan batch before
 * they compare. Several cases interrupt or fail a start or stop, and check that no scan, listener
 * or busy flag is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppChannels } from '../../../services/app_channels';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { AddDeviceCompletion } from '../add_device_completion';
import { DeviceService } from '../../device/device_service';
import { PermissionStatusService } from '../../../services/permission_status_service';
import { ProvisionPhase } from '../enum/provision_phase';
import { AddDeviceClsLog } from '../log/add_device_cls_log';
import { AddDeviceProvider } from '../provider/add_device_provider';
import { AddDeviceService } from '../service/add_device_service';
import { simulatedRadios, type SimulatedRadios } from '../testing/simulated_radio';
import { AddDeviceEntryCoordinator } from './add_device_entry_coordinator';
import { BleDeviceSearchCoordinator } from './ble_device_search_coordinator';
import { HANG_GUARD_MS, until } from '../../../test_support/until';
import { PageScope } from '../../../navigation/page_scope';

let radios: SimulatedRadios;
let provider: AddDeviceProvider;
let search: BleDeviceSearchCoordinator;
let events: { name: string; extra?: Record<string, unknown> }[];

beforeEach(() => {
  debugLog.setSink(() => undefined);
  radios = simulatedRadios();
  // The central is handed over as a function, so it is looked up in the current radios when the
  // service asks for it.
  provider = new AddDeviceProvider(new AddDeviceService(new DeviceService(), { central: () => radios.central }));
  search = new BleDeviceSearchCoordinator();
  events = [];
  // The mock has no await in its body, so an event is recorded during the call itself. The list
  // therefore keeps the call order even though the coordinator does not wait for its logging.
  vi.spyOn(AddDeviceClsLog, 'event').mockImplementation(async (name, _message, extra) => {
    events.push({ name, extra });
  });
});

afterEach(async () => {
  // The scan that feeds the coordinator ends first, and only then is the coordinator disposed.
  await provider.stopBleScan();
  search.dispose();
  vi.restoreAllMocks();
  debugLog.setSink(null);
});

const rows = () => search.items.value.map((item) => [item.deviceName, item.remoteId, item.licenseCode]);
/** Once the simulated scan has sent its second and last batch: nothing more can be found. */
const afterLastBatch = () => until(() => radios.scanBatches >= 2);

describe('BleDeviceSearchCoordinator on the simulated cameras', () => {
  it('lists each camera once, by advertised or remembered name, and only "TL" advertisers with a name', async () => {
    const changed = vi.fn();
    await search.startSearch(provider, changed);
    // The flag covers just the start of the scan. It is already false here while the provider's
    // phase says that scanning goes on.
    expect(search.isSearching).toBe(false);
    expect(provider.phase).toBe(ProvisionPhase.scanningBle);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(2), HANG_GUARD_MS);
    // Two rows could be right by accident if a later batch added a third, so the comparison waits
    // until nothing more can come.
    await afterLastBatch();
    expect(rows()).toEqual([
      ['TL-NX-0101', 'A4:C1:38:10:01:01', 'LIC-NEW-0101'],
      ['TL-NX-0102', 'A4:C1:38:10:01:02', 'LIC-NEW-0102'],
    ]);
    expect(search.items.value[0]!.imageAsset).toBe('assets/image/add_device/select_add_camera_img.webp');
    // Two found events for two rows: a repeated sighting returns before anything is logged.
    expect(events.map((e) => e.name)).toEqual(['provision_ble_scan_start', 'provision_ble_device_found', 'provision_ble_device_found']);
    expect(events[1]!.extra).toEqual({ device_name: 'TL-NX-0101', remote_id: 'A4:C1:38:10:01:01', rssi: -52, license: 'LIC-NEW-0101' });
  });

  it('merges another id with the same label, and keeps two unlabelled cameras apart', async () => {
    const base = radios.advertisers[0]!;
    // The first extra camera has a new id but a known label, so it counts as one already listed.
    // The other two have no label, and two missing labels must not count as a match. That gives 2
    // + 2 = 4 rows.
    radios.advertisers.push(
      { ...base, remoteId: 'B0:00:00:00:00:01', advName: 'Same label', serviceData: [['fff0', 'LIC-NEW-0101']] },
      { ...base, remoteId: 'B0:00:00:00:00:02', advName: 'No label A', serviceData: [] },
      { ...base, remoteId: 'B0:00:00:00:00:03', advName: 'No label B', serviceData: [] },
    );
    await search.startSearch(provider, () => undefined);
    await vi.waitFor(() => expect(search.items.value).toHaveLength(4), HANG_GUARD_MS);
    await afterLastBatch();
    expect(rows().map((r) => r[0])).toEqual(['TL-NX-0101', 'TL-NX-0102', 'No label A', 'No label B']);
    expect(provider.service.bleDevices).toHaveLength(4);
  });

  it('selects a camera by any spelling of its remote id, and refuses an unknown one', async () => {
    await search.startSearch(provider, () => undefined);
    await vi.waitFor(() => expect(search.items.value).toHaveLength(2), HANG_GUARD_MS);
    // Lower case, spaces and missing colons all differ from the advertised form, so this passes
    // only if both spellings are normalized before they are compared.
    expect(search.selectDevice(provider, 'a4c1 3810 0101')).toBe(true);
    expect(provider.selectedBluetoothDevice?.remoteId).toBe('A4:C1:38:10:01:01');
    expect(search.selectDevice(provider, 'FF:FF:FF:FF:FF:FF')).toBe(false);
    await search.stopSearch(provider);
    expect(provider.phase).toBe(ProvisionPhase.idle);
    // The cache still knows the camera after the scan run has ended.
    expect(search.selectDevice(provider, 'A4:C1:38:10:01:02')).toBe(true);
  });

  it('does nothing on refresh while a search is starting, and restarts afterwards', async () => {
    // Not awaited on purpose: the call runs up to its first real wait, which leaves the generation
    // at 1 and the search marked as starting. The refresh below must then return without raising
    // the number.
    const starting = search.startSearch(provider, () => undefined);
    await search.refreshSearch(provider, () => undefined);
    expect(search.generation).toBe(1);
    await starting;
    await vi.waitFor(() => expect(search.items.value).toHaveLength(2), HANG_GUARD_MS);
    await search.refreshSearch(provider, () => undefined);
    expect(search.generation).toBe(2);
    expect(radios.transport.callsTo('com.quorva.nexlo/ble', 'startScan')).toHaveLength(2);
    await vi.waitFor(() => expect(search.items.value).toHaveLength(2), HANG_GUARD_MS);
    // One event for the start and one for the accepted refresh; the ignored refresh logged
    // nothing.
    expect(events.filter((e) => e.name === 'provision_ble_scan_start')).toHaveLength(2);
  });

  it('logs a tap with the label, and clears the selection on logout', async () => {
    await search.startSearch(provider, () => undefined);
    await vi.waitFor(() => expect(search.items.value).toHaveLength(2), HANG_GUARD_MS);
    // The index goes to the debug log only, which is why the expected event has no position in it.
    search.logDeviceTap(search.items.value[0]!, 0);
    expect(events.at(-1)).toEqual({
      name: 'provision_ble_device_click',
      extra: { device_name: 'TL-NX-0101', remote_id: 'A4:C1:38:10:01:01', license: 'LIC-NEW-0101' },
    });
    search.selectDevice(provider, 'A4:C1:38:10:01:01');
    await provider.resetOnLogout();
    expect(provider).toMatchObject({ selectedBluetoothDevice: null, phase: ProvisionPhase.idle, pendingRouteArgs: null });
    expect(provider.service.activeScan).toBeNull();
  });

  it.each([
    ['start', { failStartScan: true }],
    ['start and stop', { failStartScan: true, failStopScan: true }],
  ])('ends a search whose scan refuses to %s, says so, and lets refresh try again', async (_label, refuse) => {
    // The switches are merged into the simulated radio, so the second row also refuses the stop
    // that a refresh makes before it scans again.
    Object.assign(radios.ble.switches, refuse);
    await search.startSearch(provider, () => undefined);
    expect(search).toMatchObject({ isSearching: false, startFailed: true });
    expect(provider.phase).toBe(ProvisionPhase.idle);
    expect(provider.service.activeScan).toBeNull();

    await search.refreshSearch(provider, () => undefined);
    // Generation 2 proves that the refresh really ran. Had the failed start left the search marked
    // as starting, the refresh would have returned at once with the number still at 1.
    expect(search.generation).toBe(2);
    expect(search.startFailed).toBe(true);

    // Only the start is repaired. In the second row stopping still fails, and the search must
    // nevertheless restart and later reach idle.
    radios.ble.switches.failStartScan = false;
    await search.refreshSearch(provider, () => undefined);
    expect(search).toMatchObject({ isSearching: false, startFailed: false });
    expect(provider.phase).toBe(ProvisionPhase.scanningBle);
    await vi.waitFor(() => expect(search.items.value).toHaveLength(2), HANG_GUARD_MS);
    await search.stopSearch(provider);
    expect(provider.phase).toBe(ProvisionPhase.idle);
  });

  it.each([
    ['while the run stops the scan before it', 'stopScan'],
    ['while the central starts the scan', 'startScan'],
  ])('a stop %s leaves no scan running and nobody listening', async (_label, heldMethod) => {
    // The radio answers the first call of `heldMethod` only when the test says so.
    let release: () => void = () => undefined;
    // Only the first call is held. Later calls of the same method must pass, or the stop below
    // would hang on the same gate in the "stopScan" row.
    let held = false;
    radios.transport.reply(AppChannels.ble, heldMethod, async (args) => {
      if (!held) {
        held = true;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return radios.ble.handle(heldMethod, args);
    });
    const starting = search.startSearch(provider, () => undefined);
    // The flag and the resolver are set in the same turn, so once this passes, release is the real
    // resolver and no longer the empty placeholder.
    await vi.waitFor(() => expect(held).toBe(true));
    // Awaited while the held call is still pending, so a stop may not wait for the start to
    // finish. Releasing the call afterwards lets the outdated start carry on, and it must not
    // leave the radio scanning.
    await search.stopSearch(provider);
    release();
    await starting;
    // What the radio did last decides whether it scans on.
    expect(radios.ble.calls.filter((m) => m === 'startScan' || m === 'stopScan').at(-1)).toBe('stopScan');
    expect(radios.transport.isListening(AppChannels.bleScan)).toBe(false);
    expect(provider.service.activeScan).toBeNull();
    expect(provider.phase).toBe(ProvisionPhase.idle);
    expect(search.isSearching).toBe(false);
  });

  it('ends the search when the provider itself rejects the start', async () => {
    // Here the provider's own methods reject, instead of reporting a refused scan as false. The
    // coordinator has to catch both rejections itself.
    const rejecting = { ...provider, startBleScan: () => Promise.reject(new Error('radio gone')), stopBleScan: () => Promise.reject(new Error('radio gone')) };
    await search.startSearch(rejecting as unknown as AddDeviceProvider, () => undefined);
    expect(search).toMatchObject({ isSearching: false, startFailed: true });
    // A refresh stops and then starts, so it meets both rejections in one call and must still
    // resolve.
    await expect(search.refreshSearch(rejecting as unknown as AddDeviceProvider, () => undefined)).resolves.toBeUndefined();
    await expect(search.stopSearch(rejecting as unknown as AddDeviceProvider)).resolves.toBeUndefined();
    expect(search.isSearching).toBe(false);
  });

  it('"Add via Bluetooth" opens the search even when stopping the scan fails', async () => {
    radios.ble.switches.failStopScan = true;
    RadioPlatform.use({ bleCentral: radios.central });
    const opened = vi.fn(async () => undefined);
    // This hook and the radio platform are static and outlive the test, so the finally block
    // resets them even when an expectation fails.
    AddDeviceCompletion.openBluetoothSearch = opened;
    const entry = new AddDeviceEntryCoordinator(new PermissionStatusService());
    try {
      await entry.openBluetoothSearch(provider, new PageScope('entry'));
      expect(opened).toHaveBeenCalledTimes(1);
    } finally {
      entry.dispose();
      AddDeviceCompletion.openBluetoothSearch = null;
      RadioPlatform.use({ bleCentral: null });
    }
  });

  // The limit is inclusive: 200 characters stay as they are, while 201 are cut to 200 and followed
  // by the full length. "%#" puts the case number in the title instead of the long text.
  it.each([
    ['x'.repeat(200), 'x'.repeat(200)],
    ['x'.repeat(201), `${'x'.repeat(200)}...(共201字符)`],
  ])('truncateForLog of %#', (text, expected) => {
    expect(BleDeviceSearchCoordinator.truncateForLog(text)).toBe(expected);
  });
});
