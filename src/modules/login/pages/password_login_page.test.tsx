/*
 * Shows the sign-in page in the real navigator behind the router's guard, follows its links and
 * checks which page is on top and how many routes remain. Covered pages stay in the document, so
 * once a second page is open the tests search inside the top layer, not the whole screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../../core/secure/memory_secure_store';
import { setSecureStore } from '../../../core/secure/secure_store';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { AppNavigator } from '../../../navigation/app_navigator';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { AppRouter } from '../../../router/app_router';
import { MainTabNavigation } from '../../tab_bar/main_tab_navigation';
import { DefaultLoginNavigation } from '../contracts/default_login_navigation';
import { LoginProvider } from '../login_provider';
import { LoginProviderScope } from './login_provider_scope';
import { PasswordLoginPage } from './password_login_page';
import { onTop } from '../../../test_support/test_callers';

/**
 * Called without Prefs in front, so the function has to work without its "this".
 */
const memoryPrefs = Prefs.useMemoryStore;

/**
 * The locale decides the titles the tests compare. With a transition time of 0, page changes do
 * not wait for an animation.
 */
function renderApp(locale = 'en-US') {
  render(
    <AppLocalizationsScope locale={locale}>
      <LoginProviderScope provider={new LoginProvider()}>
        <AppNavigator navigatorKey={rootNavigatorKey} transitionMs={0} initialRoute={() => AppRouter.guardedRoute(<PasswordLoginPage />, null, 'login')} />
      </LoginProviderScope>
    </AppLocalizationsScope>,
  );
  // The key has a state only once the navigator is mounted, so it is read after render.
  return rootNavigatorKey.currentState!;
}

/** The page on top of the stack. */
const top = () => {
  // Covered pages are marked data-hidden; the last layer without that mark is the one in front.
  const layers = document.querySelectorAll('.nav-page:not([data-hidden="true"])');
  return layers[layers.length - 1] as HTMLElement;
};

beforeEach(() => {
  // Both stores are replaced before each test, so no saved sign-in data passes from one test to
  // the next.
  memoryPrefs();
  setSecureStore(new MemorySecureStore());
});

afterEach(() => {
  // Puts back MainTabNavigation.page, which the last test replaces.
  vi.restoreAllMocks();
});

describe('the account pages on the root navigator', () => {
  it.each([
    ['register-link', 'register-shell', 'Register'],
    ['forgot-password-link', 'forgot-password-shell', 'Reset Password'],
  ])('%s opens its page, whose back bar returns to the sign-in page', async (link, shell, title) => {
    const navigator = renderApp();
    fireEvent.click(screen.getByTestId(link));
    await waitFor(() => expect(top().querySelector(`[data-testid="${shell}"]`)).not.toBeNull());
    expect(top().querySelector('[data-testid="auth-title"]')?.textContent).toBe(title);
    // Looked up inside the top page, so the click cannot land on a covered one.
    fireEvent.click(top().querySelector('[data-testid="auth-back-button"]')!);
    // Checked without waiting: the route is gone as soon as the click has been handled.
    expect(navigator.routes).toHaveLength(1);
    expect(top().querySelector('[data-testid="password-login-shell"]')).not.toBeNull();
  });

  // The two rows differ in language as well as link, so the title is checked in English and in
  // Chinese.
  it.each([
    ['en-US', 'user-agreement-link', 'User Agreement', /userservice\.html\?language=/],
    ['zh-CN', 'privacy-policy-link', '隐私政策', /agreement\.html\?language=/],
  ])('in %s, %s opens the agreement page in the web view under its title', async (locale, link, title, url) => {
    const navigator = renderApp(locale);
    fireEvent.click(screen.getByTestId(link));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The web view's code loads on first use.
    await waitFor(() => expect(top().querySelector('iframe')?.getAttribute('src')).toMatch(url));
    expect(top().textContent).toContain(title);
  });

  it('a successful sign-in leaves only the main page, on its home tab, on the stack', async () => {
    // The main page itself needs the whole composition; here only where it lands matters.
    const page = vi.spyOn(MainTabNavigation, 'page').mockImplementation((index = 0) => <div data-testid="main-page" data-tab-index={index} />);
    const navigator = renderApp();
    fireEvent.click(screen.getByTestId('register-link'));
    // A second page must be open first, so that the later length of 1 proves the stack was
    // cleared.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // Calls the step after sign-in directly, without entering an account; act applies the
    // resulting React updates before the checks.
    act(() => new DefaultLoginNavigation().openHomeAfterLogin(navigator.contextFor(onTop(navigator))));
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
    // Index 0 is the home tab.
    expect(page).toHaveBeenCalledWith(0);
    await waitFor(() => expect(screen.getByTestId('main-page').getAttribute('data-tab-index')).toBe('0'));
  });
});
