/*
 * Renders the real pads and sends them pointer events on a fake clock, logging the command codes
 * their handlers receive. Elements are given a made-up box, since the hook turns client positions
 * into pad positions from it. One group resizes and moves a mounted pad between presses; the other
 * ends a held press in several ways and expects a single end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../utils/screen_util';
import { LiveFigmaLandscapePtzPad } from './live_figma_landscape_ptz_pad';
import { LiveFigmaPtzPad } from './live_figma_ptz_pad';
import { ptzCode, type PTZDirection } from './ptz_direction';

/** Where the pad is drawn: its box on screen, which tells the pad its size and position. */
function place(el: HTMLElement, left: number, top: number, size: number) {
  // Defined as a configurable property because the same element is placed again after a resize,
  // and a fixed property could not be redefined.
  Object.defineProperty(el, 'offsetWidth', { configurable: true, get: () => size });
  el.getBoundingClientRect = () => ({ left, top, width: size, height: size, right: left + size, bottom: top + size, x: left, y: top, toJSON: () => ({}) });
}

type Pad = 'portrait' | 'landscape';

function mount(kind: Pad, size: number) {
  const calls: string[] = [];
  const handlers = {
    onDirectionStart: (d: PTZDirection) => calls.push(`start ${ptzCode(d)}`),
    onDirectionEnd: (d: PTZDirection) => calls.push(`end ${ptzCode(d)}`),
  };
  // The portrait pad ignores the given edge: its drawn size comes from the screen scale applied to
  // 165.
  const element = (edge: number): ReactElement => (kind === 'landscape' ? <LiveFigmaLandscapePtzPad size={edge} {...handlers} /> : <LiveFigmaPtzPad size={165} {...handlers} />);
  const view = render(element(size));
  const testId = kind === 'landscape' ? 'live-landscape-ptz-pad' : 'live-ptz-pad';
  return { calls, pad: () => screen.getByTestId(testId), rerender: (edge: number) => view.rerender(element(edge)) };
}

/** Presses go to a child the pad lets through, so the pad reads the pointer against its own box. */
function pointer(el: HTMLElement, type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) {
  // With an image as the target, the hook skips offsetX and offsetY, which would be relative to
  // that image, and subtracts the pad's box from the client position.
  const target = el.querySelector('img') ?? el;
  fireEvent[type](target, { clientX: x, clientY: y, pointerId: 1 });
}

/** A press near each edge, held 400 ms: top, bottom, left, right. */
function pressEdges(el: HTMLElement, left: number, top: number, size: number) {
  const c = size / 2;
  // At 165 px this is 16.5 from the edge, or 66 from the centre, inside the portrait ring of 21.8
  // to 82.5.
  const inset = size * 0.1;
  const points: [number, number][] = [
    [c, inset],
    [c, size - inset],
    [inset, c],
    [size - inset, c],
  ];
  for (const [x, y] of points) {
    pointer(el, 'pointerDown', left + x, top + y);
    // Held past the 300 ms minimum, so the end comes at the release and not after the next press
    // has started.
    act(() => void vi.advanceTimersByTime(400));
    pointer(el, 'pointerUp', left + x, top + y);
  }
}

/** The knob pressed at the centre and dragged up, right, down and left, then released. */
function dragKnob(el: HTMLElement, left: number, top: number, size: number) {
  const c = size / 2;
  // Well beyond the knob's travel at these sizes: at 100 px the finger goes 30 away while the
  // landscape knob stops at about 9.1.
  const r = size * 0.3;
  // The centre is in the dead zone, so this press starts nothing; the first start comes from the
  // first move.
  pointer(el, 'pointerDown', left + c, top + c);
  for (const [dx, dy] of [[0, -r], [r, 0], [0, r], [-r, 0]] as [number, number][]) {
    act(() => void vi.advanceTimersByTime(100));
    pointer(el, 'pointerMove', left + c + dx, top + c + dy);
  }
  act(() => void vi.advanceTimersByTime(400));
  pointer(el, 'pointerUp', left + c - r, top + c);
}

const EDGES = ['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3', 'start 4', 'end 4'];
/**
 * Follows the drag order up, right, down, left; each old direction ends before the new one starts.
 */
