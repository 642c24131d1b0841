/*
 * Checks when the connecting page may navigate after its provisioning poll ends: not while a
 * foreign page covers it, yes over its own leave dialog, and not after it has been closed. The
 * provider is a stub whose poll stays open until a test calls pollEnds with a result, so each test
 * first waits until that function exists. Time is faked and moved on with settle, and the outcome
 * is read from the route names on the navigator's stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../app/app';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { RadioPlatform } from '../../../../services/platform/radio_platform';
import { AddDeviceMode } from '../../enum/add_device_mode';
import { AddDeviceClsLog } from '../../log/add_device_cls_log';
import { ProvisionRouteArgs } from '../../model/provision_route_args';
import { QrPairingPostProvisionResult } from '../../model/qr_pairing_post_provision_result';
import { StartAddDevPage } from './start_add_dev_page';
import { onTop } from '../../../../test_support/test_callers';

/**
 * Resolver of the latest poll. It is undefined until the page starts polling, so finding a
 * function here means the poll is running.
 */
let pollEnds: (result: QrPairingPostProvisionResult) => void;
let cancels: number;

const provider = {
  selectedBluetoothDevice: null,
  pendingRouteArgs: null,
  // Stays pending for good, so only the poll can bring an outcome in these tests.
  startBluetoothProvision: () => new Promise(() => undefined),
  pollProvisionResult: () => new Promise<QrPairingPostProvisionResult>((resolve) => (pollEnds = resolve)),
  cancelProvisionPolling: () => {
    cancels += 1;
  },
  clearPendingRouteArgs: () => undefined,
};

/**
 * QR mode with a pairing id and a bind code, in the map form in which routes carry their
 * arguments.
 */
const args = ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.qrcodeAddMode, wifi: 'Home', wifiPassword: 'pw', qrPairingGid: 'G1', qrPairingBindCode: 'B1' }).toMap();
const navigator = () => rootNavigatorKey.currentState!;
/**
 * Route names from bottom to top. The outcome page's route has no name, so it appears as null in
 * the expected lists.
 */
const pages = () => navigator().routes.map((r) => r.settings.name);
/**
 * Moves the fake clock inside act, so timers, promises and the renders they cause are all done
 * when it returns.
 */
const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const progress = () => screen.getByTestId('provision-connecting').textContent;

beforeEach(() => {
  debugLog.setEnabled(false);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  cancels = 0;
  // Without the reset, the resolver of an earlier test would satisfy the wait for this test's
  // poll.
  pollEnds = undefined as unknown as typeof pollEnds;
  // Reports Wi-Fi on every check and sends no changes, so connectivity cannot influence the
  // outcome.
  RadioPlatform.use({ connectivity: { checkConnectivity: async () => ['wifi'], onConnectivityChanged: () => ({ cancel: () => undefined }) } });
  vi.spyOn(AddDeviceClsLog, 'event').mockResolvedValue(undefined);
  vi.spyOn(AddDeviceClsLog, 'reportCustom').mockResolvedValue(undefined);
});

