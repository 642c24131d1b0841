/*
 * Divides the page height between the video and what lies below it, using pure functions of the
 * layout input, the size and two state flags. The reserve for the bars feeds the region the video
 * must leave free, that region feeds the video height, and both feed the scroll decision. The
 * caller passes the scroll decision and video height back in to get the bottom section's height,
 * so all of them must come from the same input and state.
 */
import { VideoScreenLayoutHelper } from '../../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { h } from '../../../../utils/screen_util';
import { isTripleStripLayout, type PlaybackContentLayoutInput } from '../content/playback_content_list_pane_body';

/** What the layout reads of the playback state. */
export interface PlaybackLayoutFlags {
  isFullScreen: boolean;
  isEventListView: boolean;
}

export interface LayoutSize {
  width: number;
  height: number;
}

/**
 * Pixels kept spare when deciding whether the page fits.
 */
const slackPx = (input: PlaybackContentLayoutInput) => (input.layoutMode === VideoScreenLayoutMode.single ? 8 : 12);

/** Heights of the playback page: the video, the section below it, and whether the page scrolls. */
export const PlaybackContentLayout = {
  dateBarSlotHeight(): number {
    return h(60);
  },

  /** Timeline (not in the event view), date bar and bottom bar; nothing in fullscreen. */
  reservedHeightBelowVideoRegion(_input: PlaybackContentLayoutInput, state: PlaybackLayoutFlags): number {
    if (state.isFullScreen) return 0;
    // At scale 1 this is 183 + 60 + 70 = 313 with the timeline and 130 in the event view.
    return (state.isEventListView ? 0 : h(183)) + PlaybackContentLayout.dateBarSlotHeight() + h(70);
  },

  bottomRegionForVideoLayout(input: PlaybackContentLayoutInput, state: PlaybackLayoutFlags): number {
    const reserved = PlaybackContentLayout.reservedHeightBelowVideoRegion(input, state);
    if (!isTripleStripLayout(input, state.isFullScreen)) return reserved;
    // The 16 and 8 stay outside h(), so they do not scale with the screen.
    return reserved + (state.isEventListView ? h(300) + 16 : h(80) + 8);
  },

  videoHeight(input: PlaybackContentLayoutInput, size: LayoutSize, state: PlaybackLayoutFlags): number {
    if (state.isFullScreen) return size.height;
    return VideoScreenLayoutHelper.portraitPlaybackPlayerHeight(input.cameraCount, input.layoutMode, size.height, PlaybackContentLayout.bottomRegionForVideoLayout(input, state), size.width, slackPx(input));
  },

  needsScroll(input: PlaybackContentLayoutInput, size: LayoutSize, state: PlaybackLayoutFlags): boolean {
    if (state.isFullScreen) return false;
    // Scrolling starts only above the limit: on a height of 812 with slack 12, a sum of 800 still
    // fits.
    return PlaybackContentLayout.videoHeight(input, size, state) + PlaybackContentLayout.bottomRegionForVideoLayout(input, state) > size.height - slackPx(input);
  },

  bottomSectionHeight(input: PlaybackContentLayoutInput, state: PlaybackLayoutFlags, needsScroll: boolean, totalHeight: number, videoHeight: number): number {
    if (needsScroll && isTripleStripLayout(input, state.isFullScreen)) return PlaybackContentLayout.bottomRegionForVideoLayout(input, state);
    if (!needsScroll) return Math.max(0, totalHeight - videoHeight);
    const reserved = PlaybackContentLayout.reservedHeightBelowVideoRegion(input, state);
    // On a height of 812 the share is 324.8, which wins over a reserve of 130.
    if (state.isEventListView) return Math.max(reserved, 0.4 * totalHeight);
    return reserved + slackPx(input);
  },
};
