/*
 * Runs the Bluetooth search page inside the real App, navigator and provider, with a simulated
 * radio below them and permission flags set by hand. Before each test a new radio, provider and
 * permission service go into shared variables, and renderPage hands the last two to the page, so
 * flags and radio switches that matter at start-up must be set before it is called. The tests then
 * compare three views of the same search: the rows and toasts on screen, the provider's phase, and
 * the ordered list of calls that reached the radio. Covering, uncovering and closing the page go
 * through the root navigator.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { App } from '../../../../app/app';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { PermissionStatusService } from '../../../../services/permission_status_service';
import type { PermissionPlatform } from '../../../../services/platform/permission_platform';
import { AppChannels } from '../../../../services/app_channels';
import { RadioPlatform } from '../../../../services/platform/radio_platform';
import { DeviceService } from '../../../device/device_service';
import { ProvisionPhase } from '../../enum/provision_phase';
import { AddDeviceClsLog } from '../../log/add_device_cls_log';
import { AddDeviceProvider } from '../../provider/add_device_provider';
import { AddDeviceService } from '../../service/add_device_service';
import { simulatedRadios, type SimulatedRadios } from '../../testing/simulated_radio';
import { BleSearchResultsPage } from './ble_search_results_page';
import { onTop } from '../../../../test_support/test_callers';

/**
 * The same six flags that BleSearchPermissionUiMapper reads. With all of them true it resolves to
 * searchReady; a test turns single ones off from there.
 */
const FLAGS = ['wifiOn', 'bluetoothOn', 'locationServiceOn', 'locationWhenInUseGranted', 'bluetoothScanGranted', 'bluetoothConnectGranted'] as const;
const LOCATION_REQUEST = '"Quorva Nexlo" requests to enable location services in order to add devices';

let radios: SimulatedRadios;
let provider: AddDeviceProvider;
let service: PermissionStatusService;

// The provider gets the same simulated central as RadioPlatform, so the page's scans run on the
// radio whose call list the tests read.
beforeEach(() => {
  debugLog.setEnabled(false);
  radios = simulatedRadios();
  const permissions = { status: async () => 'granted', request: async () => 'granted' } as unknown as PermissionPlatform;
  RadioPlatform.use({ bleCentral: radios.central, permissions });
  provider = new AddDeviceProvider(new AddDeviceService(new DeviceService(), { central: () => radios.central }));
  service = new PermissionStatusService();
  // With every flag on, a rendered page starts its search by itself; no tap is needed.
  for (const flag of FLAGS) service[flag] = true;
  // The flags stay as the test sets them: no status reads of the platform.
  Object.assign(service, { initPermissionStatus: async () => undefined, refreshPermissionStatusWithRetry: async () => undefined });
  vi.spyOn(AddDeviceClsLog, 'event').mockImplementation(async () => undefined);
});

// The order matters: unmounting first lets the page release its search while the radio is still
// installed, and only then is the provider's scan stopped and the platform cleared for the next
// test.
afterEach(async () => {
  cleanup();
  await provider.stopBleScan();
  RadioPlatform.use({ bleCentral: null, permissions: null });
  vi.restoreAllMocks();
  debugLog.setEnabled(true);
});

/**
 * The context value holds just the two dependencies this page takes, hence the cast. The page is
 * the home route here, so it is the first entry of the navigator's routes.
 */
function renderPage() {
  render(
    <AppDependenciesContext.Provider value={{ addDeviceProvider: provider, permissionStatusService: service } as unknown as AppDependencies}>
      <App home={() => <BleSearchResultsPage />} locale="en-US" transitionMs={0} />
    </AppDependenciesContext.Provider>,
  );
}

const toastTexts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);
/**
 * Keeps the order of the calls, so the last entry tells whether the radio was last told to scan or
 * to stop.
 */
