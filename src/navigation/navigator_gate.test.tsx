/*
 * Runs a table of navigation and overlay calls from a page that has left, is covered or is on top,
 * and compares a snapshot of the screen before and after each call. Further tests cover replacing
 * a page under a dialog, routes that close themselves, callers that belong to no page, and who may
 * change the loading indicator. The root navigator key and the loading overlay are shared by the
 * tests, so mount attaches a new navigator to the key and the overlay is reset after each test.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { showBottomSelectionDialog } from '../dialog/bottom_selection_dialog';
import { showConfirmDialog } from '../dialog/confirm_dialog';
import { CustomDialog } from '../dialog/custom_dialog';
import { showAppBottomSheet, showAppDialog, showDialogRoute } from '../dialog/dialog_routes';
import { AppLocalizationsScope } from '../l10n/localizations_scope';
import { AppRouter } from '../router/app_router';
import { LoadingOverlay } from '../widgets/loading/loading_overlay';
import { LoadingUtil } from '../widgets/loading/loading_util';
import { CustomToast } from '../widgets/toast/custom_toast';
import { AppNavigator } from './app_navigator';
import { PageRoute, PopupRoute, type AppRoute } from './app_route';
import { rootNavigatorKey } from './navigator_key';
import type { NavigatorState } from './navigator_state';
import { OverlayEntry } from './overlay_state';
import { NoPageCallers, PageScope } from './page_scope';
import type { ViewContext } from './view_context';

/**
 * The gate, over every form of navigation and overlay call: the caller's
 * page has left, another page covers it, or it is on top. Only the last acts.
 */

const page = (name: string) => new PageRoute(() => <div>{name}</div>, { name });
const element = (name: string): ReactElement => <div>{name}</div>;

/**
 * The route factory knows the name /named and answers null for others, which is enough for the
 * named calls in the table. The key is attached in a layout effect, so currentState is set once
 * render returns.
 */
function mount(): NavigatorState {
  render(
    <AppLocalizationsScope locale="en">
      <AppNavigator
        navigatorKey={rootNavigatorKey}
        initialRoute={() => page('/')}
        routeFactory={(settings) => (settings.name === '/named' ? page('/named') : null)}
        transitionMs={0}
      />
    </AppLocalizationsScope>,
  );
  return rootNavigatorKey.currentState!;
}

type Situation = 'ended' | 'covered' | 'on top';

/**
 * Lays out the stack for the caller's page P (a page "below" lies under
 * every arrangement, so that pops have something to close):
 * ended: [/, below, other] with P gone; covered: [/, below, P, other]; on top: [/, below, other, P].
 */
function arrange(nav: NavigatorState, situation: Situation): { caller: ViewContext; route: AppRoute } {
  const route = page('P');
  act(() => {
    // The setup pushes as a caller of no page, because a page's own scope would be refused as soon
    // as another page covered it.
    void nav.push(NoPageCallers.testHooks, page('below'));
    if (situation === 'on top') void nav.push(NoPageCallers.testHooks, page('other'));
    void nav.push(NoPageCallers.testHooks, route);
    if (situation !== 'on top') void nav.push(NoPageCallers.testHooks, page('other'));
    // P is taken out from under other: the stack goes from /, below, P, other to /, below, other.
    // The caller made from its scope afterwards is that of a page that has left.
    if (situation === 'ended') nav.discard(route);
  });
  // Confirms the arrangement before any call is tried; otherwise a call that does nothing could
  // pass for the wrong reason.
  expect(route.scope.ended).toBe(situation === 'ended');
  if (situation !== 'ended') expect(route.scope.covered).toBe(situation === 'covered');
  return { caller: nav.contextFor(route.scope), route };
}

/** What the user sees: the stack, the toasts and the loading overlay. */
function snapshot(nav: NavigatorState) {
  // Takes plain values, so a snapshot does not change with the stack. Routes without a name are
  // told apart by opacity, which lets an unnamed dialog count as popup.
  return {
    routes: nav.routes.map((r) => r.settings.name ?? (r.opaque ? 'page' : 'popup')),
    toasts: nav.overlay.entries.length,
    loading: LoadingOverlay.instance.current?.status ?? null,
  };
}

/**
 * Each row is a label and a call that gets the caller's context, its route and the navigator.
 * Called from on top, a row has to change the stack: push gives /, below, other, P, new, and
 * removeRoute takes out below, which sits at index 1 in all three arrangements.
 */
