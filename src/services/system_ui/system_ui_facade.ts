import { Capacitor } from '@capacitor/core';
import { debugLog } from '../../core/debug/debug_log';
import { MethodChannel } from '../../platform/method_channel';
import { AppChannels } from '../app_channels';
import { CapacitorSystemUiPlatform } from './capacitor_system_ui_platform';
import { ChannelSystemUiPlatform } from './channel_system_ui_platform';
import { SystemUiState, type AppOrientation, type StatusBarStyle, type SystemUiMode, type SystemUiPlatform } from './system_ui';

let platform: SystemUiPlatform | null = null;
const state = new SystemUiState();
let orientationChannel: MethodChannel | null = null;

function current(): SystemUiPlatform {
  if (!platform) platform = Capacitor.isNativePlatform() ? new CapacitorSystemUiPlatform() : new ChannelSystemUiPlatform();
  return platform;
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
    // Allowing portrait again also ends the activity's landscape switch.
    const portrait = orientations.some((o) => o === 'portraitUp' || o === 'portraitDown');
    state.update({ orientations: [...orientations], ...(portrait ? { activityLandscape: false } : {}) });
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
  /** "setLandscape" {"enable"} on the app's screen-orientation channel: turns the activity to landscape or back. */
  async setLandscape(enable: boolean): Promise<void> {
    state.update({ activityLandscape: enable });
    orientationChannel ??= new MethodChannel(AppChannels.screenOrientation);
    await orientationChannel.invokeMethod('setLandscape', { enable });
  },
  /** The app's normal look: bars shown, portrait only, dark icons. Each step runs whatever the others did; never fails. */
  async restorePortrait(mode: SystemUiMode = 'manual', orientations: readonly AppOrientation[] = ['portraitUp']): Promise<void> {
    const steps: Array<[string, () => Promise<void>]> = [
      ['system UI mode', () => SystemUi.setSystemUiMode(mode)],
      ['orientations', () => SystemUi.setPreferredOrientations(orientations)],
      ['status bar', () => SystemUi.setStatusBarStyle('dark')],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        debugLog.error(`SystemUi.restorePortrait ${name} failed: `, error);
      }
    }
  },
  /** Replaces the platform (tests pass a fake); null restores the phone's or the simulated one. */
  use(replacement: SystemUiPlatform | null): void {
    platform = replacement;
  },
  /** Back to portrait with no call made (tests, between cases). */
  resetState(): void {
    state.update({ orientations: ['portraitUp'], mode: 'manual', statusBarStyle: 'dark', activityLandscape: false });
  },
};
