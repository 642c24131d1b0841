import { debugLog } from '../../../../core/debug/debug_log';
import { SystemUi } from '../../../../services/system_ui';
import { ORIENTATION_FULLSCREEN } from '../../bridge/playback_channel';
import type { PlaybackProvider } from '../../playback_provider';

/** Enters the playback page's fullscreen landscape. */
export class PlaybackContentFullscreenController {
  constructor(
    private readonly provider: () => PlaybackProvider,
    private readonly isMounted: () => boolean,
    private readonly requestUserFullscreenLayoutSync: () => void,
  ) {}

  /** Only from portrait: the layout switches at once, then the phone turns and the player is told. */
  async enterFullscreen(): Promise<void> {
    const p = this.provider();
    if (p.isFullScreen) return;
    p.suppressOrientationSyncForProgrammaticToggle();
    p.isEnteringFullScreen = true;
    p.setFullScreen();
    await step('immersive system UI', () => SystemUi.setSystemUiMode('immersiveSticky'));
    await step('setLandscape', () => SystemUi.setLandscape(true));
    await step('landscape orientations', () => SystemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']));
    if (!this.isMounted()) return;
    const channel = p.channel;
    if (channel?.hasMethodChannel) await step('orientationChanged', () => channel.orientationChanged(ORIENTATION_FULLSCREEN));
    p.isEnteringFullScreen = false;
    if (this.isMounted()) this.requestUserFullscreenLayoutSync();
  }

  /** Edge-to-edge bars and portrait orientations, not awaited. */
  static resetSystemUiOnDispose(): void {
    void step('edge-to-edge system UI', () => SystemUi.setSystemUiMode('edgeToEdge'));
    void step('portrait orientations', () => SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']));
  }
}

/** Runs one system step; a failure is printed and the procedure goes on. */
export async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog.error(`[PlaybackFullscreen] ${name} failed: `, error);
  }
}
