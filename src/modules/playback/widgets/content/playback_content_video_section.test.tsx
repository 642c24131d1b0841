/*
 * Renders the video section with provider fields set directly and checks what lies over the
 * player: a message cover, a retry panel or the control bar. The player is kept detached, so a
 * plain black box takes its place and the tests reach the covers without a native view. The retry
 * tests hold the provider's promise open to show that taps during a run are dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { PlaybackProvider } from '../../playback_provider';
import { PlaybackContentVideoSection } from './playback_content_video_section';

/**
 * The patch is copied onto a fresh provider before the first render, so no notification is needed
 * for the section to see it. It must name assignable fields; a property with a getter alone would
 * throw.
 */
function mount(patch: Partial<PlaybackProvider>, locale = 'en') {
  const provider = Object.assign(new PlaybackProvider(), patch);
  render(
    <AppLocalizationsScope locale={locale}>
      <PlaybackContentVideoSection
        provider={provider}
        deviceId="D1"
        pageSize={{ width: 375, height: 812 }}
        height={211}
        layoutMode={VideoScreenLayoutMode.single}
        lensCount={1}
        supportsTwoLens={false}
        deviceLandscape={false}
        viewKey="k"
        playerAttached={false}
        isMounted={() => true}
        onRawTimestamp={() => {}}
        onSurfaceReady={() => {}}
        onEnterFullScreen={() => {}}
        onApplyLayoutMode={() => {}}
        onMoveTimeline={() => {}}
      />
    </AppLocalizationsScope>,
  );
  return provider;
}

describe('PlaybackContentVideoSection', () => {
  // The first row sets both flags on purpose: the no-recording cover is chosen ahead of the
  // loading one.
  it.each<[string, Partial<PlaybackProvider>, string, string]>([
    ['no recording', { showNoRecord: true, isVideoLoading: true }, 'zh-CN', '当前时间无录像'],
    ['a load under way', { isVideoLoading: true }, 'en', 'Loading video...'],
    ['a date reload', { isDateReloading: true }, 'zh-CN', '画面加载中...'],
  ])('%s shows its cover and no controls', (_name, patch, locale, text) => {
    mount(patch, locale);
    expect(screen.getByText(text)).toBeTruthy();
    // The pattern lists the button names in both languages because the rows switch locale; an
    // English-only pattern would pass in Chinese even with the controls showing.
    expect(screen.queryByRole('button', { name: /Pause|Play|暂停|播放/ })).toBeNull();
  });

  it('a failed load offers the retry panel; a second tap while the retry runs does nothing, one after it retries again', async () => {
    let finish = () => {};
    // The spy sits on the prototype because mount creates the provider itself, leaving no instance
    // to spy on beforehand.
    const retry = vi.spyOn(PlaybackProvider.prototype, 'retryLoadVideo').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    mount({ isVideoLoadFailed: true });
    const panel = screen.getByRole('button', { name: 'Load failed, click to retry' });
    fireEvent.click(panel);
    fireEvent.click(panel);
    expect(retry).toHaveBeenCalledTimes(1);
    // Resolving inside an async act lets the single-run guard release before the next tap; without
    // that the third tap could still be dropped.
    await act(async () => finish());
    fireEvent.click(panel);
    expect(retry).toHaveBeenCalledTimes(2);
    // A prototype spy outlives this test's provider, so it is removed before later tests build
    // their own.
    retry.mockRestore();
  });

  // Each view depends on its own read: the recordings' error counts in the timeline view, the
  // events' error in the event view. The second row relies on the provider starting in the event
  // view.
  it.each<[string, Partial<PlaybackProvider>, string]>([
    ['the timeline view, its recordings unread', { isEventListView: false, recordListError: 'playbackRecordListLoadFailed' }, 'en'],
    ['the event view, its events unread', { eventListError: 'playbackEventListLoadFailed' }, 'zh-CN'],
  ])('%s: the card read that failed says so with a retry, not "No recording at current time"', async (_name, patch, locale) => {
    let finish = () => {};
    const retry = vi.spyOn(PlaybackProvider.prototype, 'retryDayReads').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // showNoRecord is set along with the read error because the failure panel replaces the
    // no-recording cover and does not appear without that flag.
    mount({ showNoRecord: true, ...patch }, locale);
    expect(screen.queryByText(locale === 'en' ? 'No recording at current time' : '当前时间无录像')).toBeNull();
    const panel = screen.getByRole('button', { name: locale === 'en' ? 'Failed to load data, tap to retry' : '加载数据失败，点击重试' });
    fireEvent.click(panel);
    fireEvent.click(panel);
    expect(retry).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    retry.mockRestore();
  });

  it('once the first frame shows the controls lie over the video', () => {
    // The bar needs a shown first frame and no loading, reloading, failure or no-recording state.
    // With isPlaying set, the button is named Pause, not Play.
    mount({ isFirstFrameShow: true, isPlaying: true, isEventListView: false });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByTestId('current-time-chip')).toBeTruthy();
  });
});
