/*
 * Renders the permission sheet with a real PermissionStatusService, whose flags the tests
 * overwrite directly, and a provider reduced to openWifiSettings. Flags set before rendering
 * decide which rows appear first; later changes go through setFlags, so that the mounted sheet
 * hears of them. The first suite follows the rows and the automatic close, which needs an
 * animation frame to pass. The second holds an action open to check that a repeated tap is dropped
 * until that action ends.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { PermissionStatusService } from '../../../../services/permission_status_service';
import { AddDevicePermissionDialog } from './add_device_permission_dialog';

let service: PermissionStatusService;
let closes: number;
let wifiSettings: number;

function setFlags(flags: Partial<Pick<PermissionStatusService, 'wifiOn' | 'bluetoothOn' | 'locationServiceOn' | 'locationWhenInUseGranted' | 'bluetoothScanGranted' | 'bluetoothConnectGranted'>>) {
  // Assigning the flags alone would leave the mounted sheet as it was; the notification makes it
  // read them again, and act flushes that render before the next expectation.
  Object.assign(service, flags);
  act(() => service.notifyListeners());
}

let wifiSettingsOpen: () => Promise<void>;
let requests: string[] = [];

function renderSheet() {
  // The comma expression counts the call first, then returns the promise of whatever
  // wifiSettingsOpen holds at that moment, so a test may replace it after this object is built.
  const provider = { openWifiSettings: () => ((wifiSettings += 1), wifiSettingsOpen()) };
  render(
    <AppDependenciesContext.Provider value={{ permissionStatusService: service, addDeviceProvider: provider } as unknown as AppDependencies}>
      <AddDevicePermissionDialog onClose={() => (closes += 1)} />
    </AppDependenciesContext.Provider>,
  );
}

const rows = () => screen.queryAllByTestId('permission-row').map((row) => row.getAttribute('data-type'));
/**
 * The sheet requests its closing frame in an effect, before this one is requested, so its callback
 * has already run when this promise resolves.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

beforeEach(() => {
  debugLog.setEnabled(false);
  service = new PermissionStatusService();
  Object.assign(service, { wifiOn: true, bluetoothOn: true, locationServiceOn: true, locationWhenInUseGranted: true, bluetoothScanGranted: true, bluetoothConnectGranted: true });
  closes = 0;
  wifiSettings = 0;
  wifiSettingsOpen = async () => {};
});

describe('AddDevicePermissionDialog', () => {
  it('follows the service: missing rows in order, and closes itself once the last one is on', async () => {
    Object.assign(service, { wifiOn: false, bluetoothConnectGranted: false, locationServiceOn: false, locationWhenInUseGranted: false });
    renderSheet();
    expect(rows()).toEqual(['wifi', 'bluetoothConnect', 'position', 'locationInformation']);
    await userEvent.click(screen.getByRole('button', { name: 'Go to Enable System WLAN switch' }));
    expect(wifiSettings).toBe(1);

    setFlags({ wifiOn: true, locationServiceOn: true, locationWhenInUseGranted: true });
    expect(rows()).toEqual(['bluetoothConnect']);
    // One row is still missing; letting a frame pass shows that no close was scheduled, rather
    // than merely not yet run.
    await nextFrame();
    expect(closes).toBe(0);

    setFlags({ bluetoothConnectGranted: true });
    expect(rows()).toEqual([]);
    await nextFrame();
    // A lower bound, because the closing effect runs after every render and a further render with
    // an empty list may schedule another close.
    expect(closes).toBeGreaterThanOrEqual(1);
  });

  it('runs the close action after the first frame when nothing is missing, and from its close icon', async () => {
    renderSheet();
    expect(closes).toBe(0);
    await nextFrame();
    expect(closes).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closes).toBeGreaterThanOrEqual(2);
  });
});

describe('"Go to Enable" on the permission sheet', () => {
  it.each<[string, Partial<PermissionStatusService>, string, () => number]>([
    ['the Wi-Fi switch', { wifiOn: false }, 'Go to Enable System WLAN switch', () => wifiSettings],
    ['the nearby-devices permission', { bluetoothConnectGranted: false }, 'Go to Enable', () => requests.length],
  ])('a double tap on the row of %s runs its action once while the first is out', async (_name, missing, label, runs) => {
    // Holds the resolver of the latest pending action: each call of `out` replaces it, so
    // `answer()` ends only the most recent one.
    let answer!: () => void;
    const out = () => new Promise<void>((resolve) => (answer = resolve));
    wifiSettingsOpen = out;
    requests = [];
    vi.spyOn(service, 'requestPermission').mockImplementation(async (permission) => {
      requests.push(String(permission));
      await out();
      return true;
    });
    Object.assign(service, missing);
    renderSheet();
    // Matching by prefix is enough, as a single flag is off and the only other button is labelled
    // "Close".
    const row = screen.getAllByRole('button').find((b) => (b.getAttribute('aria-label') ?? '').startsWith(label))!;
    // The first click leaves its action waiting on `out`, so the second is dropped and the count
    // stays at 1; after `answer()` the same row works again and the count reaches 2.
    await userEvent.dblClick(row);
    expect(runs()).toBe(1);
    await act(async () => answer());
    await userEvent.click(row);
    expect(runs()).toBe(2);
  });
});