const scanCalls = () => radios.ble.calls.filter((m) => m === 'startScan' || m === 'stopScan');
const navigator = () => rootNavigatorKey.currentState!;

/**
 * Uses one act for each half, so the page has handled and rendered the off state before the switch
 * comes back on.
 */
function blinkBluetooth() {
  act(() => {
    service.bluetoothOn = false;
    service.notifyListeners();
  });
  act(() => {
    service.bluetoothOn = true;
    service.notifyListeners();
  });
}

describe('BleSearchResultsPage', () => {
  it('says so when the scan does not start, leaves "Searching...", and a refresh tries again', async () => {
    // Must be set before the render, because the page starts its search without being asked.
    radios.ble.switches.failStartScan = true;
    renderPage();
    await waitFor(() => expect(toastTexts()).toEqual(['Bluetooth search could not start. Tap refresh to try again']));
    const results = screen.getByTestId('ble-search-results');
    expect(results.getAttribute('data-searching')).toBe('false');
    expect(within(results).getByTestId('ble-search-placeholder').textContent).toContain('No available devices found');
    expect(provider.phase).toBe(ProvisionPhase.idle);

    // The failed start left searchStarted true, so the page does not retry on its own. The Refresh
    // button goes through refreshSearch, which does not look at that flag.
    radios.ble.switches.failStartScan = false;
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getAllByTestId('ble-device-row')).toHaveLength(2));
    expect(provider.phase).toBe(ProvisionPhase.scanningBle);
  });

  it('a switch that blinks while the Wi-Fi page lies on top keeps the chosen camera and starts no scan', async () => {
    renderPage();
    await waitFor(() => expect(screen.getAllByTestId('ble-device-row')).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'Add TL-NX-0101' }));
    await screen.findByTestId('select-wifi-page');
    const chosen = provider.selectedBluetoothDevice;
    expect(chosen?.remoteId).toBe('A4:C1:38:10:01:01');
    // Marks how many scan calls came before the blink. If there were two, slice(2) below looks
    // only at what the blink caused.
    const before = scanCalls();

    blinkBluetooth();
    // Lets pending promises settle, so a scan started by the blink would be in the call list
    // before the checks.
    await act(async () => undefined);
    // Compared by identity: the selection must be the same object, not an equal one made by a new
    // search.
    expect(provider.selectedBluetoothDevice).toBe(chosen);
    expect(scanCalls().slice(before.length)).not.toContain('startScan');
    expect(provider.phase).toBe(ProvisionPhase.idle);

    // On top again after the switch went off and on: a new search.
    await act(async () => navigator().pop(onTop(navigator())));
    await waitFor(() => expect(scanCalls().at(-1)).toBe('startScan'));
    await waitFor(() => expect(screen.getAllByTestId('ble-device-row')).toHaveLength(2));
  });

  it('"Add" tapped twice opens one Wi-Fi page', async () => {
    renderPage();
    await waitFor(() => expect(screen.getAllByTestId('ble-device-row')).toHaveLength(2));
    const add = screen.getByRole('button', { name: 'Add TL-NX-0101' });
    // Both clicks share one act, so no render lies between them and a button disabled by a render
    // could not stop the second one.
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    await screen.findByTestId('select-wifi-page');
    // Both taps' stops have reached the radio: a second run would have pushed by now.
    await waitFor(() => expect(radios.ble.calls.filter((m) => m === 'stopScan').length).toBeGreaterThanOrEqual(2));
    await act(async () => undefined);
    // The search page and one Wi-Fi page. A second push would make it three.
    expect(navigator().routes).toHaveLength(2);
  });

  it('pauses its scan while another page covers it and searches again once on top', async () => {
    renderPage();
    await waitFor(() => expect(screen.getAllByTestId('ble-device-row')).toHaveLength(2));
    await act(async () => {
      void navigator().push(onTop(navigator()), new PageRoute(() => <div data-testid="above">above</div>));
    });
    await waitFor(() => expect(scanCalls().at(-1)).toBe('stopScan'));
    expect(provider.phase).toBe(ProvisionPhase.idle);
    // Counted while covered, so the check after the pop demands exactly one more start, for
    // example 2 after 1, and not a double start.
    const starts = scanCalls().filter((m) => m === 'startScan').length;
    await act(async () => navigator().pop(onTop(navigator())));
    await waitFor(() => expect(scanCalls().filter((m) => m === 'startScan')).toHaveLength(starts + 1));
    expect(provider.phase).toBe(ProvisionPhase.scanningBle);
  });

  it.each([
    ['its permission reads', 'reads'],
    ['the start of its scan', 'scan'],
  ])('closed during %s: no scan runs after, and nobody listens', async (_name, held) => {
    // The fake clock also moves with real time, so waitFor keeps working, while the test can still
    // jump ahead later.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    onTestFinished(() => void vi.useRealTimers());
    let release: () => void = () => undefined;
    // Holds the chosen step open until release is called, which lets the page close in the middle
    // of it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (held === 'reads') Object.assign(service, { initPermissionStatus: () => gate });
    else {
      // The request reaches the transport at once, but the simulated radio handles it only after
      // the gate opens, as with a slow platform answer.
      radios.transport.reply(AppChannels.ble, 'startScan', async (args) => {
        await gate;
        return radios.ble.handle('startScan', args);
      });
    }
    render(
      <AppDependenciesContext.Provider value={{ addDeviceProvider: provider, permissionStatusService: service } as unknown as AppDependencies}>
        <App home={() => <div data-testid="home" />} locale="en-US" transitionMs={0} />
      </AppDependenciesContext.Provider>,
    );
    // Pushed above a home page this time, so the page has index 1 and can be closed while the app
    // stays up.
    act(() => {
      void navigator().push(onTop(navigator()), new PageRoute(() => <BleSearchResultsPage />));
    });
    // The scan case must wait until the start is really under way; otherwise the page could close
    // before there was anything to hold.
    if (held === 'scan') await waitFor(() => expect(radios.transport.callsTo(AppChannels.ble, 'startScan')).toHaveLength(1));
    else await act(async () => undefined);
    await act(async () => navigator().routes[1]!.close());
    await act(async () => release());
    // Past the radio's two batches: whatever the release set going has run by then.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(provider.service.activeScan).toBeNull();
    // A start may have reached the radio if a stop came after it. With no scan calls at all,
    // at(-1) is undefined and 'none' passes.
    expect(scanCalls().filter((m) => m === 'startScan' || m === 'stopScan').at(-1) ?? 'none').not.toBe('startScan');
    expect(radios.transport.isListening(AppChannels.bleScan)).toBe(false);
    // A page that has left must not report a failed start either.
    expect(toastTexts()).toEqual([]);
  });

  it('closes the permission sheet, not the location dialog a row opened, when the last item comes on', async () => {
    // One missing item is enough for needAllPermissions, so the page shows the gate with its
    // button instead of the list.
    service.locationServiceOn = false;
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Enable now' }));
    const sheet = await screen.findByTestId('add-device-permission-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Go to Enable Location Permission' }));
    await screen.findByText(LOCATION_REQUEST);

    // Location comes on from elsewhere (the control centre) while the dialog is open.
    act(() => {
      service.locationServiceOn = true;
      service.notifyListeners();
    });
    // The dialog lies above the sheet, so popping the top route would take the wrong one. The
    // sheet has to be removed by its own route.
    await waitFor(() => expect(screen.queryByTestId('add-device-permission-sheet')).toBeNull());
    expect(screen.getByText(LOCATION_REQUEST)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText(LOCATION_REQUEST)).toBeNull());
    // Rows without a tap on Refresh show that the search started by itself once location was on.
    await waitFor(() => expect(screen.getAllByTestId('ble-device-row')).toHaveLength(2));
  });
});
