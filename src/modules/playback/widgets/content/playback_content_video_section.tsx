import { memo, type Key } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import type { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { AssetImage } from '../../../../widgets/asset_image';
import { useSingleRun } from '../../../../widgets/single_run';
import { PlaybackControls } from '../../../../widgets/playback/playback_controls';
import { VideoPlayerWidget } from '../../../../widgets/playback/video_player_widget';
import { SizeExtension } from '../../../live/util/ui_extensions';
import { LiveVideoLoadingIndicator } from '../../../live/widgets/live_video_loading_indicator';

// The video area is drawn in the playback screen's units: in fullscreen the 812-wide landscape design.
const { w, h, sp } = SizeExtension;
import { PlaybackVideoAreaState } from '../../model/playback_content_states';
import type { PlaybackProvider } from '../../playback_provider';
import { playbackContentTexts } from '../../playback_texts';
import { PlaybackControlBar } from './playback_control_bar';

export const LOAD_FAIL_ASSET = 'assets/image/playback/loading_video_fail.png';

/** The black panel with the failure picture and its text (by default the failed load's); a tap anywhere on it retries. */
export function VideoLoadRetryPanel({ onRetry, message }: { onRetry: () => void; message?: string }) {
  const t = textsFor(playbackContentTexts, useL10n());
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{ width: w(173), height: h(102), borderRadius: w(12), background: palette.media.stage, border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(metrics.space.item), cursor: 'pointer' }}
    >
      <AssetImage asset={LOAD_FAIL_ASSET} width={w(44)} height={w(44)} />
      <span style={{ color: palette.text.dim, fontSize: sp(metrics.font.small) }}>{message ?? t.loadFailedRetry}</span>
    </button>
  );
}

export interface PlaybackVideoPlayerProps {
  provider: PlaybackProvider;
  deviceId: string;
  layoutMode: VideoScreenLayoutMode;
  height: number;
  isMounted: () => boolean;
  onRawTimestamp: (raw: number) => void;
  onSurfaceReady: () => void;
}

/**
 * The native player view of the device, wired to the playback state: a new
 * view re-points the player channel and counts as the ready surface; first
 * frames, media states and time stamps go to the state and the page.
 */
export const PlaybackVideoPlayer = memo(function PlaybackVideoPlayer({ provider, deviceId, layoutMode, height, isMounted, onRawTimestamp, onSurfaceReady }: PlaybackVideoPlayerProps) {
  return (
    <div style={{ width: '100%', height, background: palette.media.stage, contain: 'paint' }}>
      <VideoPlayerWidget
        deviceId={deviceId}
        layoutMode={layoutMode}
        onChannelCreated={(created) => {
          provider.onAndroidPlatformViewRecreated();
          provider.channel?.bind(created);
        }}
        onViewCreated={() => {
          provider.markPlayerSurfaceReady();
          onSurfaceReady();
        }}
        onFirstFrameShow={() => provider.onFirstFrameShow()}
        onTimeStampChanged={(time) => {
          if (time > 0 && isMounted()) onRawTimestamp(time);
        }}
        onMediaStatus={(_streamId, status) => provider.onMediaStatus(status)}
      />
    </div>
  );
});

export interface PlayerAreaProps extends PlaybackVideoPlayerProps {
  /** The album hand-over's flag: false while the player is released for the album. */
  playerAttached: boolean;
  viewKey: Key;
  area: PlaybackVideoAreaState;
}

/**
 * The player, or a black box while it is released, under one cover: no
 * recording (or, when the card could not be read, that failure with its
 * retry), loading or the retry panel.
 */
