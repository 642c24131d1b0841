/*
 * Exercises page navigation through a real `AppNavigator` mounted on the root key, checking the
 * route stack, the rendered text and the promises that pushes return. `mountRoot` comes first in
 * the tests that need a navigator, and small probe components hand the context or scope of the
 * rendered page back to the test. The route table, the loading overlay and the log sink are shared
 * by the whole module, so they are reset after each test. Pushes and pops run inside `act`, so
 * that React has applied them before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { AppLocalizationsScope } from '../l10n/localizations_scope';
import { AppNavigator } from '../navigation/app_navigator';
import { PageRoute } from '../navigation/app_route';
import { rootNavigatorKey } from '../navigation/navigator_key';
import { PageScope } from '../navigation/page_scope';
import { usePageScope } from '../navigation/use_page_scope';
import { useViewContext, type ViewContext } from '../navigation/view_context';
import { LoadingOverlay } from '../widgets/loading/loading_overlay';
import { LoadingUtil } from '../widgets/loading/loading_util';
import { AppRouter } from './app_router';
import { AppRoutes, registerRoute, registerRoutes } from './app_routes';
import { packageRouteArgs, playbackRouteArgs, RouteArgs } from './route_arguments';
import { RouteNames } from './route_names';
import { onTop } from '../test_support/test_callers';

/**
 * Written while a `Capture` renders, so it holds the context of whichever one rendered last: after
 * a push, that of the new page.
 */
let captured: ViewContext | null = null;

function Capture({ label }: { label: string }) {
  captured = useViewContext();
  return <div>{label}</div>;
}

/**
 * The first route is named '/', which is why the expected stacks below start with it. Named pushes
 * reach the route table through `routeFactory`, and a transition time of 0 spares the tests from
 * waiting for animations.
 */
function mountRoot() {
  render(
    <AppLocalizationsScope locale="en">
      <AppNavigator
        navigatorKey={rootNavigatorKey}
        initialRoute={() => new PageRoute(() => <Capture label="home" />, { name: '/' })}
        routeFactory={(settings) => AppRoutes.routeFor(settings)}
        transitionMs={0}
      />
    </AppLocalizationsScope>,
  );
  return rootNavigatorKey.currentState!;
}

/**
 * Lists the stack from the bottom up. A page pushed without a `routeName` appears as null.
 */
const routeNames = () => rootNavigatorKey.currentState!.routes.map((r) => r.settings.name);

beforeEach(() => {
  debugLog.setSink(() => undefined);
});

