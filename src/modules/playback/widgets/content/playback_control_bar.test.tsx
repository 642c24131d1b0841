/*
 * Checks the control bar at two levels: first the pure functions that turn provider state into
 * positions, totals, seek targets and layout choices, then the rendered bar inside a navigator.
 * The rendered tests use taps, slider changes and pointer events, and look at the provider calls,
 * the page callbacks and the sheets that result. Most of them start from the same playing
 * recording, so the expected times can be worked out by hand.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { rootNavigatorKey } from '../../../../navigation/navigator_key';
import { PlaybackProvider } from '../../playback_provider';
import { PlaybackControlBar, effectiveLensCount, layoutOptionsFor } from './playback_control_bar';
import { allDayEndSec, allDaySeekTarget, controlBarStateOf } from './playback_control_bar_values';

const DAY = '2026-03-10';

/**
 * The recording runs from second 32400 (09:00:00) to 33000 (09:10:00), and playback stands at
 * 32550, which is 150 seconds into it.
 */
function recordPlaying(): PlaybackProvider {
  const p = new PlaybackProvider();
  p.isEventListView = false;
  p.currentPlayingRecordStartTime = `${DAY} 09:00:00`;
  p.currentPlayingRecordDuration = 600;
  p.playbackPosition = 9 * 3600 + 150;
  return p;
}

describe('the control bar values', () => {
  // The bar counts from the start of the recording while seeks use seconds of the day. Position
  // 32550 minus 32400 shows as 150, and a bar value of 120 becomes 32520.
  it('in the all-day bar a value of 120 in the 09:00 recording seeks to 09:02:00 and the end reads 09:10:00', () => {
    const p = recordPlaying();
    const bar = controlBarStateOf(p, true);
    expect([bar.progressPosition, bar.progressTotal]).toEqual([150, 600]);
    expect(allDaySeekTarget(p, 120)).toBe(9 * 3600 + 120);
    expect(allDayEndSec(p)).toBe(9 * 3600 + 600);
  });

  it('an event clip in the event view shows its own elapsed time and length', () => {
    const p = new PlaybackProvider();
    p.isEventListView = true;
    p.isEventPlayMode = true;
    p.eventPlayStartTime = `${DAY} 12:00:00`;
    p.eventPlayDuration = 30;
    // The position of 45 lies past the clip's 30 seconds, so the expected progress is the clip's
    // full length and does not exceed the total.
    p.playbackPosition = 45;
    const bar = controlBarStateOf(p, false);
    expect([bar.progressPosition, bar.progressTotal, bar.isEventSegmentActive, bar.isBoundedSegment]).toEqual([30, 30, true, true]);
  });

  // The two-lens capability raises a single lens to a count of two, which adds the dual layout.
  // Three lenses offer every layout mode.
  it.each<[number, boolean, number, VideoScreenLayoutMode[]]>([
    [1, false, 1, [VideoScreenLayoutMode.single]],
    [1, true, 2, [VideoScreenLayoutMode.single, VideoScreenLayoutMode.dual]],
    [3, false, 3, VideoScreenLayoutMode.values.slice()],
  ])('%d lens(es), two-lens capability %s: %d counted, layouts %j', (lenses, capable, counted, options) => {
    expect(effectiveLensCount(lenses, capable)).toBe(counted);
    expect(layoutOptionsFor(counted)).toEqual(options);
  });
});