export function PlayerArea(props: PlayerAreaProps) {
  const { provider, area, height, playerAttached, viewKey, isMounted } = props;
  const t = textsFor(playbackContentTexts, useL10n());
  // A retry stops the stream before it plays again: a second tap meanwhile does nothing.
  const retry = useSingleRun('retryLoadVideo');
  const retryReads = useSingleRun('retryDayReads');
  const cover = area.showNoRecord && area.dayReadFailed ? (
    <div data-testid="playback-read-failed" style={{ position: 'absolute', inset: 0, background: palette.media.stage, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VideoLoadRetryPanel
        message={t.readFailedRetry}
        onRetry={() => {
          if (isMounted()) retryReads.run(() => provider.retryDayReads()).catch((error: unknown) => debugLog.error('[PlaybackVideo] reading the day again failed: ', error));
        }}
      />
    </div>
  ) : area.showNoRecord ? (
    <div data-testid="playback-no-record" style={{ position: 'absolute', inset: 0, background: palette.media.stage, display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.text.inverse, fontSize: sp(metrics.font.body) }}>
      {t.noRecordNow}
    </div>
  ) : (area.isVideoLoading || area.isDateReloading) && !area.firstFrameShown ? (
    <div data-testid="playback-loading-cover" style={{ position: 'absolute', inset: 0, background: palette.overlay.dark60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LiveVideoLoadingIndicator message={t.loadingVideo} periodMs={1200} />
    </div>
  ) : area.videoLoadFailed ? (
    <div style={{ position: 'absolute', inset: 0, background: palette.media.stage, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VideoLoadRetryPanel
        onRetry={() => {
          if (isMounted()) retry.run(() => provider.retryLoadVideo()).catch((error: unknown) => debugLog.error('[PlaybackVideo] retry failed: ', error));
        }}
      />
    </div>
  ) : null;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {playerAttached ? <PlaybackVideoPlayer key={viewKey} {...props} /> : <div style={{ width: '100%', height, background: palette.media.stage }} />}
      {cover}
    </div>
  );
}

export interface PlaybackContentVideoSectionProps extends Omit<PlayerAreaProps, 'area'> {
  pageSize: { width: number; height: number };
  lensCount: number;
  supportsTwoLens: boolean;
  /** The device itself is turned to landscape. */
  deviceLandscape: boolean;
  onEnterFullScreen: () => void;
  onApplyLayoutMode: (mode: VideoScreenLayoutMode) => void;
  onMoveTimeline: (daySec: number) => void;
}

/** The video area: the player with its covers and, once a picture plays, the control bar. */
export function PlaybackContentVideoSection(props: PlaybackContentVideoSectionProps) {
  const { provider, pageSize, height } = props;
  const area = useListenable(
    provider,
    (p) => new PlaybackVideoAreaState(p.showNoRecord, p.isVideoLoading, p.isVideoLoadFailed, p.isFirstFrameShow, p.isDateReloading, props.layoutMode, p.isEventListView, p.isFullScreen, p.showNoRecord && p.isDayReadFailed),
    (a, b) => a.equals(b),
  );
  const isEventView = area.isEventView;
  const landscape = pageSize.width > pageSize.height || props.deviceLandscape;
  const showBar = !area.showNoRecord && !area.videoLoadFailed && area.firstFrameShown && !area.isVideoLoading && !area.isDateReloading;
  const barBox = landscape
    ? { left: 0, right: 0, bottom: 0, height: PlaybackControls.landscapeOverlayHeight(!isEventView) }
    : { left: 0, right: 0, top: 0, height: (pageSize.width * 9) / 16 };
  return (
    <div data-testid="playback-video-section" style={{ position: 'relative', width: '100%', height, background: palette.media.stage, overflow: 'hidden' }}>
      <PlayerArea {...props} area={area} />
      {showBar ? (
        <div style={{ position: 'absolute', ...barBox }}>
          <PlaybackControlBar
            provider={provider}
            layoutMode={props.layoutMode}
            lensCount={props.lensCount}
            supportsTwoLens={props.supportsTwoLens}
            landscape={landscape}
            onEnterFullScreen={props.onEnterFullScreen}
            onApplyLayoutMode={props.onApplyLayoutMode}
            onMoveTimeline={props.onMoveTimeline}
          />
        </div>
      ) : null}
    </div>
  );
}
