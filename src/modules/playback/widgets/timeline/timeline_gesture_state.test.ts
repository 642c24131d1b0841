/*
 * Checks the strip's gesture logic without a DOM, in two layers. The first group calls the gesture
 * state directly and compares position, zoom and callback calls with values worked out by hand.
 * The second group plays finger sequences through the pointer tracker, which decides when a
 * gesture begins, turns from pinch to drag and ends. Both start from a fresh state at 36,000 s
 * unless a test passes its own position.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimelineGestureState, TimelinePointerTracker } from './timeline_gesture_state';

/** 100 px a quarter hour: 400 px an hour at zoom 1, so 1 px is 9 s. */
function strip(position = 36_000) {
  // New mocks for each call keep the call counts of one test or table row out of the next.
  const callbacks = { onSeek: vi.fn<(s: number) => void>(), onSeekPreview: vi.fn<(s: number) => void>(), onDragStart: vi.fn(), onSeekCancel: vi.fn() };
  const state = new TimelineGestureState(100, callbacks);
  state.initialise(position);
  return { state, ...callbacks };
}

describe('TimelineGestureState', () => {
  it('a right drag moves earlier, previews rounded seconds and seeks once on release', () => {
    const { state, onSeek, onSeekPreview, onDragStart } = strip();
    state.gestureStart(1);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(state.drag(10)).toBe(true);
    // Ten pixels take off 90 s, giving 35,910; another 0.05 px takes off 0.45 s. The second
    // preview rounds back to 35,910, while the position keeps its fraction so that small steps add
    // up.
    expect(state.drag(0.05)).toBe(true);
    expect(state.drag(0)).toBe(false);
    expect(onSeekPreview.mock.calls.map((c) => c[0])).toEqual([35_910, 35_910]);
    expect(state.positionSec).toBeCloseTo(35_909.55);
    expect(onSeek).not.toHaveBeenCalled();
    state.gestureEnd();
    expect(onSeek.mock.calls).toEqual([[35_910]]);
  });

  // 100 px are worth 900 s, far more than the 10 s or 5 s left before the edge, so the first drag
  // is clamped and previews the edge itself. The second changes nothing and returns before its
  // preview.
  it.each<[string, number, number, number]>([
    ['left past 24:00', 86_390, -100, 86_400],
    ['right past 00:00', 5, 100, 0],
  ])('a drag %s stops at the day edge and previews nothing further', (_name, start, dx, edge) => {
    const { state, onSeekPreview } = strip(start);
    state.gestureStart(1);
    state.drag(dx);
    expect(state.positionSec).toBe(edge);
    expect(state.drag(dx)).toBe(false);
    expect(onSeekPreview.mock.calls).toEqual([[edge]]);
  });

  // Starting with one pointer already marks the drag as started, and that mark, not movement, is
  // what makes the end of the gesture seek.
  it('a one-finger touch that moved nothing still seeks to the unchanged position', () => {
    const { state, onSeek } = strip(1234);
    state.gestureStart(1);
    state.gestureEnd();
    expect(onSeek.mock.calls).toEqual([[1234]]);
  });

  // Scales of 10 and 0.1 run into the zoom limits of 4 and 0.5. A start with two pointers leaves
  // the drag unstarted, so ending it seeks nowhere.
  it.each<[number, number]>([
    [10, 4],
    [0.1, 0.5],
    [2, 2],
  ])('a pinch by %d leaves zoom %d and calls nothing', (scale, zoom) => {
    const { state, onSeek, onSeekPreview, onDragStart } = strip();
    state.gestureStart(2);
    state.pinch(scale);
    state.gestureEnd();
    expect(state.zoom).toBe(zoom);
    expect(state.positionSec).toBe(36_000);
    expect([onSeek, onSeekPreview, onDragStart].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('the zoom scales the drag: at zoom 2 one pixel is 4.5 s', () => {
    const { state } = strip();
    state.gestureStart(2);
    state.pinch(2);
    // The scale counts from the gesture's start, not from the last step: 2.00001 asks for nearly
    // the zoom already set, and a difference within 0.0001 needs no redraw.
    expect(state.pinch(2.00001)).toBe(false);
    state.drag(-2);
    expect(state.positionSec).toBe(36_009);
  });

  it('a pinch that goes on with one finger starts the drag at its first one-finger step and seeks on release', () => {
    const { state, onSeek, onDragStart } = strip();
    state.gestureStart(2);
    state.pinch(1.5);
    expect(onDragStart).not.toHaveBeenCalled();
    // At zoom 1.5 an hour is 600 px and a pixel 6 s, so six pixels to the left add 36 s.
    state.drag(-6);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    state.gestureEnd();
    expect(onSeek.mock.calls).toEqual([[36_036]]);
  });

  it('sync is ignored mid-gesture and under half a second, clamped otherwise', () => {
    const { state } = strip(100);
    state.gestureStart(1);
    expect(state.sync(5000)).toBe(false);
    state.gestureEnd();
    expect(state.sync(100.4)).toBe(false);
    // The threshold is exclusive: a difference of exactly 0.5 s moves the strip, 0.4 s does not.
    expect(state.sync(100.5)).toBe(true);
    expect(state.sync(-20)).toBe(true);
    expect(state.positionSec).toBe(0);
    state.sync(99_999);
    expect(state.positionSec).toBe(86_400);
  });

  it('the scroll offset is the inset plus the position at the current zoom', () => {
    const { state } = strip(5400);
    expect(state.scrollOffset(15)).toBe(15 + 1.5 * 400);
    state.gestureStart(2);
    state.pinch(0.5);
    // Only the time part shrinks with the zoom; the inset of 15 px stays as it is.
    expect(state.scrollOffset(15)).toBe(15 + 1.5 * 200);
  });
});

type Step = ['down' | 'move', number, number] | ['up' | 'cancel', number] | ['cancelAll'];

// In the first row the spread grows from 100 to 200 px, giving zoom 2 and 4.5 s a pixel; the
// remaining finger then moves 40 px left, so the release seeks 180 s later. In each row the drag
// starts equal the seeks plus the cancels.
describe('TimelinePointerTracker', () => {
  // Finger 1 rests at x 100, finger 2 at x 200; moves are absolute x positions.
  it.each<[string, Step[], { dragStarts: number; seeks: number[]; cancels?: number; zoomed: boolean }]>([
    ['pinch, lift one finger, drag, release', [['down', 1, 100], ['down', 2, 200], ['move', 2, 300], ['up', 2], ['move', 1, 80], ['move', 1, 60], ['up', 1]], { dragStarts: 1, seeks: [36_000 + 40 * 9 / 2] , zoomed: true }],
    ['pinch, lift one, put a finger down, lift both', [['down', 1, 100], ['down', 2, 200], ['move', 2, 300], ['up', 2], ['down', 3, 250], ['move', 3, 260], ['up', 1], ['up', 3]], { dragStarts: 0, seeks: [], zoomed: true }],
    ['drag, add a finger, pinch, lift both', [['down', 1, 100], ['move', 1, 90], ['down', 2, 200], ['move', 2, 260], ['up', 2], ['up', 1]], { dragStarts: 1, seeks: [36_090], zoomed: true }],
    ['a pinch alone', [['down', 1, 100], ['down', 2, 200], ['move', 2, 300], ['up', 1], ['up', 2]], { dragStarts: 0, seeks: [], zoomed: true }],
    ['a tap', [['down', 1, 100], ['up', 1]], { dragStarts: 1, seeks: [36_000], zoomed: false }],
    ['a drag the strip lost while it went on', [['down', 1, 100], ['move', 1, 90], ['cancelAll']], { dragStarts: 1, seeks: [], cancels: 1, zoomed: false }],
    ['a drag cancelled (or its capture lost)', [['down', 1, 100], ['move', 1, 90], ['cancel', 1], ['up', 1]], { dragStarts: 1, seeks: [], cancels: 1, zoomed: false }],
    ['a pinch whose fingers were cancelled one after the other after a drag', [['down', 1, 100], ['move', 1, 90], ['down', 2, 200], ['move', 2, 260], ['cancel', 2], ['cancel', 1]], { dragStarts: 1, seeks: [], cancels: 1, zoomed: true }],
    ['a finger cancelled while the other drags on and is released', [['down', 1, 100], ['down', 2, 200], ['move', 2, 300], ['cancel', 2], ['move', 1, 80], ['up', 1]], { dragStarts: 1, seeks: [36_000 + 20 * 9 / 2], zoomed: true }],
  ])('%s: every seek that began ends', (_name, steps, expected) => {
    const { state, onSeek, onDragStart, onSeekCancel } = strip();
    const tracker = new TimelinePointerTracker(state);
    for (const step of steps) {
      // With y fixed at 0, the spread of two fingers is just the distance between their x values.
      if (step[0] === 'down') tracker.down(step[1], step[2], 0);
      else if (step[0] === 'move') tracker.move(step[1], step[2], 0);
      else if (step[0] === 'up') tracker.up(step[1]);
      else if (step[0] === 'cancel') tracker.cancel(step[1]);
      else tracker.cancelAll();
    }
    // A state left interacting would ignore later syncs, and the strip would stop following
    // playback.
    expect(state.isInteracting).toBe(false);
    expect(onDragStart).toHaveBeenCalledTimes(expected.dragStarts);
    expect(onSeek.mock.calls.map((c) => c[0])).toEqual(expected.seeks);
    expect(onSeekCancel).toHaveBeenCalledTimes(expected.cancels ?? 0);
    expect(state.zoom !== 1).toBe(expected.zoomed);
  });
});
