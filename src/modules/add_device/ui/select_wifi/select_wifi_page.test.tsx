/*
 * Drives the Wi-Fi page inside the whole app, from entering a network to the hand-over that
 * follows the verify dialog. The stub provider keeps the name lookup and the network scan pending
 * until a test releases them, so each test fixes the order of typing, answers and page changes.
 * Connectivity is stubbed as well and decides between the failure page and going on. The second
 * group runs on a fake clock to place a tap or a departure inside the page's waiting times.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../../app/app';
import type { AppDependencies } from '../../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import type { WiFiModel } from '../../../../models/wifi_model';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import type { ConnectivityResult } from '../../../../services/platform/connectivity_monitor';
import { RadioPlatform } from '../../../../services/platform/radio_platform';
import { SelectWifiPage, VERIFY_DELAY_MS } from './select_wifi_page';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { onTop } from '../../../../test_support/test_callers';

/**
 * Resolver of the pending name lookup; it exists once the page has asked for the name.
 */
let releaseSsid: (ssid: string) => void;
let releaseScan: (list: WiFiModel[]) => void;
/**
 * Counts how often the QR preparation reached the provider, which tells the QR hand-over from a
 * stop at the network check.
 */
let prepared: number;

/**
 * Neither lookup answers by itself. A test that never releases one sees the page as it is while
 * the phone is still searching.
 */
const provider = {
  getCurrentWifiSsid: () => new Promise<string>((resolve) => (releaseSsid = resolve)),
  scanWifiList: () => new Promise<WiFiModel[]>((resolve) => (releaseScan = resolve)),
  prepareQrPairingBindContext: async () => {
    prepared += 1;
    return null;
  },
};

const network = (ssid: string): WiFiModel => ({ ssid, secured: true, signal: 60, is5G: false });

/**
 * Pushes the page as the second route, above "below". The arguments choose the way of adding; with
 * none given the page hands over by Bluetooth.
 */
function renderPage(args: Record<string, unknown> = {}) {
  render(
    <AppDependenciesContext.Provider value={{ addDeviceProvider: provider } as unknown as AppDependencies}>
      <App locale="en-US" transitionMs={0} home={() => <div data-testid="below">below</div>} />
    </AppDependenciesContext.Provider>,
  );
  act(() => {
    void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <SelectWifiPage />, { arguments: args }));
  });
}

const nameField = () => screen.getByRole('textbox', { name: 'Enter Wi-Fi account' }) as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText('Enter Wi-Fi password') as HTMLInputElement;
/** Gone, or on its way out. */
const sheetOpen = () => {
  const sheet = screen.queryByTestId('connect-wifi-list-sheet');
  // A closing sheet can remain in the document while its layer is marked as exiting, so presence
  // alone does not mean open.
  return sheet !== null && sheet.closest('.nav-layer')?.getAttribute('data-exiting') !== 'true';
};
const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);

/**
 * The page asks for the name from an animation frame, not during rendering, so the resolver has to
 * be waited for before it can be called.
 */
async function arriveWith(ssid: string) {
  await waitFor(() => expect(releaseSsid).toBeTypeOf('function'));
  await act(async () => releaseSsid(ssid));
}

beforeEach(() => {
  debugLog.setEnabled(false);
  prepared = 0;
  // Without this reset arriveWith would find the previous test's resolver at once and answer a
  // promise that no longer matters.
  releaseSsid = undefined as unknown as (ssid: string) => void;
  // No network by default, so a confirmed dialog ends on the failure page. Tests that need to get
  // past the check install their own answer.
  RadioPlatform.use({ connectivity: { checkConnectivity: async () => ['none'], onConnectivityChanged: () => ({ cancel: () => undefined }) } });
});

afterEach(async () => {
  // The length test leaves fake timers installed. Real ones come back first, since the awaited
  // reset below could otherwise wait on a clock that nobody moves.
  vi.useRealTimers();
  RadioPlatform.use({ connectivity: null });
  await LoadingOverlay.instance.reset();
});

