/*
 * Runs the snapshot and recording previews inside a real navigator, with fake timers and an
 * in-memory file store, so that lifetimes can be checked to the millisecond. Each case mounts
 * pages, takes a caller's context from the navigator key, calls `show` inside `act` and then looks
 * for the preview by its button name. Previews are shown and hidden through calls on shared
 * objects rather than by the rendered tree, so every case has to leave both hidden for the next
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { RecordingFinishedManager } from './recording_finished_manager';
import { SnapImageOverlay } from './snap_image_overlay';
import { onTop } from '../../../test_support/test_callers';

function mount() {
  const key = new NavigatorKey('preview-test');
  render(<AppNavigator navigatorKey={key} initialRoute={() => new PageRoute(() => <div>live page</div>)} transitionMs={0} />);
  // The context is read after `render`, because it is looked up through the key's `currentState`,
  // which the mounted navigator provides.
  return key.contextFor(onTop(key.currentState))!;
}

/** The home page with the live page over it; the live page's context. */
function mountLivePage() {
  const key = new NavigatorKey('preview-test');
  render(<AppNavigator navigatorKey={key} initialRoute={() => new PageRoute(() => <div>home page</div>)} transitionMs={0} />);
  const live = new PageRoute(() => <div>live page</div>, { name: '/live' });
  // `void` drops the result of `push`, so the callback returns undefined and `act` stays
  // synchronous.
  act(() => void key.currentState!.push(onTop(key.currentState!), live));
  // Route and scope are replaced with the live page's own, so the preview counts that page as its
  // caller and ends with it.
  const context = { ...key.contextFor(onTop(key.currentState))!, route: live, scope: live.scope };
  return { key, live, context };
}

/**
 * The query form returns null for a missing button instead of throwing, which lets the cases
 * assert absence.
 */
const snap = () => screen.queryByRole('button', { name: 'Snapshot preview' });
const recording = () => screen.queryByRole('button', { name: 'Recording preview' });

beforeEach(() => {
  // Fake timers must be in place before a `show` schedules its hide.
  vi.useFakeTimers();
  AppFiles.use(new MemoryFileStore('/documents'));
});

afterEach(() => {
  SnapImageOverlay.hide();
  RecordingFinishedManager.hide();
  AppFiles.use(null);
  vi.useRealTimers();
});

describe('snapshot preview', () => {
  it('two snapshots 2 seconds apart: the second replaces the first and goes 1 second later', async () => {
    const context = mount();
    act(() => SnapImageOverlay.show(context, '/documents/a.jpg', false, () => undefined));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => SnapImageOverlay.show(context, '/documents/b.jpg', false, () => undefined));
    expect(screen.getAllByRole('button', { name: 'Snapshot preview' })).toHaveLength(1);
    // The clock now stands at 3000: three seconds after the first `show` but only one after the
    // second. The timer of a.jpg therefore ends b.jpg as well.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(snap()).toBeNull();
  });

  // 86 is the portrait sum with no status bar inset: 0 + 56 + 30.
  it.each<[boolean, string]>([
    [true, '80px'],
    [false, '86px'],
  ])('fullscreen %s: top %s, left 15', (fullscreen, top) => {
    const context = mount();
    act(() => SnapImageOverlay.show(context, '/documents/a.jpg', fullscreen, () => undefined));
    expect([snap()!.style.top, snap()!.style.left]).toEqual([top, '15px']);
  });

  it('a tap removes the preview before its action runs', () => {
    const context = mount();
    // Starting from null makes an action that never ran fail the check for false.
    let shownWhenTapped: boolean | null = null;
    act(() => SnapImageOverlay.show(context, '/documents/a.jpg', false, () => (shownWhenTapped = SnapImageOverlay.isShowing)));
    fireEvent.click(snap()!);
    expect(shownWhenTapped).toBe(false);
    expect(snap()).toBeNull();
  });
});

describe('previews of a page that leaves', () => {
  it.each<[string, (context: ReturnType<typeof mountLivePage>['context']) => void, () => HTMLElement | null]>([
    ['snapshot', (context) => SnapImageOverlay.show(context, '/documents/a.jpg', false, () => undefined), snap],
    ['recording', (context) => RecordingFinishedManager.show(context, false, () => undefined, '00:00:07', '/documents/v.mp4'), recording],
  ])('the %s preview goes with the live page, and a page that has left shows none', (_kind, show, find) => {
    const { key, context } = mountLivePage();
    act(() => show(context));
    expect(find()).not.toBeNull();
    // Popping the live page must take its preview along without any call to `hide`.
    act(() => void key.currentState!.pop(onTop(key.currentState!)));
    expect(find()).toBeNull();
    // The same context is used again after its page has left, so this `show` must insert nothing.
    act(() => show(context));
    expect(find()).toBeNull();
  });
});

describe('recording preview', () => {
  it('sits at 80 / 30 in fullscreen, stays after a tap, shows the fallback for an unreadable video and goes after 3 seconds', async () => {
    const context = mount();
    const tapped = vi.fn();
    // Nothing was written to the memory store, so no thumbnail can come from this path.
    act(() => RecordingFinishedManager.show(context, true, tapped, '00:00:07', '/documents/album/missing.mp4'));
    expect([recording()!.style.top, recording()!.style.left]).toEqual(['80px', '30px']);
    expect(recording()!.textContent).toContain('00:00:07');
    // Ten milliseconds let the asynchronous thumbnail attempt fail and the fallback render.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('recording-thumbnail-fallback')).toBeTruthy();
    fireEvent.click(recording()!);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(recording()).not.toBeNull();
    // This brings the clock to 3010, past the 3000 lifetime; the tap neither ended nor prolonged
    // it.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(recording()).toBeNull();
  });

  it('lives beside a snapshot preview: each kind has its own slot', () => {
    const context = mount();
    act(() => {
      SnapImageOverlay.show(context, '/documents/a.jpg', false, () => undefined);
      RecordingFinishedManager.show(context, false, () => undefined, '00:00:01', '/documents/v.mp4');
    });
    expect([snap() !== null, recording() !== null]).toEqual([true, true]);
    act(() => RecordingFinishedManager.hide());
    expect([snap() !== null, recording()]).toEqual([true, null]);
    // Hiding an empty slot is allowed, so callers need not check first.
    expect(() => RecordingFinishedManager.hide()).not.toThrow();
  });
});
