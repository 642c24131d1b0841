import { debugLog } from '../../../core/debug/debug_log';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { OverlayEntry } from '../../../navigation/overlay_state';
import type { ViewContext } from '../../../navigation/view_context';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp, w } from '../../../utils/screen_util';

/** The nickname results stay 2 seconds; the sign-out results and the mail error 4. */
export const SHORT_SNACK_MS = 2000;
export const LONG_SNACK_MS = 4000;

/** The snack bar on screen now; a new one replaces it. */
let shown: OverlayEntry | null = null;

/**
 * The my tab's snack bar: one line of text at the bottom of the screen for a while. A new one
 * takes the place of the one shown, so two never stand on top of each other.
 */
export function showMySnackBar(context: ViewContext, message: string, durationMs: number): void {
  const navigator = context?.navigator?.root ?? rootNavigatorKey.currentState;
  if (!navigator) {
    debugLog.print('[MySnackBar] no navigator to show the snack bar in');
    return;
  }
  const entry = new OverlayEntry(() => (
    <div
      role="status"
      data-testid="my-snack-bar"
      style={{
        position: 'absolute',
        left: w(metrics.space.page),
        right: w(metrics.space.page),
        bottom: `calc(env(safe-area-inset-bottom) + ${h(24)}px)`,
        padding: `${h(14)}px ${w(metrics.space.page)}px`,
        borderRadius: r(6),
        background: palette.surface.snackbar,
        color: palette.text.inverse,
        fontSize: sp(metrics.font.body),
        pointerEvents: 'none',
        boxShadow: `0 2px 8px ${palette.shadow.dark25}`,
      }}
    >
      {message}
    </div>
  ));
  if (!navigator.overlay.insert(context, entry, { durationMs })) return;
  shown?.remove();
  shown = entry;
  entry.onRemoved(() => {
    if (shown === entry) shown = null;
  });
}