const DRAG = ['start 1', 'end 1', 'start 4', 'end 4', 'start 2', 'end 2', 'start 3', 'end 3'];

beforeEach(() => {
  vi.useFakeTimers();
  ScreenUtil.instance.setScreenSize(375, 812);
});
afterEach(() => {
  // Unmounting detaches the pad, which clears its timers, so it comes before the fake clock is
  // removed.
  cleanup();
  vi.useRealTimers();
  // The screen size is shared state, and the portrait case leaves it at 500 wide.
  ScreenUtil.instance.setScreenSize(375, 812);
});

describe('pan-tilt pads follow their current size and position', () => {

  // Each case resizes the pad and answers its new edge.
  it.each<[string, Pad, number, (rerender: (edge: number) => void) => number]>([
    // The landscape pad appears at the portrait size, then the screen turns; and back.
    ['landscape pad, 225 px then 100 px', 'landscape', 225, (rerender) => (rerender(100), 100)],
    ['landscape pad, 100 px then 225 px', 'landscape', 100, (rerender) => (rerender(225), 225)],
    // The portrait pad is 165 w: a wider screen draws it larger.
    ['portrait pad after a resize to 500 px', 'portrait', 165, (rerender) => (ScreenUtil.instance.setScreenSize(500, 812), rerender(165), 220)],
  ])('%s: edge presses and knob drags send the right codes, one start and one end each', (_name, kind, first, resize) => {
    const p = mount(kind, first);
    place(p.pad(), 40, 300, first);
    pressEdges(p.pad(), 40, 300, first);
    // Emptying the log in place lets the next stage be checked alone, while the handlers keep
    // writing to the same array.
    expect(p.calls.splice(0)).toEqual(EDGES);

    // The portrait case gets 165 * 500 / 375 = 220. The pad stays mounted, so its gesture object
    // must take up the new geometry at the next press.
    const edge = resize(p.rerender);
    // The box moves as well as changing size, so a position remembered from the earlier presses
    // would give wrong sectors.
    place(p.pad(), 610, 180, edge);
    pressEdges(p.pad(), 610, 180, edge);
    expect(p.calls.splice(0)).toEqual(EDGES);
    dragKnob(p.pad(), 610, 180, edge);
    act(() => void vi.advanceTimersByTime(1000));
    expect(p.calls.splice(0)).toEqual(DRAG);
  });
});

describe('a pan-tilt press ends however the pointer goes', () => {

  it.each<[string, (el: HTMLElement, unmount: () => void) => void]>([
    ['a release off the pad', () => fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 })],
    ['a lost capture', (el) => fireEvent.lostPointerCapture(el, { pointerId: 1 })],
    ['a pointer cancel', (el) => fireEvent.pointerCancel(el, { pointerId: 1 })],
    ['the pad leaving the screen', (_el, unmount) => unmount()],
  ])('a held move ends once with %s; a second finger meanwhile changes nothing', (_name, end) => {
    const calls: string[] = [];
    const view = render(<LiveFigmaPtzPad size={165} onDirectionStart={(d) => calls.push(`start ${ptzCode(d)}`)} onDirectionEnd={(d) => calls.push(`end ${ptzCode(d)}`)} />);
    const el = screen.getByTestId('live-ptz-pad');
    place(el, 40, 300, 165);
    const on = el.querySelector('img') ?? el;
    // This point is 66.5 above the centre, which starts up, code 1.
    fireEvent.pointerDown(on, { pointerId: 1, clientX: 40 + 82, clientY: 300 + 16 });
    // The second finger is on the right sector; if it were heard, a code 4 would appear in the
    // log.
    fireEvent.pointerDown(on, { pointerId: 2, clientX: 40 + 150, clientY: 300 + 82 });
    fireEvent.pointerMove(on, { pointerId: 2, clientX: 40 + 150, clientY: 300 + 82 });
    fireEvent.pointerUp(on, { pointerId: 2, clientX: 40 + 150, clientY: 300 + 82 });
    act(() => void vi.advanceTimersByTime(400));
    end(el, view.unmount);
    act(() => void vi.advanceTimersByTime(1000));
    // By now the press has already ended, so this further release must not add a second end.
    fireEvent.pointerUp(window, { pointerId: 1 });
    expect(calls).toEqual(['start 1', 'end 1']);
  });
});
