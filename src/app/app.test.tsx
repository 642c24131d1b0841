/*
 * Mounts the app with transitions switched off and checks what the user sees: texts chosen from
 * the locale, the document title, and how the root navigator answers named routes and the browser
 * back button. The route table, the loading overlay and the history state outlive a single render,
 * so they are put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { useL10n } from '../l10n/text_table';
import { rootNavigatorKey } from '../navigation/navigator_key';
import { AppRouter } from '../router/app_router';
import { AppRoutes, registerRoute } from '../router/app_routes';
import { LoadingOverlay } from '../widgets/loading/loading_overlay';
import { LoadingUtil } from '../widgets/loading/loading_util';
import { App, APP_TITLE } from './app';
import { onTop } from '../test_support/test_callers';

function Home() {
  return <div>{useL10n().liveScreenModeDual}</div>;
}

afterEach(async () => {
  AppRoutes.resetForTest();
  await LoadingOverlay.instance.reset();
  window.history.replaceState(null, '');
});

describe('App', () => {
  // fr-FR has no texts of its own here and falls back to English.
  it.each([
    ['zh-Hant-HK', '双屏模式'],
    ['fr-FR', 'Dual Screen'],
  ])('on a %s phone shows the first screen in %s, under the brand title', (locale, text) => {
    render(<App home={() => <Home />} locale={locale} transitionMs={0} />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.title).toBe(APP_TITLE);
    // The same text must be reachable through the navigator key, without a component.
    expect(rootNavigatorKey.contextFor(onTop())?.localizations?.liveScreenModeDual).toBe(text);
  });

  it('opens named routes on the root navigator and takes the browser back button, not while loading', async () => {
    debugLog.setSink(() => undefined);
    registerRoute('/album', async () => () => <div>album page</div>);
    render(<App home={() => <Home />} locale="en" transitionMs={0} />);
    act(() => void AppRouter.pushNamed(onTop(), '/album'));
    await waitFor(() => expect(screen.getByText('album page')).toBeTruthy());

    await act(() => LoadingUtil.show({ scope: onTop() }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // With the overlay up, back leaves both routes in place.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(rootNavigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/', '/album']);

    await act(() => LoadingOverlay.instance.reset());
    // The same event now pops '/album', so the overlay alone had held it back.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
    expect(rootNavigatorKey.currentState!.routes.map((r) => r.settings.name)).toEqual(['/']);
    debugLog.setSink(null);
  });
});
