/*
 * Checks the splash page and the choice of the app's first page. Several cases render the whole
 * App through renderSplash, hold the decision open with heldDecision, and end it at a chosen
 * moment to see which page follows. The navigator's stack depth then tells a page that replaced
 * the splash from one pushed above it. One group lets the forced-logout alert overlap with a
 * running decision, and the last one calls firstPage directly, with stubbed sources and without.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../app/app';
import type { AppDependencies } from '../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../bootstrap/app_dependencies_context';
import { debugLog } from '../core/debug/debug_log';
import { Prefs } from '../core/sharedPreferences/preferences';
import type { ColdStartDestination } from '../modules/login/cold_start_restore';
import { HomeProvider } from '../modules/home/home_provider';
import type { HomeService } from '../modules/home/home_service';
import { PageRoute } from '../navigation/app_route';
import { rootNavigatorKey } from '../navigation/navigator_key';
import { MainTabNavigation } from '../modules/tab_bar/main_tab_navigation';
import { KickedOutHandler } from '../modules/login/kicked_out_handler';
import { rootNavigatorKickedOutUi, setPasswordLoginPage } from '../modules/login/kicked_out_shell';
// Imported up front: the main tabs wait for the feature objects' code, which is large to evaluate.
import '../bootstrap/app_feature_dependencies';
import '../modules/tab_bar/tab_bar_page';
import { firstPage, passwordLoginPage, SplashPage, type FirstPageSources, type SplashDecision } from './splash_page';
import { onTop } from '../test_support/test_callers';

/**
 * The casts hide the absent members from the type checker, so a page that starts using another
 * dependency needs a stub added here.
 */
function dependencies(): AppDependencies {
  const homeService = { fetchDeviceList: async () => [] } as unknown as HomeService;
  const pushTokenService = {
    bindPushListeners: () => {},
    reportAuthTokenIfLoggedIn: async () => false,
    consumePendingPushOpen: async () => {},
  };
  return { homeProvider: new HomeProvider(homeService), pushTokenService, loginService: {} } as unknown as AppDependencies;
}

function renderSplash(decide: SplashDecision) {
  render(
    <AppDependenciesContext.Provider value={dependencies()}>
      <App home={() => <SplashPage decide={decide} />} locale="en-US" transitionMs={0} />
    </AppDependenciesContext.Provider>,
  );
}

/** A decision that ends when the test says so. */
function heldDecision() {
  // A placeholder until decide runs: finishing before that does nothing, since the resolver is
  // only stored when the promise is made. This is why the cases wait for calls() to be 1 first.
  let finish: (destination: ColdStartDestination | null) => void = () => {};
  let isShown: () => boolean = () => true;
  let calls = 0;
  const decide: SplashDecision = (shown) => {
    calls += 1;
    isShown = shown;
    return new Promise((resolve) => {
      finish = resolve;
    });
  };
  // The wrappers read the variables when they are called. Returning finish and isShown directly
  // would hand out the placeholders, because decide reassigns both later.
  return { decide, finish: (d: ColdStartDestination | null) => finish(d), isShown: () => isShown(), calls: () => calls };
}

/**
 * 1 means a page stands alone, 2 that something lies above it; a navigator that is not mounted
 * gives 0.
 */
const stackDepth = () => rootNavigatorKey.currentState?.routes.length ?? 0;

beforeEach(() => {
  debugLog.setEnabled(false);
  Prefs.useMemoryStore();
});

afterEach(() => {
  Prefs.useBackend(null);
});

