/*
 * Binds the shared playback controls to the playback state. One record is selected from the
 * provider and compared by value, and the arrangement (all-day, event clip or plain) is settled
 * from it at the top of each render. That arrangement then decides which callbacks are passed at
 * all and how a seek value is turned into a second. Play, mute, speed and seeking go to the
 * provider, while fullscreen, layout changes and timeline moves go back to the owner through the
 * props.
 */
import { useListenable } from '../../../../core/state/use_listenable';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { PlaybackControls } from '../../../../widgets/playback/playback_controls';
import { SizeExtension } from '../../../live/util/ui_extensions';
import { useViewContext } from '../../../../navigation/view_context';
import { textsFor } from '../../../../l10n/text_table';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import { playbackContentTexts } from '../../playback_texts';
import { recordsEqual } from '../../model/playback_content_states';
import type { PlaybackProvider } from '../../playback_provider';
import { PlaybackScreenLayoutUi } from './playback_screen_layout_ui';
import { allDayEndSec, allDaySeekTarget, controlBarStateOf } from './playback_control_bar_values';

export interface PlaybackControlBarProps {
  provider: PlaybackProvider;
  layoutMode: VideoScreenLayoutMode;
  lensCount: number;
  supportsTwoLens: boolean;
  landscape: boolean;
  onEnterFullScreen: () => void;
  onApplyLayoutMode: (mode: VideoScreenLayoutMode) => void;
  onMoveTimeline: (daySec: number) => void;
}

/** Lenses the layout choice counts: at least two for a camera with the two-lens capability. */
export const effectiveLensCount = (lensCount: number, supportsTwoLens: boolean) => (lensCount < 2 && supportsTwoLens ? 2 : lensCount);

/** The layouts offered in portrait for a camera with this many lenses. */
export function layoutOptionsFor(lenses: number): VideoScreenLayoutMode[] {
  // Counts are tested from the top, so four lenses get the same four layouts as three. A count of
  // 0, as before the lens lookup has answered, offers the single layout alone.
  if (lenses >= 3) return [VideoScreenLayoutMode.single, VideoScreenLayoutMode.dual, VideoScreenLayoutMode.tripleVertical, VideoScreenLayoutMode.pyramid];
  if (lenses === 2) return [VideoScreenLayoutMode.single, VideoScreenLayoutMode.dual];
  return [VideoScreenLayoutMode.single];
}

/**
 * The controls over the playing video, filled from the playback state: the
 * all-day bar in landscape timeline view, the clip's seek bar while an event
 * clip plays, otherwise the time-of-day chip. They are drawn in the playback
 * screen's units (the 812-wide design in landscape).
 */
export function PlaybackControlBar(props: PlaybackControlBarProps) {
  const { provider, layoutMode, landscape } = props;
  const bar = useListenable(provider, (p) => controlBarStateOf(p, landscape), recordsEqual);
  // This must stay the same condition that controlBarStateOf uses to choose the progress;
  // otherwise the position and total would belong to one arrangement and the seek handlers to
  // another.
  const allDay = landscape && !bar.isEventView;
  const showSeekBar = allDay || bar.isEventSegmentActive;
  const lenses = effectiveLensCount(props.lensCount, props.supportsTwoLens);
  const context = useViewContext();

  const onScreenLayout = () => {
    if (landscape) {
      // With three or more lenses the landscape button switches the provider's tile mode and
      // leaves layoutMode alone. With two it flips between single and dual, and a mode other than
      // single goes back to single.
      if (lenses >= 3) void provider.toggleLandscapeTileMode();
      else props.onApplyLayoutMode(layoutMode === VideoScreenLayoutMode.single ? VideoScreenLayoutMode.dual : VideoScreenLayoutMode.single);
      return;
    }
    void PlaybackScreenLayoutUi.showSelectionDialog(context, layoutMode, layoutOptionsFor(lenses), props.onApplyLayoutMode);
  };

  const changeSpeed = async (speed: number) => {
    // A falsy answer means the speed was not taken, and only then is the toast shown.
    if (await provider.setPlaybackSpeed(speed)) return;
    CustomToast.showOnlyText(context, textsFor(playbackContentTexts, context.localizations).speedChangeFailed);
  };

  return (
    <PlaybackControls
      units={SizeExtension}
      isPlaying={bar.isPlaying}
      isMuted={bar.isMuted}
      speed={bar.speed}
      positionSec={bar.progressPosition}
      durationSec={bar.progressTotal}
      onPlayPause={() => void provider.togglePlayPause()}
      onToggleMute={() => provider.toggleMute()}
      onSpeedChanged={allDay ? undefined : (speed) => void changeSpeed(speed)}
      showSeekBar={showSeekBar}
      seekEnabled={showSeekBar && !bar.isBoundedSegment}
      minuteFormat={bar.isEventSegmentActive && !allDay}
      onSeekStart={showSeekBar ? () => !bar.isBoundedSegment && provider.beginUserSeek() : undefined}
      onSeekChanged={
        showSeekBar
          ? (value) => {
              // While a bounded segment plays, the bar still moves but dragging has no effect, so
              // the value is dropped here as well as in onSeekStart and onSeek.
              if (bar.isBoundedSegment) return;
              // In the all-day bar a drag only updates the provider's preview, with the value
              // first turned into a second of the day: 120 in a record starting at second 28800
              // gives 28920. Elsewhere the drag moves the timeline directly.
              if (allDay) provider.updateUserSeekPreview(allDaySeekTarget(provider, value));
              else props.onMoveTimeline(value);
            }
          : undefined
      }
      onSeekCancel={showSeekBar ? () => provider.cancelUserSeek() : undefined}
      onSeek={
        showSeekBar
          ? async (value) => {
              if (bar.isBoundedSegment) return;
              // The provider decides where the seek lands, so the timeline follows the second it
              // returns rather than the dragged value. A null answer leaves the timeline where it
              // is.
              const second = await provider.handleSmartSeek(allDay ? allDaySeekTarget(provider, value) : value, { forUserSeek: true });
              if (second !== null) props.onMoveTimeline(second);
            }
          : undefined
      }
      onFullscreen={landscape ? undefined : props.onEnterFullScreen}
      showScreenLayout={lenses >= 2}
      onScreenLayout={onScreenLayout}
      screenLayoutDimmed={bar.isLandscapeTileMode}
      isFullscreen={landscape}
      allDayLandscape={allDay}
      allDayCurrentSec={allDay ? bar.timelineIndicatorDaySec : null}
      allDayEndSec={allDay ? allDayEndSec(provider) : null}
      absoluteTimeSec={!allDay && !bar.isEventView ? bar.timelineIndicatorDaySec : null}
    />
  );
}
