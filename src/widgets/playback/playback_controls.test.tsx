/*
 * Renders the controls in an en-US localization scope with spies as callbacks, then drives them
 * through DOM events and reads back the text, the roles and the recorded calls. The host is only
 * simulated: positionSec stays as the test set it unless a rerender changes it, so a thumb that
 * moves during a drag shows state held in the component. Seek tests compare whole call lists,
 * which catches duplicate reports as well as missing ones. Pure time formatting and the overlay
 * height are checked without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { PlaybackControls, type PlaybackControlsProps } from './playback_controls';
import { controlTimeText, daySecondText } from './playback_time_text';

/**
 * patch is spread last, so it overrides both the defaults and the spies. onFullscreen and
 * onScreenLayout have no default here; a test that wants those buttons must pass them in.
 */
function mount(patch: Partial<PlaybackControlsProps> = {}) {
  const callbacks = { onPlayPause: vi.fn(), onToggleMute: vi.fn(), onSeekStart: vi.fn(), onSeekChanged: vi.fn(), onSeek: vi.fn(), onSeekCancel: vi.fn(), onSpeedChanged: vi.fn() };
  const base: PlaybackControlsProps = { isPlaying: true, isMuted: false, speed: 1, positionSec: 30, durationSec: 120, ...callbacks, ...patch };
  const view = render(
    <AppLocalizationsScope locale="en-US">
      <PlaybackControls {...base} />
    </AppLocalizationsScope>,
  );
  // Each call starts again from base, not from the previous rerender, so a prop set by an earlier
  // call falls back to its mounted value unless it is repeated.
  const rerender = (next: Partial<PlaybackControlsProps>) =>
    view.rerender(
      <AppLocalizationsScope locale="en-US">
        <PlaybackControls {...base} {...next} />
      </AppLocalizationsScope>,
    );
  // rerender comes after the view spread so that it replaces the library's own function of that
  // name, which takes an element instead of props.
  return { ...view, ...callbacks, rerender };
}

/**
 * Queried afresh on each call. getByRole throws when the bar is gone, so code that may run after
 * an unmount has to test with queryByRole first.
 */
const slider = () => screen.getByRole('slider', { name: 'Play position' }) as HTMLInputElement;

describe('control time texts', () => {
  // Hours are not wrapped at a day: 90,061 s is 25 h, 1 min and 1 s. In minute format the hours
  // fold into the minutes, so 3,725 s becomes 62 min 5 s.
  it.each<[number, boolean, string]>([
    [3725, false, '01:02:05'],
    [3725, true, '62:05'],
    [0, false, '00:00:00'],
    [0, true, '00:00'],
    [90_061, false, '25:01:01'],
  ])('%d s (minutes %s) reads %s', (sec, minutes, text) => expect(controlTimeText(sec, minutes)).toBe(text));

  // 86,400 is one past the last second of a day, 86,399, so it must come back as 23:59:59; a
  // negative second becomes midnight.
  it('a second of the day is clamped to 23:59:59', () => {
    expect([daySecondText(86_400), daySecondText(-3)]).toEqual(['23:59:59', '00:00:00']);
  });
});

/**
 * Down and end events share pointerId 1, so they describe one and the same finger.
 */
const pointer = (extra: Record<string, unknown> = {}) => ({ pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10, ...extra });