describe('SplashPage', () => {
  it('shows the splash body and decides once', async () => {
    const held = heldDecision();
    renderSplash(held.decide);
    expect(screen.getByTestId('splash-shell')).toBeTruthy();
    await waitFor(() => expect(held.calls()).toBe(1));
    expect(held.isShown()).toBe(true);
  });

  it('starts the decision in the commit that puts it on screen, before any passive effect of the tree runs', () => {
    let passiveEffectsRan = false;
    let seenAtDecision: boolean | null = null;
    let shownAtDecision: boolean | null = null;
    // Rendered before SplashPage, so its passive effect would run first if the decision also
    // started in a passive effect, and the recorded flag would then be true.
    function EarlierSibling() {
      useEffect(() => {
        passiveEffectsRan = true;
      }, []);
      return null;
    }
    const decide: SplashDecision = (isShown) => {
      seenAtDecision = passiveEffectsRan;
      shownAtDecision = isShown();
      // Never settles, so no navigation follows in this tree, which has no App around the splash.
      return new Promise(() => {});
    };
    render(
      <AppDependenciesContext.Provider value={dependencies()}>
        <EarlierSibling />
        <SplashPage decide={decide} />
      </AppDependenciesContext.Provider>,
    );
    expect(seenAtDecision).toBe(false);
    expect(shownAtDecision).toBe(true);
    // Testing Library's render flushes passive effects before it returns. This shows that the
    // sibling's effect did run, so the false recorded above comes from the order and not from an
    // effect that never fired.
    expect(passiveEffectsRan).toBe(true);
  });

  it.each<[ColdStartDestination, string]>([
    ['main', 'main-tab-page'],
    ['login', 'password-login-shell'],
  ])('replaces itself with the %s page', async (destination, testId) => {
    const held = heldDecision();
    renderSplash(held.decide);
    await waitFor(() => expect(held.calls()).toBe(1));
    act(() => held.finish(destination));
    // The first load of a page's code transforms every feature it pulls in: slow on a busy machine.
    expect(await screen.findByTestId(testId, {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByTestId('splash-shell')).toBeNull();
    // A depth of 1 shows that the splash was replaced, not merely covered by the new page.
    expect(stackDepth()).toBe(1);
    if (destination === 'main') expect(screen.getByTestId('main-tab-page').getAttribute('data-tab-index')).toBe('0');
  }, 20_000);

  it('opens the login page when the decision fails', async () => {
    // The rejection must end in a usable page: without a fallback the user would stay on the
    // splash.
    renderSplash(() => Promise.reject(new Error('storage broken')));
    expect(await screen.findByTestId('password-login-shell', {}, { timeout: 15_000 })).toBeTruthy();
  }, 20_000);

  it('opens nothing when it was removed before the decision ended', async () => {
    const held = heldDecision();
    renderSplash(held.decide);
    await waitFor(() => expect(held.calls()).toBe(1));
    act(() => {
      void rootNavigatorKey.currentState!.pushReplacement(onTop(), new PageRoute(() => <p>other page</p>));
    });
    // The callback handed to the decision follows the page, so a decision still running can tell
    // that its splash is gone.
    expect(held.isShown()).toBe(false);
    await act(async () => held.finish('main'));
    // The splash would open the main page once its code is ready: wait for that code, then for what follows it.
    await act(async () => {
      await MainTabNavigation.preload();
    });
    expect(screen.getByText('other page')).toBeTruthy();
    expect(screen.queryByTestId('main-tab-page')).toBeNull();
    expect(stackDepth()).toBe(1);
  });
});

describe('the forced-logout alert at a cold start', () => {
  // The registered login page outlives a case, so it is cleared for the next one.
  afterEach(() => setPasswordLoginPage(null));

  it('stays over the splash when the restore answers 2008 and the decision then ends at login; its button leads to a working login page, and a later 2008 shows it again', async () => {
    setPasswordLoginPage(() => <passwordLoginPage.Page />);
    const held = heldDecision();
    renderSplash(held.decide);
    await waitFor(() => expect(held.calls()).toBe(1));
    // The restore's token call answers 2008: the alert goes up while the decision still runs.
    const handler = new KickedOutHandler(rootNavigatorKickedOutUi);
    // Called while the decision is still pending, so the alert is already on the stack when
    // 'login' arrives.
    act(() => handler.handleKickedOut());
    expect(await screen.findByText('Account Abnormal')).toBeTruthy();

    act(() => held.finish('login'));
    // The splash would open the login page once its code is ready: wait for that code, then for what follows it.
    await act(async () => {
      await passwordLoginPage.preload();
    });
    expect(screen.getByText('Account Abnormal')).toBeTruthy();
    // The alert is still a route of its own above one page. A depth of 1 would mean that the
    // decision's page had taken its place.
    expect(stackDepth()).toBe(2);
    expect(handler.isHandling).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByTestId('password-login-shell', {}, { timeout: 15_000 })).toBeTruthy();
    // The flag may drop a little after the login page appears, so it is awaited before the handler
    // is used again.
    await waitFor(() => expect(handler.isHandling).toBe(false));
    expect(stackDepth()).toBe(1);
    expect(screen.queryByTestId('splash-shell')).toBeNull();
    expect(screen.queryByText('Account Abnormal')).toBeNull();

    // The same handler instance is called again, which shows that closing the first alert left it
    // ready for another forced logout.
    act(() => handler.handleKickedOut());
    expect(await screen.findByText('Account Abnormal')).toBeTruthy();
  }, 20_000);
});

describe('firstPage', () => {
  const codeMissing = () => Promise.reject(new Error('chunk missing'));
  const noCode = () => Promise.resolve();

  // The login page comes first only when the store clearly answers that no login exists and the
  // page's code has loaded. A failure of either source leads to the splash: hasLoginInfo false
  // with codeMissing gives 'splash'.
  it.each<[string, FirstPageSources, 'login' | 'splash']>([
    ['no stored login', { hasLoginInfo: async () => false, loginPageCode: noCode }, 'login'],
    ['a stored login', { hasLoginInfo: async () => true, loginPageCode: noCode }, 'splash'],
    ['an unreadable store', { hasLoginInfo: () => Promise.reject(new Error('storage')), loginPageCode: noCode }, 'splash'],
    ['no stored login, the login code missing', { hasLoginInfo: async () => false, loginPageCode: codeMissing }, 'splash'],
  ])('with %s starts on the %s page', async (_case, sources, expected) => {
    // firstPage resolves to a function that builds the page. The type of the element it returns
    // names the page without rendering anything.
    const page = (await firstPage(sources))();
    expect(page.type).toBe(expected === 'login' ? passwordLoginPage.Page : SplashPage);
  });

  it('puts the login page on screen in the first commit when no login is stored', async () => {
    // Called without stubs, so firstPage works from its default sources.
    const home = await firstPage();
    render(
      <AppDependenciesContext.Provider value={dependencies()}>
        <App home={home} locale="en-US" transitionMs={0} />
      </AppDependenciesContext.Provider>,
    );
    // getByTestId does not wait, so the page must be there as soon as render returns; findByTestId
    // would also pass if the splash had come first.
    expect(screen.getByTestId('password-login-shell')).toBeTruthy();
    expect(screen.queryByTestId('splash-shell')).toBeNull();
    expect(stackDepth()).toBe(1);
  });
});
