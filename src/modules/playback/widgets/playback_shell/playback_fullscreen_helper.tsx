import { SystemUi } from '../../../../services/system_ui';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { AssetImage } from '../../../../widgets/asset_image';
import { ellipsis } from '../../../../widgets/styles';
import { SizeExtension } from '../../../live/util/ui_extensions';
import { nextFrame } from '../../../../utils/next_frame';
import type { PlaybackProvider } from '../../playback_provider';
import { playbackContentTexts } from '../../playback_texts';
import { step } from './playback_content_fullscreen_controller';

export const LANDSCAPE_BACK_ASSET = 'assets/image/playback/playback_landscape_back_chevron.png';

/** What the exit procedure reaches of the content shell. */
export interface PlaybackContentStateHandle {
  requestNativeLayoutSync(): void;
  requestUserFullscreenLayoutSync(): void;
}

/** The back button and device name over the top of the landscape page, in the playback screen's units (the 812-wide landscape design). */
export function PlaybackLandscapeTopOverlay({ deviceName, onBack, topPadding = 0 }: { deviceName: string | null; onBack: () => void; topPadding?: number }) {
  const t = textsFor(playbackContentTexts, useL10n());
  const { w, h, sp } = SizeExtension;
  return (
    <div data-testid="playback-landscape-top" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: topPadding + h(56), pointerEvents: 'none' }}>
      <button
        type="button"
        aria-label={t.back}
        onClick={onBack}
        style={{ position: 'absolute', left: w(metrics.space.page), top: topPadding + h(14), width: w(40), height: w(40), borderRadius: 22, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', pointerEvents: 'auto' }}
      >
        <AssetImage asset={LANDSCAPE_BACK_ASSET} width={w(18)} height={w(18)} />
      </button>
      {deviceName ? (
        <div style={{ position: 'absolute', left: w(56), right: w(metrics.space.page), top: topPadding + h(5), height: h(metrics.size.appBar), display: 'flex', alignItems: 'center', color: palette.text.inverse, fontSize: sp(18), fontWeight: metrics.weight.medium, ...ellipsis }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{deviceName}</span>
        </div>
      ) : null}
    </div>
  );
}

/** Leaving the playback page's fullscreen and its landscape overlay. */
export const PlaybackFullscreenHelper = {
  /**
   * Back to portrait: the layout first, then the system UI and orientation;
   * the shell resyncs the native player after the next frame. Nothing when
   * neither fullscreen nor a turned device.
   */
  async exitFullscreenMode(contentState: () => PlaybackContentStateHandle | null, isMounted: () => boolean, p: PlaybackProvider): Promise<void> {
    if (!p.isFullScreen && !SystemUi.state.isLandscape) return;
    p.suppressOrientationSyncForProgrammaticToggle();
    p.isEnteringFullScreen = false;
    p.snapPlaybackToLastRecordEndIfNeeded('exitPlaybackFullscreenMode');
    p.clearFullScreenIfSet();
    await step('edge-to-edge system UI', () => SystemUi.setSystemUiMode('edgeToEdge'));
    await step('setLandscape', () => SystemUi.setLandscape(false));
    await step('portrait orientations', () => SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']));
    if (!isMounted()) return;
    await nextFrame();
    if (isMounted()) contentState()?.requestUserFullscreenLayoutSync();
  },

  landscapeTopOverlay(deviceName: string | null, onBack: () => void) {
    return <PlaybackLandscapeTopOverlay deviceName={deviceName} onBack={onBack} />;
  },
};
