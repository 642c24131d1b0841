import { ChangeNotifier } from '../../core/state/change_notifier';

/** A screen orientation the app may allow. */
export type AppOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * How the system bars are shown:
 * - `manual`: status and navigation bars shown at top and bottom;
 * - `edgeToEdge`: bars shown, drawn over the app's edges;
 * - `immersiveSticky`: bars hidden, shown for a moment by a swipe.
 */
export type SystemUiMode = 'manual' | 'edgeToEdge' | 'immersiveSticky';

/** Status-bar look: `dark` icons on a transparent bar (the app's normal look), or `light` icons. */
export type StatusBarStyle = 'dark' | 'light';

/** What the phone (or its stand-in) does for the system-UI facility. */
export interface SystemUiPlatform {
  setPreferredOrientations(orientations: readonly AppOrientation[]): Promise<void>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
}

/** The facility's current state, observable by views (the phone frame, fullscreen pages). */
export class SystemUiState extends ChangeNotifier {
  orientations: readonly AppOrientation[] = ['portraitUp'];
  mode: SystemUiMode = 'manual';
  statusBarStyle: StatusBarStyle = 'dark';
  /** The activity was switched to landscape on the app's screen-orientation channel. */
  activityLandscape = false;

  /** True when only landscape orientations are allowed, or the activity was switched to landscape: the screen is turned. */
  get isLandscape(): boolean {
    return this.activityLandscape || (this.orientations.length > 0 && this.orientations.every((o) => o === 'landscapeLeft' || o === 'landscapeRight'));
  }

  update(patch: Partial<Pick<SystemUiState, 'orientations' | 'mode' | 'statusBarStyle' | 'activityLandscape'>>): void {
    Object.assign(this, patch);
    this.notifyListeners();
  }
}
