/*
 * Runs the whole entry screen against a fake scanner and checks how it behaves over time: while
 * covered by another page, while a dialog is up, while page code loads and after it has left. Fake
 * timers let the tests step across the duplicate window without real waiting. The scanner's list
 * of start and stop calls shows whether the camera runs, and the provider's recorded requests show
 * what was acted on. Scanner, coordinator and replies are made anew for each test, and the global
 * hooks are put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/app';
import type { AppDependencies } from '../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { PageRoute } from '../../../navigation/app_route';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { QrScanners } from '../../../services/qr_scanner/qr_scanner';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { PermissionStatusService } from '../../../services/permission_status_service';
import { AddDeviceCompletion } from '../add_device_completion';
import { AddDeviceEntryCoordinator } from '../coordinator/add_device_entry_coordinator';
import { DeviceShareResponse } from '../../device/model/device_share_response';
import { LicenseScanAddFlowResult } from '../model/license_scan_add_flow_result';
import type { AddDeviceProvider } from '../provider/add_device_provider';
import { FakeQrScanner } from '../testing/fake_qr_scanner';
import { AddDeviceEntryFigmaShell, AddDeviceEntrySession } from './add_device_entry_figma_shell';
import { onTop } from '../../../test_support/test_callers';

const LABEL = 'f=41&u=32&b=1&s=LIC4G';

let scanner: FakeQrScanner;
let added: string[];
let shared: string[];
let shareReply: DeviceShareResponse;
/** Set by a test to hold the replies of the label add and of the share. */
let held: Promise<void> | null;

const provider = {
  runLicenseScanAdd: async (license: string) => {
    // Recorded ahead of the wait, so a test can tell that the request went out although its reply
    // is held.
    added.push(license);
    await held;
    return LicenseScanAddFlowResult.success('D9', 'G1');
  },
  shareDeviceByQr: async (link: string) => {
    shared.push(link);
    await held;
    return shareReply;
  },
  modifyDeviceInfo: async () => true,
  stopBleScan: async () => undefined,
} as unknown as AddDeviceProvider;

let coordinator: AddDeviceEntryCoordinator;

/**
 * The session is rebuilt whenever the home builder runs, but the coordinator inside it stays the
 * same, so any state the coordinator keeps survives a rebuild.
 */
function renderEntry() {
  render(
    <AppDependenciesContext.Provider value={{ addDeviceProvider: provider } as unknown as AppDependencies}>
      <App home={() => <AddDeviceEntryFigmaShell session={new AddDeviceEntrySession(coordinator)} />} locale="en-US" transitionMs={0} />
    </AppDependenciesContext.Provider>,
  );
}

const navigator = () => rootNavigatorKey.currentState!;
/** Runs every timer and reply due within `ms` (past the scanner's 2-second duplicate window). */
const settle = (ms = 3000) => act(() => vi.advanceTimersByTimeAsync(ms));
const topName = () => navigator().top?.settings.name ?? null;

beforeEach(() => {
  debugLog.setEnabled(false);
  // The fake clock also moves along with real time; without that, the polling of waitFor and
  // findBy could stall.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  scanner = new FakeQrScanner();
  added = [];
  shared = [];
  shareReply = new DeviceShareResponse('0', 'success');
  held = null;
  // The factory returns the same fake on each request, so its call list covers stopping and
  // starting again.
  QrScanners.use({ scanner: () => scanner });
  coordinator = new AddDeviceEntryCoordinator(new PermissionStatusService());
});

