/*
 * Checks the height arithmetic of the playback page on a 375 x 812 screen, where h() leaves the
 * design numbers unchanged. Each case builds a layout input and state flags, derives the video
 * height and the scroll decision, then feeds both into the bottom section's height, as these
 * results depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { PlaybackContentLayoutInput } from '../content/playback_content_list_pane_body';
import { PlaybackContentLayout } from './playback_content_layout';

const size = { width: 375, height: 812 };

describe('PlaybackContentLayout', () => {
  it('one lens, all-day timeline on 375 x 812: no scrolling, the bottom section takes exactly the rest', () => {
    const input = new PlaybackContentLayoutInput(VideoScreenLayoutMode.single, 1);
    const state = { isFullScreen: false, isEventListView: false };
    const video = PlaybackContentLayout.videoHeight(input, size, state);
    const scrolls = PlaybackContentLayout.needsScroll(input, size, state);
    expect(scrolls).toBe(false);
    // The 8 is the slack of the single layout; without scrolling, video and reserve together must
    // stay within 804.
    expect(video + PlaybackContentLayout.bottomRegionForVideoLayout(input, state)).toBeLessThanOrEqual(812 - 8);
    // The slack is not left as a gap: the section fills everything under the video.
    expect(PlaybackContentLayout.bottomSectionHeight(input, state, scrolls, 812, video)).toBe(812 - video);
  });

  it('three lenses stacked with the event list: the page scrolls and the bottom is 300h + 16 above its reserve', () => {
    const input = new PlaybackContentLayoutInput(VideoScreenLayoutMode.tripleVertical, 3);
    const state = { isFullScreen: false, isEventListView: true };
    const video = PlaybackContentLayout.videoHeight(input, size, state);
    const scrolls = PlaybackContentLayout.needsScroll(input, size, state);
    expect(scrolls).toBe(true);
    const reserved = PlaybackContentLayout.reservedHeightBelowVideoRegion(input, state);
    // Date bar plus bottom bar; the event view drops the 183 of the timeline.
    expect(reserved).toBe(60 + 70);
    // Comes to 130 + 316 = 446, whatever the video height is.
    expect(PlaybackContentLayout.bottomSectionHeight(input, state, scrolls, 812, video)).toBe(reserved + 300 + 16);
  });

  it('fullscreen: the video takes the whole height, nothing is reserved and nothing scrolls', () => {
    const input = new PlaybackContentLayoutInput(VideoScreenLayoutMode.tripleVertical, 3);
    const state = { isFullScreen: true, isEventListView: true };
    expect([PlaybackContentLayout.videoHeight(input, { width: 812, height: 375 }, state), PlaybackContentLayout.reservedHeightBelowVideoRegion(input, state), PlaybackContentLayout.needsScroll(input, size, state)]).toEqual([375, 0, false]);
  });
});
