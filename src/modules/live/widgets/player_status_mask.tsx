/*
 * Chooses one layer to lay over the live video and draws it. `PlayerStatusMask` listens to the
 * provider, passes the selected fields to the pure function `playerMaskLook` and switches on the
 * answer. At most one look is on screen, so the order of the tests in that function decides what
 * the user sees when several conditions hold.
 */
import { useListenable } from '../../../core/state/use_listenable';
import { useTexts } from '../../../l10n/text_table';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { AssetImage } from '../../../widgets/asset_image';
import { liveTexts } from '../live_texts';
import type { LiveVideoProvider } from '../live_video_provider';
import { LiveVideoLoadingIndicator } from './live_video_loading_indicator';

export interface PlayerStatusMaskProps {
  liveState: LiveVideoProvider;
  /** The device's presence code. */
  presence: string;
  onRetry: () => void;
  isFullScreen: boolean;
}

export type PlayerMaskLook = 'none' | 'offline' | 'failure' | 'loading' | 'recordingClock';

/** Which look the mask shows; the first matching row wins. */
export function playerMaskLook(
  s: Pick<LiveVideoProvider, 'isCamOpenFlag' | 'isFirstFrameShow' | 'isFailLoading' | 'isLoading' | 'isShowRecordingTimer'>,
  presence: string,
  isFullScreen: boolean,
): PlayerMaskLook {
  // A closed camera shows no look here, not even the offline one.
  if (!s.isCamOpenFlag) return 'none';
  // Comes before failure, so an offline device offers no retry button even if loading has failed
  // too.
  if (presence === '2') return 'offline';
  // Once the first frame is showing, neither failure nor loading covers the picture again. If both
  // flags are set before that, failure wins.
  if (!s.isFirstFrameShow && s.isFailLoading) return 'failure';
  if (!s.isFirstFrameShow && s.isLoading) return 'loading';
  // Tested last, so the clock gives way to every other look, and in fullscreen it is left out.
  if (s.isShowRecordingTimer && !isFullScreen) return 'recordingClock';
  return 'none';
}

/**
 * Fills the nearest positioned ancestor, so the parent has to be positioned around the video.
 */
const dim = { position: 'absolute', inset: 0, background: palette.overlay.dark60, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;
const lookText = { marginTop: 16, color: palette.text.inverse, fontSize: 16, fontWeight: metrics.weight.regular } as const;

/** The layer over the live video: loading, failure and offline looks and the recording clock. */
export function PlayerStatusMask({ liveState, presence, onRetry, isFullScreen }: PlayerStatusMaskProps) {
  const t = useTexts(liveTexts);
  // `recordingTime` plays no part in choosing the look; it is selected so that the clock's text
  // follows the provider.
  const s = useListenable(liveState, (p) => ({
    isFirstFrameShow: p.isFirstFrameShow,
    isFailLoading: p.isFailLoading,
    isLoading: p.isLoading,
    isShowRecordingTimer: p.isShowRecordingTimer,
    isCamOpenFlag: p.isCamOpenFlag,
    recordingTime: p.recordingTime,
  }));
  switch (playerMaskLook(s, presence, isFullScreen)) {
    case 'offline':
      return (
        <div style={dim} data-testid="player-mask-offline">
          <AssetImage asset="assets/image/live/live_offline_image@2x.webp" width={60} height={60} style={{ objectFit: 'contain' }} />
          <span style={lookText}>{t.deviceOffline}</span>
        </div>
      );
    // The whole layer is the button, so a tap anywhere retries. It needs the explicit width
    // because a button does not stretch to its insets by itself.
    case 'failure':
      return (
        <button type="button" aria-label={t.loadFailedRetry} onClick={onRetry} style={{ ...dim, border: 'none', padding: 0, cursor: 'pointer', width: '100%' }}>
          <AssetImage asset="assets/image/live/live_failloading_image@2x.webp" width={60} height={60} style={{ objectFit: 'contain' }} />
          <span style={lookText}>{t.loadFailedRetry}</span>
        </button>
      );
    case 'loading':
      return (
        <div style={dim} data-testid="player-mask-loading">
          <LiveVideoLoadingIndicator message={t.loadingVideo} showMessage periodMs={1200} />
        </div>
      );
    // The full-size wrapper lets pointer events through to what lies beneath; only the strip with
    // the clock takes them.
    case 'recordingClock':
      return (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <div
            role="timer"
            aria-label={t.recordingClock}
            style={{ pointerEvents: 'auto', background: palette.overlay.dark70, padding: '6px 0', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, color: palette.text.inverse }}
          >
            <span style={{ width: 8, height: 8, borderRadius: 4, background: palette.status.recording }} />
            <span>{s.recordingTime}</span>
          </div>
        </div>
      );
    default:
      return null;
  }
}
