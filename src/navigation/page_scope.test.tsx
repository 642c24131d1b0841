/*
 * Checks that work and views tied to a page stop with it, first on bare scopes under fake timers,
 * then on scopes owned by routes of a rendered navigator. In the second half, pages record their
 * view context and covered state while rendering, and the tests replay those recorded contexts
 * after the page is covered or gone, to see that toasts, dialogs and indicators are refused.
 * Navigation goes through the key's current state, so the navigator has to be rendered before a
 * test pushes or pops. The loading overlay is one shared instance and is reset between tests.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAppDialog } from '../dialog/dialog_routes';
import { LoadingOverlay } from '../widgets/loading/loading_overlay';
import { LoadingUtil } from '../widgets/loading/loading_util';
import { CustomToast } from '../widgets/toast/custom_toast';
import { AppNavigator } from './app_navigator';
import { PageRoute, PopupRoute, type AppRoute } from './app_route';
import { NavigatorKey } from './navigator_key';
import { PageScope } from './page_scope';
import { ScopedViews, usePageCovered, usePageScope } from './use_page_scope';
import { useViewContext, type ViewContext } from './view_context';
import { onTop } from '../test_support/test_callers';

// Time moves only when a test advances it, so tick counts are exact. Real timers return after each
// test, and the navigator suite below runs on those.
describe('PageScope', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends its timers, listeners and clean-ups once, newest first, and stops what awaits through it', async () => {
    const scope = new PageScope('test');
    const order: string[] = [];
    const ticks = vi.fn();
    const fired = vi.fn();
    // A bare listenable whose set is open to the test, so a size of 0 later proves that the scope
    // removed the listener it had added.
    const target = { listeners: new Set<() => void>(), addListener(l: () => void) { this.listeners.add(l); }, removeListener(l: () => void) { this.listeners.delete(l); } };
    scope.setInterval(ticks, 100);
    scope.setTimeout(fired, 500);
    scope.listen(target, () => {});
    scope.onEnd(() => order.push('first'));
    scope.onEnd(() => order.push('second'));
    let release!: (v: string) => void;
    const after = vi.fn();
    void scope.guard(new Promise<string>((r) => (release = r))).then(after);

    // 250 ms covers the ticks at 100 and 200 but stops short of the timeout at 500, so the
    // interval has run twice and the timeout is still pending when the scope ends.
    await vi.advanceTimersByTimeAsync(250);
    expect(ticks).toHaveBeenCalledTimes(2);
    scope.end();
    // The second end must do nothing: clean-ups run again would show up as extra entries in
    // `order`.
    scope.end();
    // The guarded promise settles only after the end, so `after` staying uncalled shows that the
    // continuation is dropped even though the work itself succeeded.
    release('late');
    await vi.advanceTimersByTimeAsync(1000);

    expect(ticks).toHaveBeenCalledTimes(2);
    expect(fired).not.toHaveBeenCalled();
    expect(target.listeners.size).toBe(0);
    expect(order).toEqual(['second', 'first']);
    expect(after).not.toHaveBeenCalled();
    expect(scope.signal.aborted).toBe(true);
    // Started after the end: nothing runs, a clean-up runs at once.
    const late = vi.fn();
    scope.setTimeout(late, 10);
    scope.onEnd(() => order.push('at once'));
    await vi.advanceTimersByTimeAsync(50);
    expect(late).not.toHaveBeenCalled();
    expect(order).toEqual(['second', 'first', 'at once']);
  });

  it('a wait through the scope resolves after its time, and one cut short by the end clears its timer and never resolves', async () => {
    const scope = new PageScope('test');
    const early = vi.fn();
    const late = vi.fn();
    void scope.delay(100).then(early);
    void scope.delay(1000).then(late);
    await vi.advanceTimersByTimeAsync(100);
    expect(early).toHaveBeenCalledTimes(1);
    scope.end();
    // The 100 ms wait has already fired, so the only timer that could still be counted is the one
    // of the 1000 ms wait, which the end must clear rather than leave to fire unheard.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(late).not.toHaveBeenCalled();
  });

  it('a child ends and is covered with its parent, and tells its own listeners', () => {
    const parent = new PageScope('route');
    const child = parent.child('tab');
    const heard: boolean[] = [];
    child.onCoveredChange((covered) => heard.push(covered));
    parent.setCovered(true);
    expect(child.covered).toBe(true);
    expect(child.canShow).toBe(false);
    parent.setCovered(false);
    expect(child.canShow).toBe(true);
    expect(heard).toEqual([true, false]);
    parent.end();
    expect(child.ended).toBe(true);
  });
});

describe('page scopes on the navigator', () => {
  let key: NavigatorKey;
  // Filled during render and kept after a page unmounts, which lets a test act with the context of
  // a page that is covered or has left.
  const contexts = new Map<string, ViewContext>();
  const covered = new Map<string, boolean[]>();

  function Page({ label }: { label: string }) {
    const context = useViewContext();
    contexts.set(label, context);
    const isCovered = usePageCovered();
    const seen = covered.get(label) ?? [];
    // Records changes only: a rerender with the same value adds nothing, so the lists can be
    // compared exactly however often React renders.
    if (seen[seen.length - 1] !== isCovered) seen.push(isCovered);
    covered.set(label, seen);
    return <div>page {label}</div>;
  }
  const page = (label: string) => new PageRoute(() => <Page label={label} />, { name: label });

  beforeEach(() => {
    contexts.clear();
    covered.clear();
    key = new NavigatorKey('scope-test');
    render(<AppNavigator navigatorKey={key} initialRoute={() => page('home')} transitionMs={0} />);
  });
  afterEach(async () => {
    await LoadingOverlay.instance.reset();
  });

  const nav = () => key.currentState!;
  // `void` keeps the push promise out of `act`. That promise settles when the route closes, so an
  // `act` given it would wait for a close that has not been asked for.
  const push = (route: AppRoute) => act(() => void nav().push(onTop(nav()), route));

  it('covers a page under an opaque page, not under a dialog, and ends the scope at the pop', () => {
    const detail = page('detail');
    push(detail);
    const home = nav().routes[0]!;
    expect(home.scope.covered).toBe(true);
    expect(covered.get('home')).toEqual([false, true]);
    // A popup is not opaque. Walking down from the top, the dialog leaves `detail` uncovered, and
    // `detail` then covers `home`.
    push(new PopupRoute({ builder: () => <div>a dialog</div> }));
    expect(detail.scope.covered).toBe(false);
    // The stack is home, detail, dialog: the first pop closes the dialog, and only the second ends
    // the visit of `detail`.
    act(() => void nav().pop(onTop(nav())));
    act(() => void nav().pop(onTop(nav())));
    expect(detail.scope.ended).toBe(true);
    expect(home.scope.canShow).toBe(true);
    expect(covered.get('home')).toEqual([false, true, false]);
  });

  it('shows no toast, dialog or indicator for a page that is covered or has left', async () => {
    push(page('detail'));
    const home = contexts.get('home')!;
    act(() => CustomToast.showOnlyText(home, 'from below'));
    expect(screen.queryByText('from below')).toBeNull();
    // A refused dialog resolves at once; one that had opened would stay pending here, as nothing
    // closes it.
    await expect(showAppDialog(home, () => <div>dialog from below</div>)).resolves.toBeUndefined();
    expect(screen.queryByText('dialog from below')).toBeNull();
    await act(() => LoadingUtil.show({ status: 'from below', scope: home.scope }));
    expect(LoadingOverlay.instance.isShowing).toBe(false);

    const detail = contexts.get('detail')!;
    act(() => void nav().pop(onTop(nav())));
    act(() => CustomToast.showOnlyText(detail, 'after leaving'));
    expect(screen.queryByText('after leaving')).toBeNull();
    // The page on top again shows its own.
    act(() => CustomToast.showOnlyText(home, 'on top again'));
    expect(screen.getByText('on top again')).toBeTruthy();
  });

  it("takes the page's indicator and dialogs down when it leaves, and leaves another page's indicator", async () => {
    const detail = page('detail');
    push(detail);
    const context = contexts.get('detail')!;
    await act(() => LoadingUtil.show({ status: 'Preparing', scope: context.scope }));
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dialog = showAppDialog(context, () => <div>open dialog</div>);
    });
    expect(screen.getByText('open dialog')).toBeTruthy();
    // Takes `detail` out from beneath its own open dialog. Retiring the route ends its scope, and
    // that end must close the dialog, completing its promise without a value.
    act(() => void nav().removeRoute(onTop(nav()), detail));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('open dialog')).toBeNull();
    expect(LoadingOverlay.instance.isShowing).toBe(false);

    const home = contexts.get('home')!;
    await act(() => LoadingUtil.show({ status: 'home work', scope: home.scope }));
    // Dismissing with the scope of the page that left must not touch the indicator, which now
    // belongs to `home`.
    await act(() => LoadingUtil.dismiss({ scope: context.scope }));
    expect(LoadingOverlay.instance.isShowing).toBe(true);
  });

  it("ends a page component's own scope when the route leaves, before the exit animation", () => {
    const scopes: PageScope[] = [];
    function Scoped() {
      scopes.push(usePageScope('scoped'));
      return <div>scoped page</div>;
    }
    push(new PageRoute(() => <Scoped />, { name: 'scoped' }));
    const scope = scopes[0]!;
    expect(scope.active).toBe(true);
    act(() => void nav().pop(onTop(nav())));
    expect(scope.ended).toBe(true);
  });

  it('gives the views of a part that comes and goes (a tab) a scope that ends with the part, not with the route', () => {
    const seen: { context: ViewContext; own: PageScope }[] = [];
    function TabPage() {
      seen.push({ context: useViewContext(), own: usePageScope('tab page') });
      return <div>tab page</div>;
    }
    // Assigned while `Host` renders, so it can be called only after the route has been pushed.
    let hideTab!: () => void;
    function Host() {
      const [shown, setShown] = useState(true);
      hideTab = () => setShown(false);
      return shown ? (
        <ScopedViews name="tab">
          <TabPage />
        </ScopedViews>
      ) : (
        <div>other tab</div>
      );
    }
    const route = new PageRoute(() => <Host />, { name: 'tabs' });
    push(route);
    const { context, own } = seen.at(-1)!;
    // The part has a scope of its own; with the route's scope, hiding the tab would leave the
    // context able to show toasts.
    expect(context.scope).not.toBe(route.scope);
    act(() => CustomToast.showOnlyText(context, 'while the tab shows'));
    expect(screen.getByText('while the tab shows')).toBeTruthy();

    act(() => hideTab());
    expect([context.scope?.ended, own.ended, route.scope.ended]).toEqual([true, true, false]);
    act(() => CustomToast.showOnlyText(context, 'after the tab left'));
    expect(screen.queryByText('after the tab left')).toBeNull();
  });
});