describe('PlaybackControls', () => {
  // A row holds the title text, the action that ends the drag, and the callback expected to report
  // it. The action receives unmount because removing the bar is itself one of the endings.
  it.each<[string, (unmount: () => void) => void, 'seek' | 'cancel']>([
    ['a release on the bar', () => fireEvent.pointerUp(slider(), pointer()), 'seek'],
    ['a release elsewhere on the page', () => fireEvent.pointerUp(window, pointer()), 'seek'],
    ['a pointer cancel', () => fireEvent.pointerCancel(slider(), pointer()), 'cancel'],
    ['a capture lost before the release', () => fireEvent.lostPointerCapture(slider(), pointer()), 'cancel'],
    ['the bar going away', (unmount) => unmount(), 'cancel'],
  ])('a seek-bar drag ended by %s: a release seeks to the value shown, anything else ends the seek at the playing position', (_name, end, outcome) => {
    const { onSeekStart, onSeekChanged, onSeek, onSeekCancel, unmount } = mount();
    // The press takes hold of the seek here. The change that follows finds it held and therefore
    // does not report a second start.
    fireEvent.pointerDown(slider(), pointer());
    fireEvent.change(slider(), { target: { value: '75' } });
    // positionSec is still 30, so 00:01:15 can only come from the dragged value.
    expect(screen.getByTestId('position-text').textContent).toBe('00:01:15');
    end(unmount);
    // What usually follows an end changes nothing.
    fireEvent.pointerUp(window, pointer());
    // The extra release on the window must add nothing: one start, one change to 75, and one
    // ending of the expected kind.
    expect([onSeekStart.mock.calls.length, onSeekChanged.mock.calls]).toEqual([1, [[75]]]);
    expect([onSeek.mock.calls, onSeekCancel.mock.calls.length]).toEqual(outcome === 'seek' ? [[[75]], 0] : [[], 1]);
    // After a cancel the display falls back to positionSec, 30. The unmount row has no slider left
    // to read, hence the query guard.
    if (outcome === 'cancel' && screen.queryByRole('slider')) expect([slider().value, screen.getByTestId('position-text').textContent]).toEqual(['30', '00:00:30']);
  });

  it('the keyboard seeks on its own: a key change ends on key up or leaving the bar', () => {
    const { onSeekStart, onSeek, onSeekCancel } = mount();
    // This key press opens the first seek, and key up commits 31. The change to 40 arrives with no
    // key down before it, so the change handler opens the second seek itself and blur commits it.
    // That makes two starts.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.change(slider(), { target: { value: '31' } });
    fireEvent.keyUp(slider(), { key: 'ArrowRight' });
    fireEvent.change(slider(), { target: { value: '40' } });
    fireEvent.blur(slider());
    expect([onSeekStart.mock.calls.length, onSeek.mock.calls, onSeekCancel.mock.calls.length]).toEqual([2, [[31], [40]], 0]);
  });

  it('duration 0 gives a slider 0 to 1 held at 0, and a position past the end pins the thumb', () => {
    // The thumb is min(duration, position), here min(0, 12) = 0, while the maximum is raised to 1
    // so that the range is not empty.
    const { rerender } = mount({ durationSec: 0, positionSec: 12 });
    expect([slider().max, slider().value, screen.getByTestId('duration-text').textContent]).toEqual(['1', '0', '00:00:00']);
    // Only the thumb is clamped to 60; the text keeps the real position, 90 s.
    rerender({ durationSec: 60, positionSec: 90 });
    expect([slider().value, screen.getByTestId('position-text').textContent]).toEqual(['60', '00:01:30']);
  });

  it('with seeking off the bar shows but never reports', () => {
    // Turning seeking off leaves the bar rendered but disabled, and its start and change handlers
    // both check the flag before they call the host.
    const { onSeekStart, onSeekChanged, onSeek } = mount({ seekEnabled: false });
    fireEvent.pointerDown(slider());
    fireEvent.change(slider(), { target: { value: '75' } });
    fireEvent.pointerUp(slider());
    expect(slider().disabled).toBe(true);
    expect([onSeekStart, onSeekChanged, onSeek].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('portrait: play, sound, layout and fullscreen buttons call their host', () => {
    const onScreenLayout = vi.fn();
    const onFullscreen = vi.fn();
    // Labels name what a tap will do, so a muted, paused player offers "Sound on" and "Play". The
    // layout button needs both its flag and its callback.
    const { onPlayPause, onToggleMute } = mount({ showScreenLayout: true, onScreenLayout, onFullscreen, isMuted: true, isPlaying: false });
    for (const name of ['Play', 'Sound on', 'Screen layout', 'Fullscreen']) fireEvent.click(screen.getByRole('button', { name }));
    expect([onPlayPause, onToggleMute, onScreenLayout, onFullscreen].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(screen.getByRole('button', { name: 'Playback speed 1.0x' })).toBeTruthy();
  });

  it('the chip shows the second of the day only without a seek bar', () => {
    const { rerender } = mount({ absoluteTimeSec: 3725, showSeekBar: false });
    expect(screen.getByTestId('current-time-chip').textContent).toBe('01:02:05');
    rerender({ absoluteTimeSec: 3725, showSeekBar: true });
    expect(screen.queryByTestId('current-time-chip')).toBeNull();
  });

  // 1.004 is within 0.01 of 1 and marks that option, whereas 1.5 is near none of the listed speeds
  // and leaves the list unmarked.
  it.each<[number, string | null]>([
    [1.004, '1.0x'],
    [1.5, null],
    [3, '3.0x'],
  ])('landscape list at speed %d marks %s', (speed, marked) => {
    mount({ isFullscreen: true, speed });
    // The button's name ends with the current speed, so the pattern matches just its beginning.
    fireEvent.click(screen.getByRole('button', { name: /^Playback speed/ }));
    const selected = screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');
    expect(selected.map((o) => o.textContent)).toEqual(marked ? [marked] : []);
  });

  it('landscape: choosing a speed reports it and closes the list; leaving fullscreen closes it too', () => {
    const { onSpeedChanged, rerender } = mount({ isFullscreen: true });
    const label = () => screen.getByRole('button', { name: /^Playback speed/ });
    fireEvent.click(label());
    fireEvent.click(screen.getByRole('option', { name: '2.0x' }));
    expect(onSpeedChanged.mock.calls).toEqual([[2]]);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(label());
    expect(screen.getByRole('listbox')).toBeTruthy();
    // Going out of fullscreen and back keeps the same component instance. A list that was merely
    // hidden would reappear on return, so its absence proves the open state was reset.
    rerender({ isFullscreen: false });
    rerender({ isFullscreen: true });
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(label());
    fireEvent.click(screen.getByTestId('speed-list-barrier'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // The rows walk the fallbacks: no times give 0 for both, the absolute second fills both, and
  // explicit values win. An end of 90,000 is clamped to the last second of the day.
  it.each<[Partial<PlaybackControlsProps>, string]>([
    [{}, '00:00:00/00:00:00'],
    [{ absoluteTimeSec: 3600 }, '01:00:00/01:00:00'],
    [{ allDayCurrentSec: 60, absoluteTimeSec: 3600, allDayEndSec: 90_000 }, '00:01:00/23:59:59'],
  ])('the all-day bar with %j reads %s and has no speed or fullscreen control', (patch, text) => {
    // onFullscreen is passed, and mount supplies onSpeedChanged, so the missing buttons are due to
    // the arrangement and not to absent callbacks.
    mount({ isFullscreen: true, allDayLandscape: true, onFullscreen: vi.fn(), ...patch });
    expect(screen.getByTestId('all-day-times').textContent).toBe(text);
    expect(screen.queryByRole('button', { name: /Playback speed|Fullscreen/ })).toBeNull();
  });
});

describe('PlaybackControls.landscapeOverlayHeight', () => {
  it('adds the inset to 25 units and 62.5 (all-day) or 72 (clip) units', () => {
    // 25 + 62.5 = 87.5 without an inset, and 20 + 25 + 72 = 117 with one; the sums hold because
    // one unit is one pixel in this test run.
    expect([PlaybackControls.landscapeOverlayHeight(true), PlaybackControls.landscapeOverlayHeight(false, 20)]).toEqual([87.5, 117]);
  });
});
