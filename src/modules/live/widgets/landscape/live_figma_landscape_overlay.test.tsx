/*
 * Checks how the landscape overlay turns raw pointer events into talk, quality and data rate
 * behaviour. `overlay` renders it with mock callbacks, and the tests send pointer events and move
 * fake time forward between them, since the length of a press decides its meaning. The quality
 * tests share `withQualities`, `openPanel` and `afterSlide`, used in that order: prepare a state,
 * open the panel, let it slide away before looking.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveVideoProvider } from '../../live_video_provider';
import { DevItem } from '../../../../models/device/dev_item';
import { LiveFigmaLandscapeOverlay, type LiveFigmaLandscapeOverlayProps } from './live_figma_landscape_overlay';

/**
 * The defaults describe a press-to-talk camera with talk shown and both press handlers set. A test
 * for another camera replaces single props through `overrides`, which are spread last.
 */
function overlay(state = new LiveVideoProvider(), overrides: Partial<LiveFigmaLandscapeOverlayProps> = {}) {
  const props: LiveFigmaLandscapeOverlayProps = {
    liveState: state,
    deviceName: 'Garden pan-tilt',
    onExitFullScreen: vi.fn(),
    onRetry: vi.fn(),
    onVolume: vi.fn(),
    onTalkTap: vi.fn(),
    onTalkPressStart: vi.fn(),
    onTalkPressEnd: vi.fn(),
    showTalk: true,
    onSnapshot: vi.fn(),
    onRecord: vi.fn(),
    onWhiteLight: vi.fn(),
    showWhiteLight: false,
    whiteLightOn: false,
    onZoom: vi.fn(),
    onPtzStart: vi.fn(),
    onPtzEnd: vi.fn(),
    showPtz: false,
    onClarityChange: vi.fn(),
    onToggleTileMode: vi.fn(),
    ...overrides,
  };
  const view = render(<LiveFigmaLandscapeOverlay {...props} />);
  return { props, view };
}

