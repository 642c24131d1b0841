/*
 * Exercises toasts inside a real navigator, under fake timers, so lifetimes are checked to the
 * millisecond. Each test mounts a page, takes the context of its top route and shows toasts
 * through it. The screen size lives in a shared `ScreenUtil` instance, so it is set before each
 * test and put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { PageRoute } from '../../navigation/app_route';
import { NavigatorKey } from '../../navigation/navigator_key';
import { ScreenUtil } from '../../utils/screen_util';
import { CustomToast } from './custom_toast';
import { onTop } from '../../test_support/test_callers';

function mount() {
  const key = new NavigatorKey('toast-test');
  render(<AppNavigator navigatorKey={key} initialRoute={() => new PageRoute(() => <div>page</div>)} transitionMs={0} />);
  return key.contextFor(onTop(key.currentState))!;
}

/**
 * The query form returns an empty array when no toast is shown, where a `get` query would throw.
 */
const toasts = () => screen.queryAllByTestId('custom-toast');

describe('CustomToast', () => {
  // The fake clock must be in place before a toast is shown, or its timer would run on real time.
  beforeEach(() => {
    vi.useFakeTimers();
    ScreenUtil.instance.setScreenSize(375, 812);
  });
  afterEach(() => {
    vi.useRealTimers();
    ScreenUtil.instance.setScreenSize(375, 812);
  });

  it.each([
    ['icon', (c: ReturnType<typeof mount>) => CustomToast.show(c, true, 'Saved'), 1000],
    ['text', (c: ReturnType<typeof mount>) => CustomToast.showOnlyText(c, 'Copied'), 2000],
  ])('the %s toast lives for %i ms', async (_kind, showIt, ms) => {
    const context = mount();
    act(() => showIt(context));
    expect(toasts()).toHaveLength(1);
    // Stops one millisecond short, at 999 for the icon toast, where it must still be up; the next
    // single millisecond removes it.
    await act(() => vi.advanceTimersByTimeAsync(ms - 1));
    expect(toasts()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toasts()).toHaveLength(0);
  });

  // The first toast lives from 0 to 1000 ms and the second from 500 to 1500 ms, so both show at
  // 500, one is left at 1000 and none at 1500.
  it('does not queue: two toasts half a second apart overlap', async () => {
    const context = mount();
    act(() => CustomToast.show(context, true, 'first'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => CustomToast.show(context, false, 'second'));
    expect(toasts()).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(toasts()).toHaveLength(0);
  });

  // The two messages sit on either side of a length step: seven characters give the narrower box,
  // eight the wider.
  it.each([
    ['1234567', '182.5px', 'success'],
    ['12345678', '265px', 'failure'],
  ])('a message of %j gets a box %s wide', (message, width, kind) => {
    const context = mount();
    act(() => CustomToast.show(context, kind === 'success', message));
    // The text sits in a child of the box; the width and the kind are on the parent.
    const box = screen.getByText(message).parentElement!;
    expect(box.style.width).toBe(width);
    expect(box.getAttribute('data-toast-kind')).toBe(kind);
  });

  it('takes the small icon when shown in landscape, also if the phone turns meanwhile', () => {
    const context = mount();
    act(() => ScreenUtil.instance.setScreenSize(812, 375));
    act(() => CustomToast.show(context, true, 'Snapshot saved'));
    act(() => ScreenUtil.instance.setScreenSize(375, 812));
    expect(screen.getByTestId('toast-icon').getAttribute('data-icon-size')).toBe('22');
    act(() => CustomToast.show(context, true, 'Portrait'));
    // Index 1 is the second toast: the clock has not moved, so the first is still shown before it.
    expect(screen.getAllByTestId('toast-icon')[1]?.getAttribute('data-icon-size')).toBe('48');
  });
});