afterEach(() => {
  RadioPlatform.use({ connectivity: null });
  vi.restoreAllMocks();
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

/**
 * Leaves the stack as home, /wifi, /connecting, with the connecting page on top and at index 2.
 */
function openConnecting(transitionMs = 0) {
  render(
    <AppDependenciesContext.Provider value={{ addDeviceProvider: provider } as unknown as AppDependencies}>
      <App home={() => <div data-testid="home" />} locale="en-US" transitionMs={transitionMs} />
    </AppDependenciesContext.Provider>,
  );
  act(() => {
    void navigator().push(onTop(navigator()), new PageRoute(() => <div data-testid="wifi" />, { name: '/wifi' }));
    void navigator().push(onTop(navigator()), new PageRoute(() => <StartAddDevPage />, { name: '/connecting', arguments: args }));
  });
}

describe('StartAddDevPage under a page it did not open', () => {
  it.each([
    ['fails', QrPairingPostProvisionResult.failure('x')],
    ['succeeds', QrPairingPostProvisionResult.success('D9', 'G1')],
  ])('a poll that %s under a push-opened event detail leaves the detail alone; the outcome shows once the page is on top', async (_name, result) => {
    openConnecting();
    await waitFor(() => expect(pollEnds).toBeTypeOf('function'));
    act(() => void navigator().push(onTop(navigator()), new PageRoute(() => <div data-testid="event-detail" />, { name: '/messageDetail' })));
    await act(async () => pollEnds(result));
    // Long enough for a delayed navigation to show up, so the unchanged stack below means that the
    // result is being held back.
    await settle(5000);
    expect(pages()).toEqual(['/', '/wifi', '/connecting', '/messageDetail']);
    expect(screen.getByTestId('event-detail')).toBeTruthy();

    act(() => void navigator().pop(onTop(navigator())));
    await settle(5000);
    // The pop leaves three routes, and the last is now the unnamed outcome page in place of
    // /connecting.
    expect(pages()).toEqual(['/', '/wifi', null]);
  });

  it('the leave dialog over the page is closed for the outcome', async () => {
    openConnecting();
    await waitFor(() => expect(pollEnds).toBeTypeOf('function'));
    // A back request does not close the page at once; it opens the leave dialog with its "Exit"
    // button.
    await act(async () => void navigator().backRequest());
    expect(screen.getByRole('button', { name: 'Exit' })).toBeTruthy();
    await act(async () => pollEnds(QrPairingPostProvisionResult.success('D9', 'G1')));
    await settle(5000);
    // Both the dialog and the connecting page are gone, with the outcome page in their place.
    expect(pages()).toEqual(['/', '/wifi', null]);
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();
  });

  it('its dots stop while the page is covered and go on when it is on top', async () => {
    // The spy still passes calls on, so the animation runs as usual while its frame requests are
    // counted.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    openConnecting();
    await settle(500);
    act(() => void navigator().push(onTop(navigator()), new PageRoute(() => <div data-testid="event-detail" />, { name: '/messageDetail' })));
    // Gives a frame that was already requested time to run before the count is taken.
    await settle(100);
    const before = frames.mock.calls.length;
    await settle(2000);
    expect(frames.mock.calls.length - before).toBe(0);
    act(() => void navigator().pop(onTop(navigator())));
    await settle(1000);
    // At about 16 ms a frame, 1000 ms has room for some 60 requests. More than 10 shows a running
    // loop without relying on the exact number.
    expect(frames.mock.calls.length - before).toBeGreaterThan(10);
  });
});

describe('StartAddDevPage', () => {
  it.each([
    ['fails', QrPairingPostProvisionResult.failure('x')],
    ['succeeds', QrPairingPostProvisionResult.success('D9', 'G1')],
  ])('closed while it polls: the poll is cancelled at once, and a poll that %s later opens nothing', async (_name, result) => {
    // With the exit slide on: the page stays mounted for a while after it left.
    render(
      <AppDependenciesContext.Provider value={{ addDeviceProvider: provider } as unknown as AppDependencies}>
        <App home={() => <div data-testid="home" />} locale="en-US" transitionMs={260} />
      </AppDependenciesContext.Provider>,
    );
    act(() => {
      void navigator().push(onTop(navigator()), new PageRoute(() => <div data-testid="wifi" />, { name: '/wifi' }));
      void navigator().push(onTop(navigator()), new PageRoute(() => <StartAddDevPage />, { name: '/connecting', arguments: args }));
    });
    await waitFor(() => expect(pollEnds).toBeTypeOf('function'));
    await settle(2000);
    // The progress text just before closing, kept to show that it does not move on during the exit
    // slide.
    const shown = progress();

    await act(async () => navigator().routes[2]!.close());
    // Checked right after the close and before the 260 ms slide has ended, so the cancel must come
    // from leaving the stack and not from the later unmount.
    expect(cancels).toBe(1);
    await act(async () => pollEnds(result));
    await settle(5000);
    expect(pages()).toEqual(['/', '/wifi']);
    expect(screen.queryByTestId('add-device-failed')).toBeNull();
    expect(screen.queryByTestId('add-success')).toBeNull();
    // If the page is still mounted, its text must not have changed. Once it is unmounted there is
    // no text, and the fallback makes the comparison hold.
    expect(screen.queryByTestId('provision-connecting')?.textContent ?? shown).toBe(shown);
  });
});