describe('SelectWifiPage', () => {
  // Each row gives the title, the fetched name and the name expected in the field after "typed"
  // was entered first.
  it.each([
    ['replaces a typed name with the fetched one', 'Nexlo-Home', 'Nexlo-Home'],
    ['keeps the typed name when nothing was fetched', '', 'typed'],
  ])('%s', async (_name, fetched, shown) => {
    renderPage();
    await userEvent.type(nameField(), 'typed');
    await arriveWith(fetched);
    expect(nameField().value).toBe(shown);
    expect(passwordField().value).toBe('');
  });

  it('preselects the first network for an empty name, and Confirm puts the pick into the name field', async () => {
    renderPage();
    await arriveWith('');
    // Entered before the list opens, to show at the end that picking another network changes the
    // name and leaves the password alone.
    await userEvent.type(passwordField(), 'secret');
    await userEvent.click(screen.getByRole('button', { name: 'Switch network' }));
    const sheet = await screen.findByTestId('connect-wifi-list-sheet');
    const confirm = within(sheet).getByRole('button', { name: 'Confirm' });
    // The scan is still pending and the name is empty, so there is nothing to confirm yet. Either
    // form of disabling is accepted.
    expect(confirm.hasAttribute('disabled') || confirm.getAttribute('aria-disabled') === 'true').toBe(true);
    await act(async () => releaseScan([network('Office'), network('Guest')]));
    // With no current name the first row in scan order is taken, here "Office" ahead of "Guest".
    expect(within(sheet).getByRole('option', { selected: true }).textContent).toBe('Office');
    // Plain clicks: the sheet's drag gesture may claim pointer sequences.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Guest' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(nameField().value).toBe('Guest');
    expect(passwordField().value).toBe('secret');
  });

  it('highlights no row for a typed name that the scan does not hold, yet keeps Confirm enabled for it', async () => {
    renderPage();
    await arriveWith('');
    await userEvent.type(nameField(), 'Hidden');
    await userEvent.click(screen.getByRole('button', { name: 'Switch network' }));
    const sheet = await screen.findByTestId('connect-wifi-list-sheet');
    await act(async () => releaseScan([network('Office')]));
    expect(within(sheet).getAllByRole('option').map((o) => o.textContent)).toEqual(['Office']);
    expect(within(sheet).queryByRole('option', { selected: true })).toBeNull();
    // A missing highlight does not mean a missing choice: "Hidden" is still the name in hand, so
    // it can be confirmed although the scan holds just "Office".
    expect(within(sheet).getByRole('button', { name: 'Confirm' }).getAttribute('aria-disabled')).toBe('false');
  });

  it('shows the password in the verify dialog; Cancel stays, Confirm without a network opens the failure page', async () => {
    renderPage();
    await arriveWith('Nexlo-Home');
    await userEvent.type(passwordField(), 'p@ss word');
    expect(passwordField().type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    const dialog = await screen.findByRole('dialog', { name: 'Verify information' });
    expect(within(dialog).getByTestId('verify-ssid').textContent).toBe('WIFI name: Nexlo-Home');
    expect(within(dialog).getByTestId('verify-password').textContent).toBe('WIFI password: p@ss word');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Verify information' })).toBeNull());
    expect(screen.queryByTestId('add-device-failed')).toBeNull();

    // A second Next after Cancel also shows that the cancelled run has ended; a run still held
    // open would swallow this tap.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Verify information' })).getByRole('button', { name: 'Confirm' }));
    const failed = await screen.findByTestId('add-device-failed');
    // The stub reports "none", so the Bluetooth hand-over replaces the Wi-Fi page, which is why it
    // is gone in the next check.
    expect(failed.getAttribute('data-status')).toBe('deviceNetworkFailed');
    expect(screen.queryByTestId('select-wifi-page')).toBeNull();
  });

  // Both inputs are one past the limit: 33 ASCII letters make 33 bytes against 32, and 65 make 65
  // against 64. The other field of each row stays within its limit, so the toast can come from one
  // cause.
  it.each([
    ['a name over 32 bytes', 'n'.repeat(33), 'x', 'The Wi-Fi name can be at most 32 bytes'],
    ['a password over 64 bytes', 'Home', 'p'.repeat(65), 'The Wi-Fi password can be at most 64 bytes'],
  ])('stops at %s with a toast', async (_name, ssid, password, toast) => {
    renderPage();
    await arriveWith('');
    await userEvent.type(nameField(), ssid);
    await userEvent.type(passwordField(), password);
    // The verify dialog would open a set time after Next: step fake time exactly past it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The check runs before the pause, so the toast is there without moving the clock.
    expect(toasts()).toContain(toast);
    await act(() => vi.advanceTimersByTimeAsync(VERIFY_DELAY_MS));
    expect(screen.queryByRole('dialog', { name: 'Verify information' })).toBeNull();
  });

  it('hands a QR page type to the pairing preparation, which stops at the network check', async () => {
    renderPage({ AddDeviceMode: 'qrcodeAddMode', addDeviceMode: 'qrcodeAddMode', WIFI: '', WIFIPassword: '', qrNetType: 'wifi', selectWifiPageType: 'qrScanPhone' });
    await arriveWith('Nexlo-Home');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Verify information' })).getByRole('button', { name: 'Confirm' }));
    const failed = await screen.findByTestId('add-device-failed');
    expect(failed.getAttribute('data-status')).toBe('deviceNetworkFailed');
    // The network check comes before the provider is asked, so a phone without a connection leaves
    // the count at 0.
    expect(prepared).toBe(0);
  });

  it("keeps to the QR way when the user confirms before the phone's Wi-Fi name has arrived", async () => {
    // A connected phone lets the hand-over pass the network check, so the count can show which way
    // was taken.
    RadioPlatform.use({ connectivity: { checkConnectivity: async () => ['wifi'], onConnectivityChanged: () => ({ cancel: () => undefined }) } });
    renderPage({ AddDeviceMode: 'qrcodeAddMode', addDeviceMode: 'qrcodeAddMode', WIFI: '', WIFIPassword: '', qrNetType: 'wifi', selectWifiPageType: 'qrScanPhone' });
    // The name lookup never answers here.
    await userEvent.type(nameField(), 'Typed-Net');
    await userEvent.type(passwordField(), 'secret12');
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Verify information' })).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(prepared).toBe(1));
    // The connecting page belongs to the Bluetooth way. It would appear here if the page learned
    // its mode from the answer to the name lookup.
    expect(screen.queryByTestId('provision-connecting')).toBeNull();
  });
});

describe('SelectWifiPage: one run at a time, and nothing after it leaves', () => {
  // One second by default, well past the 300 ms pause before the verify dialog, so whatever was
  // going to open has had its chance.
  const settle = (ms = 1000) => act(() => vi.advanceTimersByTimeAsync(ms));
  const verifyDialogs = () => screen.queryAllByRole('dialog', { name: 'Verify information' });
  /** Closes the Wi-Fi page (the page above the first one), whatever lies over it. */
  const leave = () => act(async () => rootNavigatorKey.currentState!.routes[1]!.close());
  // Names of the routes from the bottom up; a lone "/" means that nothing is left above the first
  // page.
  const pageNames = () => rootNavigatorKey.currentState!.routes.map((r) => r.settings.name);

  // The fake clock also moves along with real time, so polling helpers such as findByTestId do not
  // stall, while settle can still jump ahead.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('"Next" tapped twice opens one verify dialog', async () => {
    renderPage();
    await arriveWith('Nexlo-Home');
    const next = screen.getByRole('button', { name: 'Next' });
    // One act for both taps leaves no render between them, so the second has to be stopped by the
    // run already in progress.
    act(() => {
      fireEvent.click(next);
      fireEvent.click(next);
    });
    await settle();
    expect(verifyDialogs()).toHaveLength(1);
  });

  it('opens no verify dialog when the page left within the pause before it', async () => {
    renderPage();
    await arriveWith('Nexlo-Home');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    // No time has been stepped since the tap, so the page goes while the pause is still running;
    // settle then passes the moment at which the dialog was due.
    await leave();
    await settle();
    expect(verifyDialogs()).toHaveLength(0);
    expect(pageNames()).toEqual(['/']);
  });

  it('opens neither the connecting nor the failure page when the page left during the network check', async () => {
    // Holds the connectivity question open, so the page can leave between Confirm and the answer.
    let answer: (kinds: ConnectivityResult[]) => void = () => undefined;
    RadioPlatform.use({ connectivity: { checkConnectivity: () => new Promise((resolve) => (answer = resolve)), onConnectivityChanged: () => ({ cancel: () => undefined }) } });
    renderPage();
    await arriveWith('Nexlo-Home');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    await settle();
    fireEvent.click(within(verifyDialogs()[0]!).getByRole('button', { name: 'Confirm' }));
    await settle();
    await leave();
    // "wifi" is the answer that would open the connecting page. The route names rule that page
    // out, and the last check rules out the failure page.
    await act(async () => answer(['wifi']));
    await settle();
    expect(pageNames()).toEqual(['/']);
    expect(screen.queryByTestId('add-device-failed')).toBeNull();
  });

  it('the network list whose scan ends after the page left shows nothing', async () => {
    renderPage();
    await arriveWith('');
    fireEvent.click(screen.getByRole('button', { name: 'Switch network' }));
    await screen.findByTestId('connect-wifi-list-sheet');
    // The sheet is open and its scan still pending. Closing the page takes the sheet along, and
    // the late scan result must not bring it back.
    await leave();
    await act(async () => releaseScan([network('Office')]));
    await settle();
    expect(screen.queryByTestId('connect-wifi-list-sheet')).toBeNull();
    expect(pageNames()).toEqual(['/']);
  });
});