afterEach(async () => {
  // The scanner factory, the page openers and the overlay are global and would leak into later
  // tests. Real timers come back after the overlay has been reset.
  QrScanners.use({ scanner: null });
  coordinator.dispose();
  Object.assign(AddDeviceCompletion, { openBluetoothSearch: null, openQrScanPhone: null });
  await LoadingOverlay.instance.reset();
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

describe('the entry while another page covers it', () => {
  it('holds its camera still, acts on nothing it saw, and scans again once on top', async () => {
    renderEntry();
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    // Taken while the camera runs, so the test can still deliver a frame by hand after the stop.
    const onCapture = scanner.onCapture!;
    await act(async () => {
      void navigator().push(onTop(navigator()), new PageRoute(() => <div data-testid="connecting">connecting</div>, { name: '/connecting' }));
    });
    await waitFor(() => expect(scanner.calls).toEqual(['start', 'stop']));

    // A frame decoded just as the page got covered, then a 4G label in view behind the page on top.
    act(() => onCapture({ barcodes: [{ rawValue: 'no kind of code' }] }));
    await settle();
    act(() => scanner.show(LABEL));
    await settle();
    // Nothing came of either sighting: no add, no dialog, no indicator, and the covering page is
    // still on top.
    expect(added).toEqual([]);
    expect(topName()).toBe('/connecting');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(LoadingOverlay.instance.isShowing).toBe(false);

    await act(async () => navigator().pop(onTop(navigator())));
    // Popping the covering page must start the camera again, which is the third call in the list.
    await waitFor(() => expect(scanner.calls).toEqual(['start', 'stop', 'start']));
    act(() => scanner.show(LABEL));
    await screen.findByTestId('add-success');
    // The list was still empty before the pop, so this single entry comes from the label shown
    // afterwards.
    expect(added).toEqual(['LIC4G']);
  });
});

describe('a share code the service refused', () => {
  const SHARE = 'https://u.example.com/links/execute?code=ab&flag=20';

  it('kept in front of the camera is not sent again while its dialog is up, nor the moment it closes', async () => {
    shareReply = new DeviceShareResponse('-1', 'refused');
    renderEntry();
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    act(() => scanner.show(SHARE));
    const dialog = await screen.findByRole('dialog', { name: 'Tip' });
    expect(dialog.textContent).toContain('Share failed, please refresh the QR code and try again');
    // The camera keeps reporting the code, twice a second, well past the 2-second window.
    for (let i = 0; i < 12; i += 1) {
      act(() => scanner.show(SHARE));
      await settle(500);
    }
    expect(shared).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Shown right after closing and followed for one second, which is still inside the window that
    // the closing began.
    act(() => scanner.show(SHARE));
    await settle(1000);
    expect(shared).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Two seconds after the dialog closed the code counts as scanned anew.
    await settle(1500);
    act(() => scanner.show(SHARE));
    await screen.findByRole('dialog', { name: 'Tip' });
    // The second request shows that the code is held back for a while and not blocked for good.
    expect(shared).toHaveLength(2);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('the other ways to add', () => {
  it.each([
    ['"Add via Bluetooth" twice', ['Add via Bluetooth', 'Add via Bluetooth']],
    ['"Scan QR with camera" twice', ['Scan QR with camera', 'Scan QR with camera']],
    ['one card, then the other', ['Scan QR with camera', 'Add via Bluetooth']],
  ])('%s while the page code loads opens one page', async (_name, taps) => {
    // The pages' code arrives only when the test says so.
    let loaded: () => void = () => undefined;
    // Both openers wait on this one promise, so the taps fall in the time before any page exists.
    const codeLoads = new Promise<void>((resolve) => (loaded = resolve));
    const opener = (name: string) => async () => {
      await codeLoads;
      void navigator().push(onTop(navigator()), new PageRoute(() => <div data-testid={name} />, { name }));
    };
    // Puts the test's openers where the entry looks up its pages; afterEach sets both back to
    // null.
    Object.assign(AddDeviceCompletion, { openBluetoothSearch: opener('/ble-search'), openQrScanPhone: opener('/scan-phone') });
    renderEntry();
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    // Both taps happen in one act, so the second comes before the first has opened anything.
    act(() => {
      for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
    });
    await settle();
    await act(async () => loaded());
    await settle();
    // The first tap wins: "Scan QR with camera" followed by "Add via Bluetooth" leaves '/' and
    // '/scan-phone'.
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/', taps[0] === 'Add via Bluetooth' ? '/ble-search' : '/scan-phone']);
  });
});

describe('work the entry started when it leaves', () => {
  // The last column is a function because beforeEach assigns new arrays after this table is built;
  // a direct reference would read the variables too early.
  it.each([
    ['a label add', LABEL, () => added],
    ['a share by code', 'https://u.example.com/links/execute?code=ab&flag=20', () => shared],
  ])('%s whose reply comes after the entry left shows and opens nothing', async (_name, text, sent) => {
    let reply: () => void = () => undefined;
    held = new Promise<void>((resolve) => (reply = resolve));
    // A plain home page is rendered first, so that the entry can be pushed on top of it and popped
    // again.
    render(
      <AppDependenciesContext.Provider value={{ addDeviceProvider: provider } as unknown as AppDependencies}>
        <App home={() => <div data-testid="home" />} locale="en-US" transitionMs={0} />
      </AppDependenciesContext.Provider>,
    );
    act(() => {
      void navigator().push(onTop(navigator()), new PageRoute(() => <AddDeviceEntryFigmaShell session={new AddDeviceEntrySession(coordinator)} />, { name: '/add-device' }));
    });
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    act(() => scanner.show(text));
    // The entry must leave only after the request has gone out, otherwise the test would not cover
    // a late reply.
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(LoadingOverlay.instance.isShowing).toBe(true);

    await act(async () => navigator().pop(onTop(navigator())));
    // The page's indicator goes with it.
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    // The reply arrives with the entry gone. The checks below cover each way it could still
    // surface: indicator, toast, dialog or a new page.
    await act(async () => reply());
    await settle();
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    expect(screen.queryAllByTestId('custom-toast')).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator().routes.map((r) => r.settings.name)).toEqual(['/']);
  });
});