const navigations: [string, (caller: ViewContext, route: AppRoute, nav: NavigatorState) => unknown][] = [
  ['push', (caller, _r, nav) => nav.push(caller, page('new'))],
  ['pushNamed', (caller, _r, nav) => nav.pushNamed(caller, '/named')],
  ['pushReplacement', (caller, _r, nav) => nav.pushReplacement(caller, page('new'))],
  ['pushReplacementNamed', (caller, _r, nav) => nav.pushReplacementNamed(caller, '/named')],
  ['pushAndRemoveUntil (clear-to)', (caller, _r, nav) => nav.pushAndRemoveUntil(caller, page('new'), () => false)],
  ['pushNamedAndRemoveUntil', (caller, _r, nav) => nav.pushNamedAndRemoveUntil(caller, '/named', (r) => r.isFirst)],
  ['pop', (caller, _r, nav) => nav.pop(caller)],
  ['maybePop', (caller, _r, nav) => nav.maybePop(caller)],
  ['popUntil', (caller, _r, nav) => nav.popUntil(caller, (r) => r.isFirst)],
  ['removeRoute', (caller, _r, nav) => nav.removeRoute(caller, nav.routes[1]!)],
  ['AppRouter.push', (caller) => AppRouter.push(caller, element('new'))],
  ['AppRouter.pushNamed', (caller) => AppRouter.pushNamed(caller, '/named')],
  ['AppRouter.pushReplacement', (caller) => AppRouter.pushReplacement(caller, element('new'))],
  ['AppRouter.pushAndRemoveUntil', (caller) => AppRouter.pushAndRemoveUntil(caller, element('new'), () => false)],
  ['AppRouter.clearTo', (caller) => AppRouter.clearTo(caller, element('new'))],
  ['AppRouter.popUntil', (caller) => AppRouter.popUntil(caller, (r) => r.isFirst)],
  ['AppRouter.popToFirst', (caller) => AppRouter.popToFirst(caller)],
  ['AppRouter.goBack', (caller) => AppRouter.goBack(caller)],
];

/**
 * These calls name their caller either by the whole context or by its scope alone. Each has to
 * show up in at least one part of the snapshot: as another route, as another overlay entry or as
 * the status of the loading indicator.
 */
const overlays: [string, (caller: ViewContext) => unknown][] = [
  ['showAppDialog', (caller) => showAppDialog(caller, () => <div>dialog</div>)],
  ['showAppBottomSheet', (caller) => showAppBottomSheet(caller, () => <div>sheet</div>)],
  ['showDialogRoute', (caller) => showDialogRoute(caller, new PopupRoute({ builder: () => <div>own route</div> }))],
  ['CustomDialog.show', (caller) => CustomDialog.show('message', caller)],
  ['CustomDialog.showAlert', (caller) => CustomDialog.showAlert('OK', 'alert', caller, (d) => d.close())],
  ['showConfirmDialog', (caller) => showConfirmDialog(caller, null, null, 'sure?', () => {})],
  ['showBottomSelectionDialog', (caller) => showBottomSelectionDialog(caller, () => {}, ['a', 'b'], 'a', 'pick')],
  ['CustomToast.show', (caller) => CustomToast.show(caller, true, 'saved')],
  ['CustomToast.showOnlyText', (caller) => CustomToast.showOnlyText(caller, 'text')],
  ['overlay.insert', (caller) => caller.navigator!.overlay.insert(caller, new OverlayEntry(() => <div>entry</div>))],
  ['LoadingUtil.show', (caller) => LoadingUtil.show({ status: 'busy', scope: caller.scope })],
  ['LoadingUtil.showWaitingDeviceOnline', (caller) => LoadingUtil.showWaitingDeviceOnline('busy', { scope: caller.scope })],
  ['LoadingOverlay.show', (caller) => LoadingOverlay.instance.show({ status: 'busy', scope: caller.scope })],
  ['LoadingOverlay.showProgress', (caller) => LoadingOverlay.instance.showProgress(0.5, { status: 'busy', scope: caller.scope })],
  ['LoadingOverlay.showSuccess', (caller) => LoadingOverlay.instance.showSuccess('busy', { scope: caller.scope })],
  ['LoadingOverlay.showError', (caller) => LoadingOverlay.instance.showError('busy', { scope: caller.scope })],
  ['LoadingOverlay.showInfo', (caller) => LoadingOverlay.instance.showInfo('busy', { scope: caller.scope })],
  ['LoadingOverlay.showToast', (caller) => LoadingOverlay.instance.showToast('busy', { scope: caller.scope })],
];

/**
 * Overlay calls need the caller alone; wrapping them gives both lists the same row shape for one
 * describe.each.
 */
const cases = [...navigations, ...overlays.map(([name, call]) => [name, (caller: ViewContext) => call(caller)] as const)];

