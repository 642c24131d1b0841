import { debugLog } from '../../core/debug/debug_log';
import { SystemUiState, type AppOrientation, type StatusBarStyle, type SystemUiMode, type SystemUiPlatform } from './system_ui';

let platform: SystemUiPlatform | null = null;
const state = new SystemUiState();

/** Until the platform implementations are installed every call only updates the state. */
const passive: SystemUiPlatform = {
  async setPreferredOrientations() {},
  async setSystemUiMode() {},
  async setStatusBarStyle() {},
};

function current(): SystemUiPlatform {
  return platform ?? passive;
}

/**
 * Orientations, system bars and the status-bar style, for the app: live view's
 * fullscreen, playback's landscape, the album viewer and the event detail.
 * The state is updated first, so the layout follows even when the platform
 * call fails; a failure reaches the caller.
 */
export const SystemUi = {
  /** The observable state (the phone frame turns itself by it in a browser). */
  get state(): SystemUiState {
    return state;
  },
  async setPreferredOrientations(orientations: readonly AppOrientation[]): Promise<void> {
    state.update({ orientations: [...orientations] });
    await current().setPreferredOrientations(orientations);
  },
  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    state.update({ mode });
    await current().setSystemUiMode(mode);
  },
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    state.update({ statusBarStyle: style });
    await current().setStatusBarStyle(style);
  },
  /** The app's normal look: bars shown, portrait only, dark icons. Never fails. */
  async restorePortrait(mode: SystemUiMode = 'manual', orientations: readonly AppOrientation[] = ['portraitUp']): Promise<void> {
    try {
      await SystemUi.setSystemUiMode(mode);
      await SystemUi.setPreferredOrientations(orientations);
      await SystemUi.setStatusBarStyle('dark');
    } catch (error) {
      debugLog.error('SystemUi.restorePortrait failed: ', error);
    }
  },
  /** Installs the platform implementation (start-up; tests pass a fake); null for none. */
  use(replacement: SystemUiPlatform | null): void {
    platform = replacement;
  },
};
