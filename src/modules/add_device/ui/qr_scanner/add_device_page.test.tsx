/*
 * Mounts the whole app with the add-device page pushed over a stub home, and checks what the page
 * still does when it is covered or closed while its start-up work is pending. The tests hold a
 * promise open, change the route stack, then resolve the promise, so that the late reply meets the
 * new stack. The fakes report through module-level counters, which beforeEach resets together with
 * a new scanner and service; this must happen before renderEntry, which hands that service to the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../app/app';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { PermissionStatusService } from '../../../../services/permission_status_service';
import { QrScanners } from '../../../../services/qr_scanner/qr_scanner';
import { AddDevicePermissionGate } from '../../coordinator/add_device_permission_gate';
import type { AddDeviceProvider } from '../../provider/add_device_provider';
import { FakeQrScanner } from '../../testing/fake_qr_scanner';
import { AddDevicePage } from './add_device_page';
import { onTop } from '../../../../test_support/test_callers';

/**
 * The dialog is recognised by this text alone. If the wording changes, the checks for its absence
 * would still pass, and the "on top" row is the one that fails.
 */
const LOCATION_REQUEST = '"Quorva Nexlo" requests to enable location services in order to add devices';

let service: PermissionStatusService;
let scanner: FakeQrScanner;
let stops: number;
let prompts: number;
let readsDone: () => void;

const provider = {
  stopBleScan: async () => {
    stops += 1;
  },
} as unknown as AddDeviceProvider;

const navigator = () => rootNavigatorKey.currentState!;
/**
 * Moves the mocked clock and lets promise callbacks run between timers, inside act so that React
 * has applied the result before the next check.
 */
const settle = (ms = 3000) => act(() => vi.advanceTimersByTimeAsync(ms));

function renderEntry() {
  render(
    <AppDependenciesContext.Provider value={{ addDeviceProvider: provider, permissionStatusService: service } as unknown as AppDependencies}>
      <App home={() => <div data-testid="home" />} locale="en-US" transitionMs={0} />
    </AppDependenciesContext.Provider>,
  );
  act(() => {
    void navigator().push(onTop(navigator()), new PageRoute(() => <AddDevicePage fromHome />, { name: '/add-device' }));
  });
}

beforeEach(() => {
  debugLog.setEnabled(false);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stops = 0;
  prompts = 0;
  scanner = new FakeQrScanner();
  QrScanners.use({ scanner: () => scanner });
  // False sends the page on to its own location dialog; with true it skips that dialog, and the
  // "on top" row would find nothing.
  vi.spyOn(AddDevicePermissionGate, 'isLocationPromptable').mockResolvedValue(false);
  service = new PermissionStatusService();
  // The retry reads (up to about 1.75 s on a phone) end when the test says so.
  Object.assign(service, {
    initPermissionStatus: async () => undefined,
    refreshPermissionStatusWithRetry: () => new Promise<void>((resolve) => (readsDone = resolve)),
    requestLocationWhenInUse: async () => {
      prompts += 1;
      return false;
    },
  });
});

afterEach(() => {
  QrScanners.use({ scanner: null });
  vi.restoreAllMocks();
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

describe('AddDevicePage', () => {
  it.each([
    ['on top', () => undefined, true],
    ['covered by the next page', () => void navigator().push(onTop(navigator()), new PageRoute(() => <div data-testid="next" />, { name: '/next' })), false],
    ['gone', () => navigator().pop(onTop(navigator())), false],
  ])('the location dialog after late retry reads: page %s', async (_name, meanwhile, shown) => {
    renderEntry();
    await vi.waitFor(() => expect(readsDone).toBeTypeOf('function'));
    act(() => meanwhile());
    await act(async () => readsDone());
    await settle();
    expect(screen.queryByText(LOCATION_REQUEST) !== null).toBe(shown);
    if (shown) return;
    // Nothing either when the page is on top again: the dialog shows at most once, on the page's first frame.
    if (navigator().routes.length === 3) await act(async () => navigator().pop(onTop(navigator())));
    await settle();
    expect(screen.queryByText(LOCATION_REQUEST)).toBeNull();
    // The page hands the system request to the dialog as a callback, so without a dialog there is
    // no request.
    expect(prompts).toBe(0);
  });

  it('ends what it started when it leaves with its first reads still out', async () => {
    let initialized: () => void = () => undefined;
    Object.assign(service, { initPermissionStatus: () => new Promise<void>((resolve) => (initialized = resolve)) });
    renderEntry();
    // The scanner runs while the permission read is still pending, which is the moment the page is
    // popped.
    await vi.waitFor(() => expect(scanner.calls).toEqual(['start']));
    await act(async () => navigator().pop(onTop(navigator())));
    expect(scanner.calls).toEqual(['start', 'stop']);
    expect(stops).toBe(1);
    await act(async () => initialized());
    await settle();
    expect(screen.queryByText(LOCATION_REQUEST)).toBeNull();
    // Still 1: the late reply must not run the clean-up a second time.
    expect(stops).toBe(1);
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