beforeEach(() => debugLog.setSink(() => undefined));
afterEach(async () => {
  // The overlay is a single instance that outlives a test. If busy were still showing from one
  // row, the next row that shows busy would have equal snapshots before and after, and its check
  // from on top would fail.
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('the navigator is the gate', () => {
  describe.each(cases)('%s', (_name, call) => {
    it.each<[Situation, boolean]>([
      ['ended', false],
      ['covered', false],
      ['on top', true],
    ])('from a page that is %s: acts %s', async (situation, acts) => {
      const nav = mount();
      const { caller, route } = arrange(nav, situation);
      const before = snapshot(nav);
      // The async act lets work that follows a resolved promise finish before the second snapshot.
      // The call itself is not awaited, since the promise of a pushed route stays pending until
      // that route closes.
      await act(async () => {
        void call(caller, route, nav);
      });
      const after = snapshot(nav);
      // Only asks that something changed, not what; the exact stacks are checked in the tests
      // further down.
      if (acts) expect(after).not.toEqual(before);
      else expect(after).toEqual(before);
    });
  });

  it('a replace replaces the caller\'s own route, under its own dialog; the dialog closes with it', async () => {
    const nav = mount();
    const { caller } = arrange(nav, 'on top');
    // A dialog is not opaque, so P is not covered by it and may still act from underneath.
    act(() => void showAppDialog(caller, () => <div>own dialog</div>));
    expect(snapshot(nav).routes).toEqual(['/', 'below', 'other', 'P', 'popup']);
    act(() => void AppRouter.pushReplacement(caller, element('outcome'), { routeName: 'outcome' }));
    // The new page takes the place of P at index 3, and the popup that P opened at index 4 is
    // gone.
    expect(snapshot(nav).routes).toEqual(['/', 'below', 'other', 'outcome']);
  });

  it('a replace under a dialog of no page keeps that dialog on top', () => {
    const nav = mount();
    const { caller } = arrange(nav, 'on top');
    // Opened for a caller of no page, so the dialog does not belong to P. That is the difference
    // from the test above: P is replaced at index 3 and the popup stays at index 4.
    act(() => void CustomDialog.showAlert('OK', 'alert', nav.contextFor(NoPageCallers.sessionEnd), (d) => d.close()));
    act(() => void AppRouter.pushReplacement(caller, element('next'), { routeName: 'next' }));
    expect(snapshot(nav).routes).toEqual(['/', 'below', 'other', 'next', 'popup']);
  });

  it('a route closes itself also while a page covers it, never once it has left', () => {
    const nav = mount();
    // The barrier does not close this dialog, as with a progress dialog that the code which owns
    // it takes down.
    const dialog = new PopupRoute({ builder: () => <div>progress</div>, barrierDismissible: false });
    act(() => {
      void nav.push(NoPageCallers.testHooks, dialog);
      void nav.push(NoPageCallers.testHooks, page('pushed'));
    });
    expect(dialog.scope.covered).toBe(true);
    // close hands the route to the navigator without naming a caller, so being covered does not
    // stop it.
    act(() => void dialog.close());
    expect(snapshot(nav).routes).toEqual(['/', 'pushed']);
    // The scope has ended with the first close, and close checks that before anything else.
    expect(dialog.close()).toBe(false);
  });

  it('a caller of no page acts whatever page is up', () => {
    const nav = mount();
    arrange(nav, 'covered');
    // The page other is on top here, yet the push goes through, because this caller is tied to no
    // page that could be covered.
    act(() => void AppRouter.push(NoPageCallers.pushOpener, element('event'), { routeName: 'event' }));
    expect(snapshot(nav).routes.at(-1)).toBe('event');
  });

  it('a page asks again once it is on top', () => {
    const nav = mount();
    const { caller } = arrange(nav, 'covered');
    act(() => void AppRouter.push(caller, element('first try'), { routeName: 'first try' }));
    act(() => void nav.pop(onTopOf(nav)));
    act(() => void AppRouter.push(caller, element('second try'), { routeName: 'second try' }));
    // From /, below, P, other the first push is refused, the pop removes other, and the second
    // push lands on P. That first try is missing also shows that a refused call is not kept and
    // run later.
    expect(snapshot(nav).routes).toEqual(['/', 'below', 'P', 'second try']);
  });
});

describe('the loading overlay takes down and relabels only what its caller showed', () => {
  it.each([
    ['dismiss', (scope: PageScope) => LoadingUtil.dismiss({ scope, animation: false })],
    ['setStatus', async (scope: PageScope) => LoadingOverlay.instance.setStatus('rewritten', { scope })],
  ])('%s from another page, or from the push opener, leaves the page\'s indicator as it is', async (_name, call) => {
    // No navigator is mounted in this group; whose indicator it is depends on the scopes alone.
    const mine = new PageScope('page');
    // A child scope counts as the same visit, so a part of the page can change what the page
    // itself showed.
    const child = mine.child('part of the page');
    await LoadingUtil.show({ status: 'Saving...', scope: mine });
    await call(new PageScope('another page'));
    // Belonging to no page lets this caller navigate over any page, but does not let it touch an
    // indicator that a page showed.
    await call(NoPageCallers.pushOpener);
    expect(LoadingOverlay.instance.current?.status).toBe('Saving...');
    // The same visit, from a part of the page, may.
    await call(child);
    // Covers both rows: after dismiss there may be no current indicator, which reads as gone, and
    // after setStatus the status is the rewritten one.
    expect(LoadingOverlay.instance.current?.status ?? 'gone').not.toBe('Saving...');
  });

  it('the forced logout clears whatever shows', async () => {
    await LoadingUtil.show({ status: 'Saving...', scope: new PageScope('page') });
    // Unlike the push opener above, the session end may clear an indicator that a page showed.
    await LoadingOverlay.instance.clear(NoPageCallers.sessionEnd);
    expect(LoadingOverlay.instance.isShowing).toBe(false);
  });
});

/**
 * Reads the top at the moment of the call, so it has to be called again after each change of the
 * stack. It relies on the stack not being empty.
 */
function onTopOf(nav: NavigatorState): PageScope {
  return nav.top!.scope;
}
