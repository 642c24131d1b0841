/*
 * Mounts the timeline widget and checks which second of the day it shows as host props, ref calls
 * and paints change. Most checks read the position back through the ref's scroll offset, which
 * needs no canvas. The paint check instead swaps in a hand-driven frame queue and a stub 2D
 * context, then reads the second that the paint leaves on the canvas.
 */
import { act, render } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { w } from '../../../../utils/screen_util';
import { PlaybackTimelineWidget, type PlaybackTimelineHandle } from './playback_timeline_widget';

/**
 * Inverts the widget's scroll offset: takes off the left inset, then divides by the pixels of an
 * hour. It holds at zoom 1 only, so a test that zooms can't use it.
 */
const secOf = (handle: PlaybackTimelineHandle) => ((handle.getScrollOffset() - w(15)) / (4 * w(100))) * 3600;

function mount(positionDaySec: number, followPlayback = true) {
  const ref = createRef<PlaybackTimelineHandle>();
  const view = render(<PlaybackTimelineWidget records={[]} events={[]} positionDaySec={positionDaySec} followPlayback={followPlayback} ref={ref} label="Timeline" />);
  const rerender = (position: number, follow: boolean) =>
    view.rerender(<PlaybackTimelineWidget records={[]} events={[]} positionDaySec={position} followPlayback={follow} ref={ref} label="Timeline" />);
  return { ...view, handle: () => ref.current!, rerender };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PlaybackTimelineWidget', () => {
  it('starts at the host position, clamped to the day', () => {
    expect(secOf(mount(-30).handle())).toBeCloseTo(0);
    expect(secOf(mount(99_000).handle())).toBeCloseTo(86_400);
  });

  it('paints its canvas, also after the double mount of development builds, and again for a new position', () => {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 0;
    // Ids start at 1 because the widget reads 0 as "no frame pending"; a stub handing out 0 would
    // let it queue the same paint twice.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => (frames.set(++next, callback), next));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.delete(id));
    // Any 2D call is accepted; text measures as zero wide.
    const context = new Proxy({}, { get: (_t, key) => (key === 'measureText' ? () => ({ width: 0 }) : () => undefined), set: () => true });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    const flush = () =>
      act(() => {
        // The queue is copied and emptied first, so a frame requested during a callback waits for
        // the next flush.
        const pending = [...frames.values()];
        frames.clear();
        for (const callback of pending) callback(0);
      });
    const element = (position: number) => (
      <StrictMode>
        <PlaybackTimelineWidget records={[]} events={[]} positionDaySec={position} followPlayback ref={createRef()} label="Timeline" />
      </StrictMode>
    );
    const view = render(element(3600));
    flush();
    const canvas = view.getByRole('group', { name: 'Timeline' }).querySelector('canvas')!;
    expect(canvas.dataset['centerSec']).toBe('3600');
    view.rerender(element(7200));
    flush();
    expect(canvas.dataset['centerSec']).toBe('7200');
  });

  it('follows a new host position only while following playback', () => {
    const { handle, rerender, getByRole } = mount(3600);
    expect(getByRole('group', { name: 'Timeline' })).toBeTruthy();
    rerender(7200, false);
    expect(secOf(handle())).toBeCloseTo(3600);
    // The position is the same 7200 as before; turning following on is enough to make the strip
    // catch up.
    rerender(7200, true);
    expect(secOf(handle())).toBeCloseTo(7200);
    // A step of 0.3 s is below the half-second threshold, so the strip stays at 7200.
    handle().syncToPlaybackPosition(7200.3);
    expect(secOf(handle())).toBeCloseTo(7200);
    handle().syncToPlaybackPosition(9000);
    expect(secOf(handle())).toBeCloseTo(9000);
  });
});