afterEach(async () => {
  // Also puts `pageCodeReady` back; a replacement left behind by one test would hold up or fail
  // the named pages of the next.
  AppRoutes.resetForTest();
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('AppRouter', () => {
  it('pushes pages on the root navigator with their name and arguments, and reads them back', async () => {
    mountRoot();
    let done: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      done = AppRouter.push<string>(onTop(), <Capture label="detail" />, { routeName: '/detail', arguments: { did: 'CAM-1' } });
    });
    expect(screen.getByText('detail')).toBeTruthy();
    const context = captured!;
    expect(context.route?.settings.name).toBe('/detail');
    const args = AppRouter.getArgs(context);
    expect(args).toEqual({ did: 'CAM-1' });
    // Both reads give the same object here, unlike the converted arguments in the next test, which
    // are built anew on each read.
    expect(AppRouter.getArgs(context)).toBe(args);

    // The value given to `pop` is what the promise of `push` completes with.
    act(() => void context.navigator?.pop(context, 'saved'));
    await expect(done).resolves.toBe('saved');
  });

  // Each row gives the pushed value and the map expected back. A value that is not a map is kept
  // under `_raw`, and the keys of a Map become text, so 1 turns into '1'.
  it.each([
    ['no arguments', undefined, {}],
    ['a text', 'abc', { _raw: 'abc' }],
    ['a list', [1, 2], { _raw: [1, 2] }],
    ['a Map', new Map<unknown, unknown>([[1, 'one'], ['k', true]]), { '1': 'one', k: true }],
  ])('getArgs with %s', (_label, value, expected) => {
    mountRoot();
    // The promise of `push` settles only when the page closes, so `void` keeps it from `act`,
    // which would treat a returned promise as work to await.
    act(() => void AppRouter.push(onTop(), <Capture label="p" />, { arguments: value }));
    const args = AppRouter.getArgs(captured);
    expect(args).toEqual(expected);
    // Changes the returned map to prove that the next read does not see the added key.
    args['added'] = 1;
    expect(AppRouter.getArgs(captured)).toEqual(expected);
  });

  // The stack goes from ['/', 'a'] to ['/', null] when the unnamed page b takes the place of a,
  // then to [null], because a predicate that returns false for every route keeps none of the old
  // pages.
  it('replaces and clears the stack', () => {
    mountRoot();
    act(() => void AppRouter.push(onTop(), <Capture label="a" />, { routeName: 'a' }));
    act(() => void AppRouter.pushReplacement(onTop(), <Capture label="b" />));
    expect(routeNames()).toEqual(['/', null]);
    act(() => void AppRouter.pushAndRemoveUntil(onTop(), <Capture label="tabs" />, () => false));
    expect(routeNames()).toEqual([null]);
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('refuses back while a blocking indicator shows, by back request and by goBack', async () => {
    mountRoot();
    act(() => void AppRouter.push(onTop(), <Capture label="busy" />, { routeName: 'busy' }));
    await act(() => LoadingUtil.show({ scope: onTop() }));
    // The two ways back are stopped in different places: `backRequest` by the `LoadingPopGuard`
    // around the page, `goBack` by its own check of `LoadingUtil.isBlockingLoading`. Both must
    // leave the stack untouched.
    act(() => void rootNavigatorKey.currentState!.backRequest());
    act(() => AppRouter.goBack(captured!));
    expect(routeNames()).toEqual(['/', 'busy']);

    // A message on the overlay does not block.
    await act(() => LoadingOverlay.instance.showSuccess('Saved', { scope: onTop() }));
    act(() => void rootNavigatorKey.currentState!.backRequest());
    expect(routeNames()).toEqual(['/']);

    // The first page is gone by now, so a second one is needed to show that `goBack` works again
    // once the indicator is dismissed.
    act(() => void AppRouter.push(onTop(), <Capture label="again" />, { routeName: 'again' }));
    await act(() => LoadingUtil.dismiss({ animation: false, scope: onTop() }));
    act(() => AppRouter.goBack(captured!));
    expect(routeNames()).toEqual(['/']);
  });

  it('does nothing before the root navigator exists', async () => {
    // No root is mounted, so the caller's scope is made by hand. `AppRouter` finds no navigator
    // and answers undefined before it looks at the caller.
    const caller = new PageScope('before the navigator');
    await expect(AppRouter.push(caller, <div />)).resolves.toBeUndefined();
    await expect(AppRouter.pushNamed(caller, RouteNames.settings)).resolves.toBeUndefined();
  });
});

describe('named routes', () => {
  it('loads the page lazily and builds it from the route arguments', async () => {
    let release!: () => void;
    // Holds the loader back until the test calls `release`, so that the loading page can be
    // observed.
    const gate = new Promise<void>((resolve) => (release = resolve));
    registerRoute(RouteNames.package, async () => {
      await gate;
      return (args) => {
        const v = packageRouteArgs(args);
        return <div>{`plan ${v.deviceId}|${v.deviceName ?? 'none'}|${v.showSwitchDevice}`}</div>;
      };
    });
    mountRoot();
    act(() => void AppRouter.pushNamed(onTop(), RouteNames.package, { arguments: { deviceId: 'CAM-9', showSwitchDevice: false } }));
    expect(screen.getByTestId('route-loading')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('plan CAM-9|none|false')).toBeTruthy());

    act(() => void AppRouter.pushNamed(onTop(), RouteNames.package));
    // The builder is cached after the first load, so this page appears without a loading step and
    // needs no `waitFor`. With no arguments the defaults show: an empty device id, no name, and
    // true for the switch.
    expect(screen.getByText('plan |none|true')).toBeTruthy();
    expect(routeNames()).toEqual(['/', '/package', '/package']);
  });

  it('waits for what every page needs besides its own code; when that fails, the retry page loads both again', async () => {
    let release!: () => void;
    let asked = 0;
    // The first request fails and the second stays open until `release`. The page's own loader
    // succeeds both times, so whatever holds the page back must come from here.
    AppRoutes.pageCodeReady = () => {
      asked += 1;
      if (asked === 1) return Promise.reject(new Error('chunk missing'));
      return new Promise<void>((resolve) => (release = resolve));
    };
    registerRoute(RouteNames.package, async () => () => <div>plan page</div>);
    mountRoot();
    act(() => void AppRouter.pushNamed(onTop(), RouteNames.package));
    await waitFor(() => expect(screen.getByTestId('route-page-failure')).toBeTruthy());
    fireEvent.click(screen.getByText('Retry'));
    // `release` is assigned only during the second request, so the test has to see that request
    // before calling it.
    await waitFor(() => expect(asked).toBe(2));
    expect(screen.queryByText('plan page')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('plan page')).toBeTruthy());
  });

  it('opens nothing for an unknown name, and a retry page for a page that fails', async () => {
    let loads = 0;
    registerRoutes({
      '/broken-load': () => {
        loads += 1;
        return Promise.reject(new Error('chunk missing'));
      },
      '/broken-args': async () => (args) => <div>{args.int('selectedCount', 1)}</div>,
    });
    mountRoot();
    await act(async () => {
      await expect(AppRouter.pushNamed(onTop(), '/nowhere')).resolves.toBeUndefined();
    });
    expect(routeNames()).toEqual(['/']);

    act(() => void AppRouter.pushNamed(onTop(), '/broken-load'));
    await waitFor(() => expect(screen.getByTestId('route-page-failure')).toBeTruthy());

    // This loader succeeds; the page fails while it is built, because 'three' is not a whole
    // number. The error boundary around the page then shows the same retry page.
    act(() => void AppRouter.pushNamed(onTop(), '/broken-args', { arguments: { selectedCount: 'three' } }));
    // Two, because the failed page underneath stays mounted when the second one covers it.
    await waitFor(() => expect(screen.getAllByTestId('route-page-failure')).toHaveLength(2));
    // Retrying a failed load asks the loader again.
    fireEvent.click(screen.getAllByText('Retry')[0]!);
    // The first Retry button belongs to the lower page, '/broken-load'. A failed load is dropped
    // from the pending table, so the loader runs again and the count goes from 1 to 2.
    await waitFor(() => expect(loads).toBe(2));
  });
});

