import { debugLog } from '../../../core/debug/debug_log';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { OverlayEntry } from '../../../navigation/overlay_state';
import type { ViewContext } from '../../../navigation/view_context';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { ToastFrame } from '../../../widgets/toast/custom_toast';
import { palette } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';

export const SETTINGS_TOAST_MS = 2000;
export const SETTINGS_TOAST_SUCCESS_ASSET = 'assets/image/settings/42_407_toast_success.png';

/**
 * The settings pages' short result message: an icon above the text, over
 * everything on the root overlay for 2 seconds. At most one is visible; a
 * newer one replaces the older at once and keeps its own 2 seconds. Taps
 * pass through it. A page that has left, or that another page covers,
 * shows none (a toast already up stays its time).
 */
export class SettingsToast {
  private constructor() {}

  /** The toast on screen now. */
  private static _current: OverlayEntry | null = null;

  static showSuccess(context: ViewContext, text: string): void {
    SettingsToast._show(context, text, true);
  }

  static showFailure(context: ViewContext, text: string): void {
    SettingsToast._show(context, text, false);
  }

  /** The success text for an outcome of true; the failure text for anything else. */
  static showResult(context: ViewContext, failureText: string, outcome: boolean | null | undefined, successText: string): void {
    if (outcome === true) SettingsToast.showSuccess(context, successText);
    else SettingsToast.showFailure(context, failureText);
  }

  static _show(context: ViewContext, text: string, success: boolean): void {
    const navigator = context.navigator?.root ?? rootNavigatorKey.currentState;
    if (!navigator) {
      debugLog.print('[SettingsToast] no root navigator to show the toast in');
      return;
    }
    const entry = new OverlayEntry(() => (
      <ToastFrame testId="settings-toast">
        <SettingsToastCard text={text} success={success} />
      </ToastFrame>
    ));
    // The overlay refuses it for a page that has left or is covered; then the toast up stays.
    if (!navigator.overlay.insert(context, entry, { durationMs: SETTINGS_TOAST_MS })) return;
    SettingsToast._current?.remove();
    SettingsToast._current = entry;
    entry.onRemoved(() => {
      if (SettingsToast._current === entry) SettingsToast._current = null;
    });
  }

  static _hide(): void {
    SettingsToast._current?.remove();
    SettingsToast._current = null;
  }
}

function SettingsToastCard({ text, success }: { text: string; success: boolean }) {
  return (
    <div
      role="status"
      data-toast-kind={success ? 'success' : 'failure'}
      style={{
        maxWidth: `calc(100% - ${w(40)}px)`,
        minWidth: w(120),
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(24)}px`,
        borderRadius: r(12),
        background: palette.overlay.dark75,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
      }}
    >
      {success ? (
        <AssetImage asset={SETTINGS_TOAST_SUCCESS_ASSET} width={w(36)} height={w(36)} fallback={<FailureOrSuccessGlyph success />} />
      ) : (
        <FailureOrSuccessGlyph success={false} />
      )}
      <div style={{ color: palette.text.inverse, fontSize: sp(metrics.font.body), lineHeight: 1.4, textAlign: 'center', overflowWrap: 'anywhere' }}>{text}</div>
    </div>
  );
}

/** The failure icon: a white circle outline with a white cross (the success tick stands in when its image is missing). */
function FailureOrSuccessGlyph({ success }: { success: boolean }) {
  const size = w(36);
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden data-testid={success ? 'toast-success-glyph' : 'toast-failure-icon'}>
      <circle cx="18" cy="18" r="16" fill="none" stroke={palette.icon.inverse} strokeWidth="2" />
      {success ? (
        <path d="M10.5 18.5l5 5 10-10.5" fill="none" stroke={palette.icon.inverse} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M12.5 12.5l11 11M23.5 12.5l-11 11" fill="none" stroke={palette.icon.inverse} strokeWidth="2.4" strokeLinecap="round" />
      )}
    </svg>
  );
}
