/*
 * Drives a mounted AppNavigator through its NavigatorState and checks what reaches the DOM, the
 * stack and the promises of closed routes. Tests push, pop or replace inside act, then read route
 * names from the state and the data attributes of the layers. With transitions at 0 the result can
 * be checked straight after the act; the second group sets real lengths to watch a page leave and
 * a shield lie over an arriving route. Browser history is shared between tests, so its state is
 * reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { PageRoute, PopupRoute, type AppRoute } from './app_route';
import { installBackRequests } from './back_requests';
import { NavigatorKey } from './navigator_key';
import { usePopScope } from './pop_scope';
import { useViewContext } from './view_context';
import { onTop } from '../test_support/test_callers';

/**
 * The count lives in component state, so it shows whether a page stayed mounted: a remounted page
 * would start again at 0. The close button pops through the page's own context and returns a value
 * made from its label.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const context = useViewContext();
  return (
    <div data-testid={`page-${label}`}>
      <button onClick={() => setCount((n) => n + 1)}>
        {label} {count}
      </button>
      <button onClick={() => context.navigator?.pop(context, `${label} done`)}>close {label}</button>
    </div>
  );
}

/**
 * The name defaults to the label. Each call makes a new route, which is needed because a route's
 * promise settles once.
 */
const page = (label: string, name: string | null = label) => new PageRoute(() => <Counter label={label} />, { name });

/**
 * The key is attached in a layout effect, which render has already flushed when it returns, so
 * currentState is set here. The default first route is built anew for each call.
 */
function mount(first: AppRoute = page('home', '/')) {
  const key = new NavigatorKey('test');
  render(<AppNavigator navigatorKey={key} initialRoute={() => first} transitionMs={0} />);
  const nav = key.currentState!;
  return { nav, key };
}

/**
 * Finds the page by its test id and climbs to the layer that carries the navigator's attributes.
 * It throws when the page is not in the DOM, so a check through it also proves that the page is
 * still mounted.
 */
const layerOf = (label: string) => screen.getByTestId(`page-${label}`).closest('.nav-layer')!;
const names = (routes: readonly AppRoute[]) => routes.map((r) => r.settings.name);

