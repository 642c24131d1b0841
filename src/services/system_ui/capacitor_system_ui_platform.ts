/*
 * Translates orientations, bar modes and the status-bar style into calls on the Capacitor plugins.
 * orientationLockFor is a pure function that picks the lock; setPreferredOrientations applies it,
 * or unlocks on null. Plugin rejections pass on to the caller.
 */
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppOrientation, StatusBarStyle, SystemUiMode, SystemUiPlatform } from './system_ui';

/** The lock that allows exactly `orientations`, or null to unlock. */
export function orientationLockFor(orientations: readonly AppOrientation[]): OrientationLockType | null {
  // The set drops duplicates, so portraitUp given twice counts as size 1 and still locks
  // 'portrait-primary'.
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  // Past this line only one axis is left, so size 2 means both of its directions: landscapeLeft
  // with landscapeRight gives 'landscape', landscapeRight alone 'landscape-secondary'.
  if (set.size === 0 || (portrait && landscape)) return null;
  if (portrait) {
    if (set.size === 2) return 'portrait';
    return set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (set.size === 2) return 'landscape';
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

/** Orientation lock and status bar through the phone's plugins. */
export class CapacitorSystemUiPlatform implements SystemUiPlatform {
  async setPreferredOrientations(orientations: readonly AppOrientation[]): Promise<void> {
    const lock = orientationLockFor(orientations);
    if (lock === null) await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    if (mode === 'immersiveSticky') {
      await StatusBar.hide();
      return;
    }
    // The bar may still be hidden from immersiveSticky, so both other modes show it; only
    // edgeToEdge lays it over the web view.
    await StatusBar.show();
    await StatusBar.setOverlaysWebView({ overlay: mode === 'edgeToEdge' });
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    // The plugin names the bar's background: a light bar carries dark icons.
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark });
  }
}