describe('LiveFigmaLandscapeOverlay', () => {
  let capture: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Must come before the render, so that timers started by the overlay are the fake ones.
    vi.useFakeTimers();
    capture = vi.fn();
    // The test DOM gives no pointer capture to rely on, so a mock takes its place; it also records
    // which pointer was captured.
    HTMLElement.prototype.setPointerCapture = capture as unknown as HTMLElement['setPointerCapture'];
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // The mock sits on a shared prototype and would otherwise stay there for later tests.
    delete (HTMLElement.prototype as Partial<HTMLElement>).setPointerCapture;
  });

  // Each row is a way a hold can end. All of them must stop talk, or the microphone would stay
  // open after the finger has gone.
  it.each<[string, (talk: HTMLElement, unmount: () => void) => void]>([
    ['a release on the button', (talk) => fireEvent.pointerUp(talk, { pointerId: 7 })],
    // The button holds the pointer: the release off it still comes to the button.
    ['a release off the button', (talk) => fireEvent.pointerUp(talk, { pointerId: 7, clientX: 5, clientY: 5 })],
    ['a cancelled press', (talk) => fireEvent.pointerCancel(talk, { pointerId: 7 })],
    ['a lost capture', (talk) => fireEvent.lostPointerCapture(talk, { pointerId: 7 })],
    ['the overlay leaving', (_talk, unmount) => unmount()],
  ])('press-to-talk ends with %s', (_name, end) => {
    const { props, view } = overlay();
    const talk = screen.getByRole('button', { name: 'Talk' });
    fireEvent.pointerDown(talk, { pointerId: 7 });
    // Capture is what brings a release off the button back to it, so the press must ask for it
    // with its own pointer id.
    expect(capture).toHaveBeenCalledWith(7);
    // 600 ms counts as a long press in these tests, while 200 ms does not.
    act(() => void vi.advanceTimersByTime(600));
    expect(props.onTalkPressStart).toHaveBeenCalledTimes(1);
    end(talk, view.unmount);
    // Exactly once matters here: a release can be followed by a lost capture, and both are
    // endings.
    expect(props.onTalkPressEnd).toHaveBeenCalledTimes(1);
    // Anything that follows the end does not end talk again.
    if (document.body.contains(talk)) fireEvent.pointerUp(talk, { pointerId: 7 });
    expect(props.onTalkPressEnd).toHaveBeenCalledTimes(1);
  });

  it('a press cancelled before it became long starts no talk; the next tap is a tap', () => {
    const { props } = overlay();
    const talk = screen.getByRole('button', { name: 'Talk' });
    fireEvent.pointerDown(talk, { pointerId: 1 });
    // Cancelled at 200 ms, the press must also drop its pending timer; the 1000 ms that follow
    // would otherwise start talk with no finger down.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerCancel(talk, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(1000));
    expect([vi.mocked(props.onTalkPressStart!).mock.calls.length, vi.mocked(props.onTalkPressEnd!).mock.calls.length]).toEqual([0, 0]);
    // No `detail` is given, so this click has detail 0 and counts as a tap of its own, not as the
    // tail of a pointer press.
    fireEvent.click(talk);
    expect(props.onTalkTap).toHaveBeenCalledTimes(1);
  });

  // Without press handlers the length of the hold has no meaning: 100 ms and 700 ms both toggle on
  // release, and only a cancel toggles nothing.
  it.each<[string, number, 'release' | 'cancel', number]>([
    ['a short tap toggles talk', 100, 'release', 1],
    ['a hold of 700 ms, then a release, toggles talk', 700, 'release', 1],
    ['a press that is cancelled toggles nothing', 700, 'cancel', 0],
  ])('on a tap-to-talk camera, %s', (_name, ms, end, taps) => {
    // Null press handlers are what make the camera tap-to-talk. `undefined` for the state selects
    // the default provider.
    const { props } = overlay(undefined, { onTalkPressStart: null, onTalkPressEnd: null });
    const talk = screen.getByRole('button', { name: 'Talk' });
    fireEvent.pointerDown(talk, { pointerId: 4 });
    act(() => void vi.advanceTimersByTime(ms));
    if (end === 'release') {
      fireEvent.pointerUp(talk, { pointerId: 4 });
      // The click the browser sends after a pointer tap is that same tap.
      fireEvent.click(talk, { detail: 1 });
    } else fireEvent.pointerCancel(talk, { pointerId: 4 });
    // One tap sends both a pointer release and a click; counting both would turn talk on and
    // straight off again.
    expect(props.onTalkTap).toHaveBeenCalledTimes(taps);
  });

  it('on a press-to-talk camera a short tap shows the hint once, and the keyboard taps too', () => {
    const { props } = overlay();
    const talk = screen.getByRole('button', { name: 'Talk' });
    fireEvent.pointerDown(talk, { pointerId: 5 });
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerUp(talk, { pointerId: 5 });
    fireEvent.click(talk, { detail: 1 });
    expect([vi.mocked(props.onTalkTap).mock.calls.length, vi.mocked(props.onTalkPressStart!).mock.calls.length]).toEqual([1, 0]);
    // A simulated key press does not produce the click a browser would send, so the next line
    // sends it by hand. Its detail of 0 marks it as coming from the keyboard, and it must count
    // although the pointer's click just before did not.
    fireEvent.keyDown(talk, { key: 'Enter' });
    fireEvent.click(talk, { detail: 0 });
    expect(props.onTalkTap).toHaveBeenCalledTimes(2);
  });

  // A visit with two qualities and stream 1 chosen, which gives the quality button something to
  // show and the panel two choices.
  const withQualities = () => {
    const state = new LiveVideoProvider();
    const live = state.beginVisit(new DevItem({ did: 'D1', camOpenFlag: true }));
    live.clarityList = [
      { streamId: 1, clarity: '1080P', rank: 1080 },
      { streamId: 2, clarity: '720P', rank: 720 },
    ];
    live.selectedStreamId = 1;
    return state;
  };
  const openPanel = () => {
    // The pattern ends in a space, so it matches a button whose name goes on after the word, and
    // not one named just 'Quality'.
    fireEvent.click(screen.getByRole('button', { name: /^Quality / }));
    act(() => void vi.advanceTimersByTime(20));
    return screen.getByRole('listbox', { name: 'Quality' });
  };
  // Fake time for the panel to slide out; looking sooner could still find a panel that is on its
  // way out.
  const afterSlide = () => act(() => void vi.advanceTimersByTime(300));

  // The last step decides, not the distance covered: 100, 104, 108, 106 ends 6 px to the right of
  // its start but moves left at the end, so the panel stays. A single step from 100 to 106 is
  // enough to dismiss it.
  it.each<[string, [number, number][], boolean]>([
    ['one step of 6 px to the right', [[100, 0], [106, 0]], true],
    ['small steps that end moving right', [[100, 0], [103, 0], [106, 0], [108, 0]], true],
    ['a drag to the left', [[100, 0], [97, 0], [90, 0], [85, 0]], false],
    ['a drag that ends moving left', [[100, 0], [104, 0], [108, 0], [106, 0]], false],
    ['a press that does not move', [[100, 0], [100, 0]], false],
  ])('the quality panel with %s: dismissed %s', (_name, path, dismissed) => {
    const { props } = overlay(withQualities());
    const panel = openPanel();
    // The first point is the press, the middle ones are moves, and the last is both the final move
    // and the release. With two points there are no middle moves.
    const [first, ...rest] = path;
    fireEvent.pointerDown(panel, { clientX: first![0], clientY: 300, pointerId: 2 });
    for (const [x] of rest.slice(0, -1)) fireEvent.pointerMove(panel, { clientX: x, clientY: 300, pointerId: 2 });
    const last = rest[rest.length - 1]!;
    fireEvent.pointerMove(panel, { clientX: last[0], clientY: 300, pointerId: 2 });
    // Released at the x of the last move, so the release adds no movement that could change the
    // direction.
    fireEvent.pointerUp(panel, { clientX: last[0], clientY: 300, pointerId: 2 });
    afterSlide();
    expect(screen.queryByRole('listbox', { name: 'Quality' }) === null).toBe(dismissed);
    // A swipe must not pick a quality, whether it dismisses the panel or not.
    expect(props.onClarityChange).not.toHaveBeenCalled();
  });

  it('a press released outside the panel ends there: moving the mouse over the panel later does not close it', () => {
    overlay(withQualities());
    const panel = openPanel();
    // A mouse keeps the same pointer id while hovering and while pressed, so the id alone cannot
    // tell the later moves from a drag.
    const mouse = (clientX: number) => ({ clientX, clientY: 300, pointerId: 1, pointerType: 'mouse', button: 0 });
    fireEvent.pointerDown(panel, mouse(100));
    fireEvent.pointerMove(panel, mouse(102));
    // Sent to the body, so the panel's own elements do not receive this release. If the press were
    // still held as open, the moves to 110 and 130 would read as a swipe to the right.
    fireEvent.pointerUp(document.body, mouse(40));
    fireEvent.pointerMove(panel, mouse(110));
    fireEvent.pointerMove(panel, mouse(130));
    afterSlide();
    expect(screen.getByRole('listbox', { name: 'Quality' })).toBeTruthy();
  });

  it('a tap on a choice still chooses it; a swipe that ends on a choice does not', () => {
    const { props } = overlay(withQualities());
    openPanel();
    // Looked up anew on each call, because the panel is closed and opened again in between and an
    // element kept from before would be stale.
    const hd = () => screen.getByRole('option', { name: 'HD' });
    fireEvent.pointerDown(hd(), { clientX: 100, pointerId: 3 });
    fireEvent.pointerMove(hd(), { clientX: 120, pointerId: 3 });
    fireEvent.pointerUp(hd(), { clientX: 120, pointerId: 3 });
    // The click that follows the release of a swipe lands on the choice under the finger; it must
    // be ignored.
    fireEvent.click(hd());
    afterSlide();
    expect(props.onClarityChange).not.toHaveBeenCalled();
    openPanel();
    fireEvent.click(hd());
    // The callback gets the stream id: the choice named HD is the 720P entry, at index 1 of the
    // list but with `streamId` 2.
    expect(props.onClarityChange).toHaveBeenCalledWith(2);
  });

  it.each([
    ['128', '128KB/S'],
    ['', ''],
  ])('the data rate "%s" reads "%s"', (rate, text) => {
    const state = new LiveVideoProvider();
    // The rate is set before the overlay renders, so this covers the first reading, not a later
    // update.
    state.beginVisit(new DevItem({ did: 'D1', camOpenFlag: true })).frameRate = rate;
    overlay(state);
    const shown = screen.getByTestId('live-landscape-overlay').textContent ?? '';
    // Every string contains the empty one, so the empty rate is tested by the absence of the unit
    // instead.
    if (text) expect(shown).toContain(text);
    else expect(shown).not.toContain('KB/S');
  });
});
