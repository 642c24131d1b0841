/*
 * Switches the page and the native player to another multi-lens layout, and separately computes
 * when a played clip ends. A switch changes the page first, waits a frame, then measures the video
 * and sends the player a matching height. The host supplies page state through functions, so
 * values are read afresh after the wait.
 */
import { addSeconds, format, isValid, parse } from 'date-fns';
import { VideoScreenLayoutHelper } from '../../../../core/video/video_screen_layout_helper';
import type { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { nextFrame } from '../../../../utils/next_frame';
import type { PlaybackProvider } from '../../playback_provider';
import type { PlaybackContentLayoutInput } from '../content/playback_content_list_pane_body';
import { PlaybackContentLayout, type LayoutSize } from './playback_content_layout';

const TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The end time of the bounded segment being played: its start plus its duration; none without either. */
export function eventEndTimeForProvider(p: Pick<PlaybackProvider, 'eventPlayDuration' | 'eventPlayStartTime'>): string | null {
  // A duration of zero or less means no bounded segment.
  if (p.eventPlayDuration <= 0) return null;
  const start = parse(p.eventPlayStartTime, TIME_PATTERN, new Date());
  // An unreadable start parses to an invalid date rather than throwing, and format would throw on
  // it.
  if (!isValid(start)) return null;
  return format(addSeconds(start, p.eventPlayDuration), TIME_PATTERN);
}

export interface LayoutModeHost {
  provider(): PlaybackProvider;
  isMounted(): boolean;
  /**
   * Null makes the screen size stand in.
   */
  lastLayoutSize(): LayoutSize | null;
  screenSize(): LayoutSize;
  layoutInput(): PlaybackContentLayoutInput;
  cameraCount(): number;
  setLayoutMode(mode: VideoScreenLayoutMode): void;
  scrollToTop(): void;
  scheduleSyncNativePlayerAfterLayout(): void;
}

/** Applies the user's choice of multi-lens picture to the page and the native player. */
export class PlaybackContentLayoutModeController {
  constructor(private readonly host: LayoutModeHost) {}

  async apply(next: VideoScreenLayoutMode, current: VideoScreenLayoutMode): Promise<void> {
    if (next === current) return;
    const host = this.host;
    const p = host.provider();
    if (!host.isMounted()) return;
    host.setLayoutMode(next);
    host.scrollToTop();
    // Gives the page a frame to take up the new mode before its input and size are read; it may
    // close meanwhile, hence the second mounted check.
    await nextFrame();
    if (!host.isMounted()) return;
    const size = host.lastLayoutSize() ?? host.screenSize();
    const videoHeight = Math.round(PlaybackContentLayout.videoHeight(host.layoutInput(), size, p));
    const nativeHeight = VideoScreenLayoutHelper.playbackLayoutNativeMaxHeightPx(host.cameraCount(), videoHeight, next, size.width);
    const channel = p.channel;
    // Without a channel only the page changes. The old mode goes along with the new one, and the
    // callback lets the channel have playback restarted.
    if (channel) await channel.applyPlaybackLayoutMode(next, nativeHeight, current, () => p.restartAtReachedPosition(), true);
    if (p.isFullScreen) host.scheduleSyncNativePlayerAfterLayout();
  }
}
