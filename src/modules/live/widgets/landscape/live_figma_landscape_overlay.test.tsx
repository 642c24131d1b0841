import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveVideoProvider } from '../../live_video_provider';
import { LiveFigmaLandscapeOverlay, type LiveFigmaLandscapeOverlayProps } from './live_figma_landscape_overlay';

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
    vi.useFakeTimers();
    capture = vi.fn();
    HTMLElement.prototype.setPointerCapture = capture as unknown as HTMLElement['setPointerCapture'];
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    delete (HTMLElement.prototype as Partial<HTMLElement>).setPointerCapture;
  });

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
    expect(capture).toHaveBeenCalledWith(7);
    act(() => void vi.advanceTimersByTime(600));
    expect(props.onTalkPressStart).toHaveBeenCalledTimes(1);
    end(talk, view.unmount);
    expect(props.onTalkPressEnd).toHaveBeenCalledTimes(1);
    // Anything that follows the end does not end talk again.
    if (document.body.contains(talk)) fireEvent.pointerUp(talk, { pointerId: 7 });
    expect(props.onTalkPressEnd).toHaveBeenCalledTimes(1);
  });

  it('a press cancelled before it became long starts no talk; the next tap is a tap', () => {
    const { props } = overlay();
    const talk = screen.getByRole('button', { name: 'Talk' });
    fireEvent.pointerDown(talk, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerCancel(talk, { pointerId: 1 });
    act(() => void vi.advanceTimersByTime(1000));
    expect([vi.mocked(props.onTalkPressStart!).mock.calls.length, vi.mocked(props.onTalkPressEnd!).mock.calls.length]).toEqual([0, 0]);
    fireEvent.click(talk);
    expect(props.onTalkTap).toHaveBeenCalledTimes(1);
  });
});
