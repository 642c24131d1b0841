/*
 * Runs the QR pairing pages inside the real App and navigator, with a stub provider whose
 * preparations and refreshes stay pending until a test calls `reply()`. That pause lets the tests
 * tap again or close the page while a request is out. Results are read from the navigator's route
 * list, the call counters and the loading overlay. Timers are faked, so `settle` has to advance
 * them before the routes are compared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../app/app';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { RadioPlatform } from '../../../../services/platform/radio_platform';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { AddDeviceMode } from '../../enum/add_device_mode';
import { AddDeviceClsLog } from '../../log/add_device_cls_log';
import { ProvisionRouteArgs } from '../../model/provision_route_args';
import { QrCodeAddDevicePage } from './qr_code_add_device_page';
import { QrDeviceStatusFigmaPreviewPage } from './qr_device_status_figma_preview_page';
import { onTop } from '../../../../test_support/test_callers';

let prepares: number;
let refreshes: number;
let reply: () => void;

/** Every preparation and refresh waits for `reply()`. */
const held = () => new Promise<void>((resolve) => (reply = resolve));

const provider = {
  prepareQrPairingBindContext: async () => {
    prepares += 1;
    // The counter rises before the wait, so a test can see that the request was sent while its
    // answer is still held back.
    await held();
    return { gid: 'G1', gToken: 'T1', bindCode: 'B1' };
  },
  refreshQrBindCode: async () => {
    refreshes += 1;
    await held();
    return 'B2';
  },
  // This promise and the polling one never settle, so an opened connecting page gets no result
  // that could replace it and change the route count.
  getCurrentWifiSsid: () => new Promise<string>(() => undefined),
  pollProvisionResult: () => new Promise(() => undefined),
  cancelProvisionPolling: () => undefined,
  clearPendingRouteArgs: () => undefined,
  selectedBluetoothDevice: null,
  pendingRouteArgs: null,
};

const navigator = () => rootNavigatorKey.currentState!;
/**
 * Lists the route names from the bottom up: the home page "/" is at index 0 and the page opened by
 * `open` at index 1.
 */
const pages = () => navigator().routes.map((r) => r.settings.name);
const settle = (ms = 1000) => act(() => vi.advanceTimersByTimeAsync(ms));

function open(name: string, page: () => React.ReactElement, args: unknown = null) {
  render(
    <AppDependenciesContext.Provider value={{ addDeviceProvider: provider } as unknown as AppDependencies}>
      <App home={() => <div data-testid="home" />} locale="en-US" transitionMs={0} />
    </AppDependenciesContext.Provider>,
  );
  // The page is pushed over the home page instead of being the home itself, so it can be closed
  // and leaves "/" behind.
  act(() => {
    void navigator().push(onTop(navigator()), new PageRoute(page, { name, arguments: args }));
  });
}

function pairingArgs(wifi: string) {
  return ProvisionRouteArgs.of({
    addDeviceMode: AddDeviceMode.qrcodeAddMode,
    wifi,
    wifiPassword: 'secret12',
    qrPairingGid: 'G1',
    qrPairingGToken: 'T1',
    qrPairingBindCode: 'B1',
    qrNetType: 'wifi',
  }).toMap();
}

beforeEach(() => {
  debugLog.setEnabled(false);
  // The fake clock also moves along with real time, which lets `waitFor` and `findByRole` keep
  // polling without manual advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  prepares = 0;
  refreshes = 0;
  // A harmless default: the Wi-Fi cases never start a preparation, yet the shared test body still
  // calls `reply()`.
  reply = () => undefined;
  RadioPlatform.use({ connectivity: { checkConnectivity: async () => ['wifi'], onConnectivityChanged: () => ({ cancel: () => undefined }) } });
  vi.spyOn(AddDeviceClsLog, 'event').mockResolvedValue(undefined);
});

afterEach(async () => {
  RadioPlatform.use({ connectivity: null });
  // The overlay is one shared instance, so an indicator left by one test would otherwise be seen
  // by the next. It is reset while the fake timers are still in place.
  await LoadingOverlay.instance.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

describe('the device-status page', () => {
  it.each([
    ['"4G network" twice', ['4G network', '4G network'], 1],
    ['"Wi-Fi network" twice', ['Wi-Fi network', 'Wi-Fi network'], 0],
    ['"4G network", then "Wi-Fi network"', ['4G network', 'Wi-Fi network'], 1],
  ])('%s opens one page', async (_name, taps, expectedPrepares) => {
    open('/device-status', () => <QrDeviceStatusFigmaPreviewPage />);
    act(() => {
      // Both clicks happen inside one act, before a new page can be rendered, so the second
      // reaches the same buttons as a quick double tap would.
      for (const name of taps) fireEvent.click(screen.getByRole('button', { name }));
    });
    await settle();
    await act(async () => reply());
    await settle();
    expect(prepares).toBe(expectedPrepares);
    // Home, the device-status page and one opened page make 3; a second tap that got through would
    // make 4. For 4G the third page appears only after `reply()`.
    expect(pages()).toHaveLength(3);
  });
});

describe('the pairing page', () => {
  it('"Heard the prompt sound" tapped twice opens one connecting page', async () => {
    open('/qr-pairing', () => <QrCodeAddDevicePage />, pairingArgs('Home'));
    const heard = await screen.findByRole('button', { name: 'Heard the prompt sound' });
    // A disabled button ignores clicks, so tapping earlier would test nothing.
    await waitFor(() => expect(heard.hasAttribute('disabled')).toBe(false));
    act(() => {
      fireEvent.click(heard);
      fireEvent.click(heard);
    });
    await settle();
    expect(pages()).toHaveLength(3);
  });
});

describe('a page left while its request is out', () => {
  it.each([
    [
      'the device-status page, preparing the 4G pairing',
      () => open('/device-status', () => <QrDeviceStatusFigmaPreviewPage />),
      async () => fireEvent.click(screen.getByRole('button', { name: '4G network' })),
      () => prepares,
    ],
    [
      // A name with "&" cannot go into the pairing text: the page offers a refresh.
      'the pairing page, refreshing its code',
      () => open('/qr-pairing', () => <QrCodeAddDevicePage />, pairingArgs('Home&Co')),
      async () => fireEvent.click(await screen.findByRole('button', { name: /QR code generation failed/ })),
      () => refreshes,
    ],
  ])('%s: its indicator goes with it, and the late reply opens nothing', async (_name, openPage, tap, sent) => {
    openPage();
    await tap();
    // Makes sure that the request is really out before the page is closed; otherwise the late
    // reply below would have nothing to answer.
    await waitFor(() => expect(sent()).toBe(1));
    expect(LoadingOverlay.instance.isShowing).toBe(true);
    await act(async () => navigator().routes[1]!.close());
    // Checked before `reply()`, so the indicator can only have gone because the page left, not
    // because the request finished.
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    await act(async () => reply());
    await settle();
    // The late reply has been processed by now; a push that ignored the ended scope would show up
    // as a second entry after "/".
    expect(pages()).toEqual(['/']);
    expect(LoadingOverlay.instance.isShowing).toBe(false);
  });
});
