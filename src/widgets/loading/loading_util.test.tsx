/*
 * Checks the loading overlay from both ends: which items `LoadingUtil` counts as blocking, and
 * what `LoadingOverlayHost` draws and masks for them. The cases act on the one shared overlay
 * instance, so each starts from the state the cleanup leaves behind. Items are shown for a page
 * scope, because ownership decides who may take them down. The last group mounts and unmounts a
 * real component to end its scope, while the others use scopes created by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { CommonJumpLoader } from '../common_jump_loader';
import { LoadingOverlay } from './loading_overlay';
import { LoadingOverlayHost } from './loading_overlay_host';
import { LoadingUtil } from './loading_util';
import { NoPageCallers, PageScope } from '../../navigation/page_scope';
import { usePageScope } from '../../navigation/use_page_scope';

const overlay = LoadingOverlay.instance;
/** The page these tests show for (a scope outside any navigator: never covered). */
const scope = new PageScope('test page');
/**
 * Collects what the debug log prints, so a case can check that an automatic take-down was reported
 * or was not.
 */
const lines: string[] = [];

beforeEach(() => {
  lines.length = 0;
  debugLog.setSink((line) => lines.push(line));
});

// The overlay outlives each case, so an item or timer left up would leak into the next one.
// `reset` takes the item down without a fade and so waits for no timer. It leaves `settings` as
// they are.
afterEach(async () => {
  vi.useRealTimers();
  await overlay.reset();
  debugLog.setSink(null);
});

describe('LoadingUtil.isBlockingLoading', () => {
  // A custom indicator blocks by its element type: the jumping loader and the wait for a device
  // count, a plain `div` does not. Messages never block, whatever their kind.
  it.each([
    ['nothing shown', false, () => undefined],
    ['the spinner', true, () => LoadingUtil.show({ scope })],
    ['the progress ring', true, () => overlay.showProgress(0.4, { scope })],
    ['the jumping loader', true, () => overlay.show({ indicator: createElement(CommonJumpLoader), scope })],
    ['the wait for a device', true, () => LoadingUtil.showWaitingDeviceOnline('Waiting', { scope })],
    ['another custom indicator', false, () => overlay.show({ indicator: createElement('div'), scope })],
    ['a success message', false, () => overlay.showSuccess('Saved', { scope })],
    ['an error message', false, () => overlay.showError('Failed', { scope })],
    ['an information message', false, () => overlay.showInfo('Note', { scope })],
    ['a text toast', false, () => overlay.showToast('Hi', { scope })],
  ])('%s → blocking %s', async (_label, blocking, showIt) => {
    await showIt();
    expect(LoadingUtil.isBlockingLoading).toBe(blocking);
    // `runIfCanLeave` must agree with the getter: the action runs once when nothing blocks and not
    // at all otherwise.
    const ran = vi.fn();
    LoadingUtil.runIfCanLeave(ran);
    expect(ran).toHaveBeenCalledTimes(blocking ? 0 : 1);
  });

  // The message replaces the spinner outright, so blocking ends although nobody dismissed the
  // spinner.
  it('follows the last show and clears on dismiss', async () => {
    await LoadingUtil.show({ status: 'Saving', scope });
    await overlay.showSuccess('Saved', { scope });
    expect(LoadingUtil.isBlockingLoading).toBe(false);
    await LoadingUtil.show({ scope });
    await LoadingUtil.dismiss({ animation: false, scope });
    expect(LoadingUtil.isBlockingLoading).toBe(false);
  });
});