describe('PlaybackControlBar', () => {
  // Landscape tests run in English and the others in Chinese, so the button names looked up below
  // depend on the patch. The patch is spread last and can override any default prop or callback.
  // The navigator gives the bar's sheets a place to open, with a transition time of 0.
  function mount(p: PlaybackProvider, patch: Partial<Parameters<typeof PlaybackControlBar>[0]> = {}) {
    const mocks = { onEnterFullScreen: vi.fn(), onApplyLayoutMode: vi.fn(), onMoveTimeline: vi.fn() };
    const bar = () => <PlaybackControlBar provider={p} layoutMode={VideoScreenLayoutMode.single} lensCount={1} supportsTwoLens={false} landscape={false} {...mocks} {...patch} />;
    render(
      <AppLocalizationsScope locale={patch.landscape ? 'en' : 'zh-CN'}>
        <AppNavigator navigatorKey={rootNavigatorKey} initialRoute={() => new PageRoute(bar, { name: '/' })} transitionMs={0} />
      </AppLocalizationsScope>,
    );
    return mocks;
  }

  it('a one-lens camera has no layout button; a three-lens one picks its layout on the wheel sheet, opened on the current row', async () => {
    mount(recordPlaying());
    expect(screen.queryAllByRole('button', { name: /layout|画面/i })).toHaveLength(0);
    // The first tree has to go before the second mount: both use the same navigator key, and the
    // screen queries would otherwise search two bars at once.
    cleanup();
    const portrait = mount(recordPlaying(), { lensCount: 3, layoutMode: VideoScreenLayoutMode.pyramid });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /画面|layout/i })));
    const sheet = await screen.findByRole('dialog', { name: '画面样式' });
    const wheel = within(sheet).getByRole('listbox');
    expect(within(wheel).getAllByRole('option').map((o) => o.textContent)).toEqual(['单屏模式', '双屏模式', '三屏模式（条字形）', '三屏模式（品字形）']);
    expect(within(wheel).getByRole('option', { selected: true }).textContent).toBe('三屏模式（品字形）');
    fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
    // Confirming without turning the wheel still applies a mode, the one the sheet opened on.
    expect(portrait.onApplyLayoutMode).toHaveBeenCalledWith(VideoScreenLayoutMode.pyramid);
  });

  // The two-lens flip goes through the page's onApplyLayoutMode callback, while three lenses call
  // the provider's own toggle. Single is the mounted default, so the first tap asks for dual.
  it('in landscape a two-lens camera flips single and dual; a three-lens camera toggles tiling without a dialog', () => {
    const two = mount(recordPlaying(), { lensCount: 2, landscape: true });
    fireEvent.click(screen.getByRole('button', { name: 'Screen layout' }));
    expect(two.onApplyLayoutMode).toHaveBeenCalledWith(VideoScreenLayoutMode.dual);
    cleanup();
    const provider = recordPlaying();
    const tile = vi.spyOn(provider, 'toggleLandscapeTileMode').mockResolvedValue();
    mount(provider, { lensCount: 3, landscape: true });
    fireEvent.click(screen.getByRole('button', { name: 'Screen layout' }));
    expect(tile).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A clip in event play mode with a start and a length counts as bounded. Both a value change and
  // a release are sent, since either could start a seek.
  it('while a bounded clip plays the seek bar is shown but changes nothing', () => {
    const p = new PlaybackProvider();
    p.isEventListView = true;
    p.isEventPlayMode = true;
    p.eventPlayStartTime = `${DAY} 12:00:00`;
    p.eventPlayDuration = 30;
    const seek = vi.spyOn(p, 'handleSmartSeek');
    const props = mount(p);
    const slider = screen.getByRole('slider');
    fireEvent.change(slider, { target: { value: '10' } });
    fireEvent.pointerUp(slider);
    expect([seek.mock.calls.length, props.onMoveTimeline.mock.calls.length]).toEqual([0, 0]);
  });

  it('a cancelled drag of the all-day bar ends the seek where playback is: no seek, the no-recording cover as before, the times follow playback again', () => {
    const p = recordPlaying();
    // With no recordings in the list, any previewed second falls outside a recording. The bar
    // keeps its range all the same, because that comes from the currently playing recording's
    // start and duration.
    p.recordList = [];
    p.selectedDate = DAY;
    const seek = vi.spyOn(p, 'handleSmartSeek');
    mount(p, { landscape: true });
    const slider = screen.getByRole('slider');
    const touch = { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 };
    fireEvent.pointerDown(slider, touch);
    // The value 500 previews second 32900, or 09:08:20.
    fireEvent.change(slider, { target: { value: '500' } });
    // The finger is over no recording: the cover says so while the finger is down.
    expect([p.isUserSeeking, p.showNoRecord]).toEqual([true, true]);
    fireEvent.pointerCancel(slider, touch);
    // Cancelling must undo all that the drag changed: the seeking flag, the previewed second and
    // the no-recording state, and no seek may be sent.
    expect([p.isUserSeeking, p.userSeekPreviewDaySec, p.showNoRecord, seek.mock.calls.length]).toEqual([false, null, false, 0]);
    // Playback moves on to 32600, which is 09:03:20. Had the bar kept the dragged value, the label
    // below would still read 09:08:20.
    act(() => {
      p.playbackPosition = 9 * 3600 + 200;
      p.notifyListeners();
    });
    expect(screen.getByTestId('all-day-times').textContent).toBe('09:03:20/09:10:00');
  });

  it('a speed the player refuses keeps the old label and tells the user', async () => {
    const p = recordPlaying();
    p.isEventListView = true;
    // Resolving with false is how the provider reports a refused speed, as opposed to a rejected
    // promise.
    const speed = vi.spyOn(p, 'setPlaybackSpeed').mockResolvedValue(false);
    mount(p);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /1\.0x/ })));
    const sheet = await screen.findByRole('dialog', { name: '设置倍速' });
    await act(async () => fireEvent.click(within(sheet).getByRole('option', { name: '2.0 X' })));
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '确认' })));
    expect(speed).toHaveBeenCalledWith(2);
    expect(await screen.findByText('倍速设置失败')).toBeTruthy();
    // The button is named after the current speed, so finding 1.0x again shows that the choice of
    // 2 was not taken over ahead of the provider's answer.
    expect(screen.getByRole('button', { name: /1\.0x/ })).toBeTruthy();
  });
});