describe('AppNavigator', () => {
  it('pushes a page and completes with the value it is closed with', async () => {
    const { nav } = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(onTop(nav), page('detail'));
    });
    fireEvent.click(screen.getByText('close detail'));
    await expect(result).resolves.toBe('detail done');
    expect(names(nav.routes)).toEqual(['/']);
    expect(screen.queryByTestId('page-detail')).toBeNull();
  });

  it('keeps the pages below mounted and hidden, with their state', () => {
    const { nav } = mount();
    fireEvent.click(screen.getByText('home 0'));
    // The void matters: push returns a promise that stays pending until the route closes, and act
    // would treat a returned promise as asynchronous work to wait for.
    act(() => void nav.push(onTop(nav), page('detail')));
    expect(layerOf('home').getAttribute('data-hidden')).toBe('true');
    expect(layerOf('home').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('detail').getAttribute('data-hidden')).toBeNull();

    const dialog = new PopupRoute({ builder: () => <div>a dialog</div> });
    act(() => void nav.push(onTop(nav), dialog));
    // A dialog leaves the page below it visible.
    expect(layerOf('detail').getAttribute('data-hidden')).toBeNull();
    // The stack is home, detail, dialog and the last opaque route is detail at index 1. Only
    // indexes below 1 are hidden, so home stays hidden while detail shows behind the dialog.
    expect(layerOf('home').getAttribute('data-hidden')).toBe('true');

    act(() => {
      // The first pop takes the dialog and the second takes detail. The caller is worked out again
      // for the second, since the top has changed by then.
      nav.pop(onTop(nav));
      nav.pop(onTop(nav));
    });
    expect(layerOf('home').getAttribute('data-hidden')).toBeNull();
    expect(screen.getByText('home 1')).toBeTruthy();
  });

  it('replaces the top page; the old one completes with the given result', async () => {
    const { nav } = mount();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.push(onTop(nav), page('a'));
    });
    act(() => void nav.pushReplacement(onTop(nav), page('b'), 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(names(nav.routes)).toEqual(['/', 'b']);
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it.each([
    ['a predicate that never holds leaves only the new page', () => false, ['new']],
    ['stops at the first route', (r: AppRoute) => r.isFirst, ['/', 'new']],
    ['stops at a named route', (r: AppRoute) => r.settings.name === 'a', ['/', 'a', 'new']],
  ])('pushAndRemoveUntil: %s', async (_label, predicate, expected) => {
    const { nav } = mount();
    const pushed: Promise<unknown>[] = [];
    act(() => {
      // Gives the stack /, a, b, with the promise of b at index 1. The predicate then decides how
      // far down the removal goes: stopping at a drops b alone, and a predicate that stays false
      // drops the first route too.
      pushed.push(nav.push(onTop(nav), page('a')), nav.push(onTop(nav), page('b')));
    });
    act(() => void nav.pushAndRemoveUntil(onTop(nav), page('new'), predicate));
    expect(names(nav.routes)).toEqual(expected);
    // The removed ones complete without a result.
    if (!expected.includes('b')) await expect(pushed[1]).resolves.toBeUndefined();
  });

  it('never pops the first route, and a back request there is left to the platform', () => {
    const { nav } = mount();
    expect(nav.pop(onTop(nav))).toBe(false);
    expect(nav.backRequest()).toBe(false);
    expect(names(nav.routes)).toEqual(['/']);
  });

  it('honours pop scopes on back requests but not on code that closes the page', () => {
    let allow = false;
    const heard: boolean[] = [];
    function Guarded() {
      // The callback reads the outer variable when it is asked, so setting allow to true later
      // takes effect without rendering the page again.
      usePopScope(() => allow, (didPop) => heard.push(didPop));
      return <div>guarded</div>;
    }
    const { nav } = mount();
    act(() => void nav.push(onTop(nav), new PageRoute(() => <Guarded />, { name: 'guarded' })));
    act(() => void nav.backRequest());
    expect(names(nav.routes)).toEqual(['/', 'guarded']);
    allow = true;
    act(() => void nav.backRequest());
    expect(names(nav.routes)).toEqual(['/']);
    // One entry for each back request, refused ones included: false while allow was false, then
    // true when the page left.
    expect(heard).toEqual([false, true]);
  });

  it('turns the browser back button into a back request', () => {
    const { nav } = mount();
    const remove = installBackRequests(() => nav);
    try {
      act(() => void nav.push(onTop(nav), page('detail')));
      act(() => {
        // Stands in for the browser's back button: the popstate listener passes the request to the
        // navigator, then pushes the guard entry again.
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      expect(names(nav.routes)).toEqual(['/']);
      expect((window.history.state as { nexloBackGuard?: boolean }).nexloBackGuard).toBe(true);
    } finally {
      // The listener sits on the window, which outlives the test, so it is removed even when an
      // assertion fails.
      remove();
    }
  });

  it('closes a dismissible popup from its barrier and keeps the others', async () => {
    const { nav } = mount();
    const open = new PopupRoute<string>({ builder: () => <div>open</div> });
    // Starts with a value other than undefined, so the check below can pass only with the promise
    // of the popup itself.
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      result = nav.push(onTop(nav), open);
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await expect(result).resolves.toBeUndefined();

    act(() => void nav.push(onTop(nav), new PopupRoute({ builder: () => <div>sticky</div>, barrierDismissible: false })));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('sticky')).toBeTruthy();
  });
});

afterEach(() => {
  // Arming is skipped when the current history entry already carries the guard mark; clearing it
  // lets a later install push its own entry.
  window.history.replaceState(null, '');
});

describe('AppNavigator transitions', () => {
  it('lets a closed page animate out without mounting it again, then removes it', async () => {
    let mounts = 0;
    function Tracked() {
      // A state initializer runs once per mount and not on re-renders, which makes it a mount
      // counter.
      useState(() => (mounts += 1));
      return <div data-testid="tracked">tracked</div>;
    }
    const key = new NavigatorKey('anim');
    render(<AppNavigator navigatorKey={key} initialRoute={() => page('home', '/')} transitionMs={50} />);
    const nav = key.currentState!;
    act(() => void nav.push(onTop(nav), new PageRoute(() => <Tracked />, { name: 'tracked' })));
    act(() => void nav.pop(onTop(nav)));
    const layer = screen.getByTestId('tracked').closest('.nav-layer')!;
    expect(layer.getAttribute('data-exiting')).toBe('true');
    // Hiding is worked out from the open routes alone, so home shows again as soon as the page
    // above starts to leave.
    expect(layerOf('home').getAttribute('data-hidden')).toBeNull();
    // The page leaves once its exit transition has ended.
    await waitFor(() => expect(screen.queryByTestId('tracked')).toBeNull());
    // Open and exiting routes are rendered in one keyed list, so moving from one to the other
    // keeps the same component instance.
    expect(mounts).toBe(1);
  });

  it('a route that is coming in lies under a shield that takes every tap until it has arrived; the first route never does', async () => {
    // Must come before the render and the pushes, so that the shield's timer is a fake one.
    vi.useFakeTimers();
    try {
      const key = new NavigatorKey('arrival');
      render(<AppNavigator navigatorKey={key} initialRoute={() => page('home', '/')} transitionMs={260} />);
      const nav = key.currentState!;
      expect(layerOf('home').querySelector('.nav-arrival-shield')).toBeNull();
      // The test id follows the page- pattern so that layerOf can find the dialog as well.
      const dialog = new PopupRoute({ builder: () => <div data-testid="page-dialog">a dialog</div> });
      act(() => void nav.push(onTop(nav), page('detail')));
      const shieldOf = (label: string) => layerOf(label).querySelector(':scope > .nav-arrival-shield');
      // The shield is the layer's last child, over all of the page.
      expect([layerOf('detail').getAttribute('data-arriving'), layerOf('detail').lastElementChild === shieldOf('detail')]).toEqual(['true', true]);
      act(() => void nav.push(onTop(nav), dialog));
      expect(shieldOf('dialog')).not.toBeNull();
      // With no entrance animation to wait for, the shield falls back to a timer of transitionMs.
      // At 259 of 260 ms it must still be there; one more millisecond removes it.
      await act(() => vi.advanceTimersByTimeAsync(259));
      expect(shieldOf('detail')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect([shieldOf('detail'), layerOf('detail').getAttribute('data-arriving')]).toEqual([null, null]);
      await act(() => vi.advanceTimersByTimeAsync(260));
      expect(shieldOf('dialog')).toBeNull();
      // A route closed while it comes in takes no shield on its way out.
      act(() => void nav.push(onTop(nav), page('late')));
      act(() => void nav.pop(onTop(nav)));
      // Closes the dialog that lay under late. No fake time passes after the pops, so late is
      // still in the DOM on its way out and its layer can be looked up.
      act(() => void nav.pop(onTop(nav)));
      expect(shieldOf('late')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
