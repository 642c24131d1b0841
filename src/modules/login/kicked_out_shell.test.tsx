/*
 * Renders a small app on the root navigator and runs the forced logout through the real shell UI,
 * from the alert to the login page. Set-up signs a user in on in-memory stores; the handler then
 * waits for a drawn frame, shows the alert over the mounted pages and, after the button, clears
 * tokens and stored login before the pages are replaced. The navigator key, Session, the page
 * factory and the reset contributors are module-wide state shared between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../core/secure/memory_secure_store';
import { setSecureStore } from '../../core/secure/secure_store';
import { AppSessionReset } from '../../core/session/app_session_reset';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { Prefs } from '../../core/sharedPreferences/preferences';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { PageRoute } from '../../navigation/app_route';
import { AppNavigator } from '../../navigation/app_navigator';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import { LoadingOverlay } from '../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../widgets/loading/loading_util';
import { KickedOutHandler } from './kicked_out_handler';
import { rootNavigatorKickedOutUi, setPasswordLoginPage } from './kicked_out_shell';
import { onTop } from '../../test_support/test_callers';

/**
 * Taken off Prefs, so it runs without `this`; the new name also keeps it from reading as a React
 * hook.
 */
const switchToMemoryPrefs = Prefs.useMemoryStore;

/**
 * The locale decides the alert's language, because the shell reads it from the localizations of
 * the navigator under this key.
 */
function App({ locale }: { locale: string }) {
  return (
    <AppLocalizationsScope locale={locale}>
      <AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => new PageRoute(() => <p>home page</p>)} />
    </AppLocalizationsScope>
  );
}

describe('forced logout on the app shell', () => {
  let resets: string[];
  let removers: (() => void)[];

  // The in-memory stores go in before saveLoginInfo, so that the login is written to them.
  beforeEach(async () => {
    switchToMemoryPrefs();
    setSecureStore(new MemorySecureStore());
    await LocalStorage.saveLoginInfo('86-13800138000', 2, 'demo1234', 'U10001', 'ut_1');
    Session.userToken = 'ut_1';
    Session.paasToken = 'pt_1';
    setPasswordLoginPage(() => <p>password login page</p>);
    resets = [];
    // The callbacks read `resets` when they run, so they write to the array of the current test; a
    // contributor left registered would add extra names there.
    removers = ['home', 'settings', 'login'].map((name) => AppSessionReset.register(() => resets.push(name)));
  });
  afterEach(() => {
    for (const remove of removers) remove();
    setPasswordLoginPage(null);
    setSecureStore(null);
  });

  it('shows the alert in Chinese once, and its button leaves only the login page', async () => {
    const user = userEvent.setup();
    render(<App locale="zh-CN" />);
    rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <p>live page</p>));
    const handler = new KickedOutHandler(rootNavigatorKickedOutUi);
    // The first call sets the handling flag at once, before a frame is drawn, so the second
    // returns without scheduling another alert.
    act(() => {
      handler.handleKickedOut();
      handler.handleKickedOut();
    });

    expect(await screen.findByText('账号异常')).toBeTruthy();
    expect(screen.getAllByText('您的账号已在其他设备登录，请重新登录。')).toHaveLength(1);
    await user.click(screen.getByText('确定'));

    // Confirming awaits the clearing of the stored login before it opens the page, so the page
    // appears some time after the click.
    await waitFor(() => expect(screen.queryByText('password login page')).not.toBeNull());
    await waitFor(() => expect(rootNavigatorKey.currentState!.routes).toHaveLength(1));
    expect(screen.queryByText('账号异常')).toBeNull();
    expect(screen.queryByText('home page')).toBeNull();
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
    expect(await LocalStorage.hasLoginInfo()).toBe(false);
    expect(resets).toEqual(['home', 'settings', 'login']);
    expect(handler.isHandling).toBe(false);
  });

  it("takes the loading indicator down and ends the work of every page under the alert when it shows", async () => {
    render(<App locale="en-US" />);
    const live = new PageRoute(() => <p>live page</p>);
    act(() => void rootNavigatorKey.currentState!.push(onTop(), live));
    const home = rootNavigatorKey.currentState!.routes[0]!;
    // A wake poll's blocking indicator, shown without a page and with one.
    await act(() => LoadingUtil.showWaitingDeviceOnline('Waiting for device to come online...', { scope: live.scope }));
    expect(LoadingUtil.isBlockingLoading).toBe(true);

    // No session is passed, so the handler has none to end; both page scopes end through the
    // shell's showAlert, which copies the route list before the alert joins it.
    act(() => new KickedOutHandler(rootNavigatorKickedOutUi).handleKickedOut());
    expect(await screen.findByText('Account Abnormal')).toBeTruthy();
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    expect([home.scope.ended, live.scope.ended]).toEqual([true, true]);
    // The alert itself stays until its button is pressed.
    expect(rootNavigatorKey.currentState!.top?.scope.ended).toBe(false);
    // A late request from a page whose scope has ended must not bring the mask back over the
    // alert.
    await act(() => LoadingUtil.show({ status: 'late', scope: live.scope }));
    expect(LoadingOverlay.instance.isShowing).toBe(false);
  });

  // French stands for a locale that is neither Chinese nor English: isChinese is false, which
  // selects the English texts.
  it('speaks English outside Chinese', async () => {
    render(<App locale="fr-FR" />);
    act(() => new KickedOutHandler(rootNavigatorKickedOutUi).handleKickedOut());
    expect(await screen.findByText('Account Abnormal')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
  });
});