describe('the loading overlay of a page the router opened', () => {
  let shown: PageScope | null = null;
  function ScopedPage({ label }: { label: string }) {
    shown = usePageScope(label);
    return <div>{label}</div>;
  }
  // Both ways lead to the same component, but the named one goes through an asynchronous loader,
  // so its page appears a little later.
  const open = {
    push: () => void AppRouter.push(onTop(), <ScopedPage label="pushed page" />),
    named: () => {
      registerRoute('/scoped-page', async () => () => <ScopedPage label="named page" />);
      void AppRouter.pushNamed(onTop(), '/scoped-page');
    },
  };
  const show = {
    'a success message': (scope: PageScope) => LoadingOverlay.instance.showSuccess('Saved', { scope }),
    'the blocking spinner': (scope: PageScope) => LoadingUtil.show({ scope }),
  };
  const leave = {
    // Back acts from the page itself.
    back: () => AppRouter.goBack(rootNavigatorKey.contextFor(shown!)!),
    replacement: () => void AppRouter.pushReplacement(shown!, <Capture label="next page" />),
    'a cleared stack': () => void AppRouter.pushAndRemoveUntil(shown!, <Capture label="main page" />, () => false),
  };

  // Back is paired only with the success message, since `goBack` refuses to act while the blocking
  // spinner shows.
  it.each([
    ['push', 'a success message', 'back'],
    ['named', 'a success message', 'replacement'],
    ['push', 'the blocking spinner', 'replacement'],
    ['named', 'the blocking spinner', 'a cleared stack'],
  ] as const)('opened by %s, %s it shows goes the moment the page leaves by %s', async (how, what, by) => {
    // The variable outlives a row; with the old scope still in it, the wait below would pass
    // before the new page has rendered.
    shown = null;
    mountRoot();
    act(() => open[how]());
    await waitFor(() => expect(shown).not.toBeNull());
    await act(() => show[what](shown!));
    expect(LoadingOverlay.instance.isShowing).toBe(true);
    act(() => leave[by]());
    // Checked straight after the synchronous `act`, without waiting, so the overlay has to go in
    // the same step in which the page leaves.
    expect(shown!.ended).toBe(true);
    expect(LoadingOverlay.instance.isShowing).toBe(false);
  });
});

describe('route arguments', () => {
  // Stands in for the playback types: the two type names, and the guards that decide whether an
  // argument is a type or a device.
  const types = {
    tk: 'tk',
    cloud: 'cloud',
    isType: (v: unknown): v is string => v === 'tk' || v === 'cloud',
    isDevice: (v: unknown): v is { did: string } => typeof v === 'object' && v !== null && 'did' in v,
  };

  // The entry and unified routes take `initialType` from the arguments, while the tk route stays
  // at 'tk' even when 'cloud' is passed. A missing device id becomes 'test-device'.
  it.each([
    [RouteNames.playbackEntry, {}, { deviceId: 'test-device', initialType: 'tk' }],
    [RouteNames.playbackEntry, { initialType: 'cloud', deviceId: 'CAM-2' }, { deviceId: 'CAM-2', initialType: 'cloud' }],
    [RouteNames.playbackUnified, { initialType: 'cloud' }, { deviceId: 'test-device', initialType: 'cloud' }],
    [RouteNames.playbackTk, { initialType: 'cloud' }, { deviceId: 'test-device', initialType: 'tk' }],
    [RouteNames.playbackCloud, {}, { deviceId: 'test-device', initialType: 'cloud' }],
  ])('%s with %j', (name, args, expected) => {
    const values = playbackRouteArgs(name, new RouteArgs(args), types);
    expect(values).toMatchObject({ ...expected, deviceName: null, deviceInfo: null, deviceListForKeepAlive: null });
  });

  // A number as device id throws, and so does a device list with one bad element, here the 3 after
  // a valid device. An explicit null for `deviceName` is accepted like a missing one.
  it('treats a value of the wrong type as a programming error', () => {
    expect(() => packageRouteArgs(new RouteArgs({ deviceId: 42 }))).toThrow(TypeError);
    expect(() => playbackRouteArgs(RouteNames.playbackEntry, new RouteArgs({ deviceListForKeepAlive: [{ did: 'a' }, 3] }), types)).toThrow(TypeError);
    expect(packageRouteArgs(new RouteArgs({ deviceName: null }))).toEqual({ deviceId: '', deviceName: null, showSwitchDevice: true });
  });
});