describe('a wait its page may leave', () => {
  it.each([
    ['the spinner of a page', () => LoadingUtil.show({ status: 'Waking', scope: new PageScope('live'), leavable: true }), false],
    ['the wait for a device of a page', () => LoadingUtil.showWaitingDeviceOnline('Waiting', { scope: new PageScope('live'), leavable: true }), false],
    // A caller of no page: nothing would end it when Back leaves, so it blocks as any indicator.
    ['a spinner of no page', () => LoadingUtil.show({ status: 'Waking', scope: NoPageCallers.pushOpener, leavable: true }), true],
  ])('%s does not hold Back (blocking %s) and still counts as an indicator', async (_label, showIt, blocking) => {
    // The two getters differ here: a leavable wait does not block, yet it is still an indicator on
    // screen.
    await showIt();
    expect([LoadingUtil.isBlockingLoading, LoadingUtil.isIndicatorShowing]).toEqual([blocking, true]);
  });

  it("keeps the page's back control within reach and the rest of the screen masked", async () => {
    // Turns on the clear mask for the whole process, so the setting also holds for the cases that
    // run after this one.
    LoadingUtil.ensureInitialized();
    render(<LoadingOverlayHost />);
    await act(() => LoadingUtil.show({ status: 'Waking', scope: new PageScope('live'), leavable: true }));
    const overlayElement = screen.getByTestId('loading-overlay');
    expect([overlayElement.dataset['leavable'], overlayElement.style.pointerEvents]).toEqual(['true', 'none']);
    // The item's wrapper sets no `pointerEvents` of its own and drops out of the filter, which
    // leaves the two mask strips.
    const masks = [...overlayElement.children].filter((child) => (child as HTMLElement).style.pointerEvents === 'auto') as HTMLElement[];
    // The title bar beyond its leading corner, and everything below the title bar.
    const at = (m: HTMLElement) => [Number.parseFloat(m.style.left) > 0, Number.parseFloat(m.style.top) > 0];
    // Each pair tells whether the strip starts away from the left edge and away from the top:
    // first the one beside the corner, then the one below it.
    expect(masks.map(at)).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});

describe('the loading overlay', () => {
  it.each([
    ['en-US', 'Loading...', '加载中...'],
    ['zh-CN', '加载中...', 'Loading...'],
  ])('shows the default status of the app language (%s) without a status', async (locale, shown, other) => {
    // The language scope is mounted before `show`, because the default text is chosen when `show`
    // is called and not when the host draws it.
    render(
      <AppLocalizationsScope locale={locale}>
        <LoadingOverlayHost />
      </AppLocalizationsScope>,
    );
    await act(() => LoadingUtil.show({ scope }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    await act(() => LoadingUtil.show({ status: 'Uploading', scope }));
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByText('Uploading')).toBeTruthy();
  });

  // The message's timer fires at 2000 ms: at 1990 it is still current, at 2010 it is fading and
  // the element remains, and at 2210 the element is gone. The explicit dismiss resolves with the
  // end of the fade, so it is pending after 100 ms and done after 250.
  it('takes messages down after 2 seconds and fades out over 200 ms on dismiss', async () => {
    vi.useFakeTimers();
    render(<LoadingOverlayHost />);
    await act(() => overlay.showSuccess('Saved', { scope }));
    await act(() => vi.advanceTimersByTimeAsync(1990));
    expect(overlay.current?.type).toBe('message');
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(overlay.current).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    await act(() => LoadingUtil.show({ scope }));
    let gone = false;
    const dismissed = LoadingUtil.dismiss({ scope }).then(() => (gone = true));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(gone).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(150));
    await dismissed;
    expect(gone).toBe(true);
  });

  // Every successful show clears the message timer. Otherwise the one set for "Saved" would fire
  // at 2000 ms, within the 3000 ms waited here, and take the spinner down.
  it('a new show cancels the pending take-down of a message', async () => {
    vi.useFakeTimers();
    await overlay.showSuccess('Saved', { scope });
    await LoadingUtil.show({ scope });
    await vi.advanceTimersByTimeAsync(3000);
    expect(LoadingUtil.isBlockingLoading).toBe(true);
  });

  it('takes touches while it shows; a tap dismisses only what allows it', async () => {
    LoadingUtil.ensureInitialized();
    render(<LoadingOverlayHost />);
    await act(() => LoadingUtil.show({ scope }));
    const mask = screen.getByTestId('loading-overlay');
    expect(mask.style.pointerEvents).toBe('auto');
    // The spinner took `dismissOnTap: false` from the settings, so the mask absorbs the click and
    // the spinner stays.
    fireEvent.click(mask);
    expect(LoadingUtil.isBlockingLoading).toBe(true);

    await act(() => LoadingUtil.show({ dismissOnTap: true, scope }));
    fireEvent.click(screen.getByTestId('loading-overlay'));
    // `current` is null right after the tap, even though the item still has its fade to run.
    expect(overlay.current).toBeNull();
  });
});

describe("a page's indicator", () => {
  function Page({ show }: { show: (scope: PageScope) => Promise<void> }) {
    const own = usePageScope('AudioSettingPage');
    return <button onClick={() => void show(own)}>show</button>;
  }

  // Stands in for navigation: "leave" unmounts `Page`, and the button sits outside it so that it
  // outlives the page.
  function Host({ show }: { show: (scope: PageScope) => Promise<void> }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        {open ? <Page show={show} /> : null}
        <button onClick={() => setOpen(false)}>leave</button>
      </>
    );
  }

  it.each([
    ['a success message', (scope: PageScope) => overlay.showSuccess('Saved', { scope })],
    ['the spinner', (scope: PageScope) => LoadingUtil.show({ scope })],
    ['the wait for a device', (scope: PageScope) => LoadingUtil.showWaitingDeviceOnline('Waiting for device to come online...', { scope })],
  ])('goes at once, without the fade, when its page goes: %s', async (_label, show) => {
    render(<Host show={show} />);
    // The async `act` lets the promise of `show` settle before the overlay is checked.
    await act(async () => fireEvent.click(screen.getByText('show')));
    expect(overlay.current).not.toBeNull();
    fireEvent.click(screen.getByText('leave'));
    expect(overlay.current).toBeNull();
    // The end of a scope takes its item down without animation, so nothing may remain in `fading`
    // either.
    expect(overlay.fading).toBeNull();
    expect(lines).toContain('[AudioSettingPage] 页面退出，自动关闭 Loading');
  });

  it('says nothing when the page goes while nothing of its own shows', async () => {
    render(<Host show={(scope) => LoadingUtil.show({ scope })} />);
    await act(async () => fireEvent.click(screen.getByText('show')));
    // The toast has another owner, so showing it releases the overlay's hold on the first page's
    // end. Leaving that page then neither removes the toast nor logs a line.
    await act(() => overlay.showToast('from elsewhere', { scope: new PageScope('elsewhere') }));
    fireEvent.click(screen.getByText('leave'));
    expect(overlay.current).toMatchObject({ type: 'message', status: 'from elsewhere' });
    expect(lines.filter((l) => l.includes('自动关闭'))).toEqual([]);
  });
});
