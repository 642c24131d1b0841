import type { ReactNode } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { OverlayEntry } from '../../navigation/overlay_state';
import { rootNavigatorKey } from '../../navigation/navigator_key';
import type { ViewContext } from '../../navigation/view_context';
import { palette } from '../../theme/palette';
import { h, r, ScreenUtil, sp, w } from '../../utils/screen_util';

export const ICON_TOAST_MS = 1000;
export const TEXT_TOAST_MS = 2000;

/**
 * Short feedback drawn over the current screen, in the overlay of the
 * context's navigator: a result with an icon for 1 second, or a plain text
 * for 2 seconds. Toasts are not queued; each call shows its own, unless the
 * context's page has left or is covered (the overlay's gate).
 */
export class CustomToast {
  private constructor() {}

  /** `durationMs`: how long the toast stays (1 second unless a caller asks for longer). */
  static show(context: ViewContext, success: boolean, message: string, options: { durationMs?: number } = {}): void {
    const landscape = ScreenUtil.instance.isLandscape;
    CustomToast.insert(context, options.durationMs ?? ICON_TOAST_MS, <IconToast success={success} message={message} landscape={landscape} />);
  }

  /** A plain text for 2 seconds, or for `durationMs`. */
  static showOnlyText(context: ViewContext, message: string, durationMs: number = TEXT_TOAST_MS): void {
    CustomToast.insert(context, durationMs, <TextToast message={message} />);
  }

  private static insert(context: ViewContext, durationMs: number, content: ReactNode): void {
    const navigator = context.navigator ?? rootNavigatorKey.currentState;
    if (!navigator) {
      debugLog.print('[CustomToast] no navigator to show the toast in');
      return;
    }
    // The overlay shows nothing for a page that has left or is covered. A toast already up stays its
    // time: a save's result outlives the page it closes.
    navigator.overlay.insert(context, new OverlayEntry(() => <ToastFrame>{content}</ToastFrame>), { durationMs });
  }
}

/** The strip across the screen at 40 % of its height that centres a toast; it takes no touches. */
export function ToastFrame({ children, testId = 'custom-toast' }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: ScreenUtil.instance.screenHeight * 0.4,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}

const boxBase = {
  background: palette.overlay.dark75,
  borderRadius: r(15),
  display: 'flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  boxSizing: 'border-box' as const,
};

const messageStyle = {
  color: palette.text.inverse,
  fontFamily: "'PingFang SC', var(--app-font-family, sans-serif)",
  textAlign: 'center' as const,
};

/** Box width of the icon toast: narrow for messages under 8 characters. */
export function iconToastLayout(message: string): { width: number; sidePadding: number } {
  return message.length < 8 ? { width: 182.5, sidePadding: 29 } : { width: 265, sidePadding: 35 };
}

function IconToast({ success, message, landscape }: { success: boolean; message: string; landscape: boolean }) {
  const layout = iconToastLayout(message);
  const iconSize = landscape ? 22 : 48;
  return (
    <div
      data-toast-kind={success ? 'success' : 'failure'}
      style={{
        ...boxBase,
        width: w(layout.width),
        padding: `${h(30)}px ${w(layout.sidePadding)}px`,
      }}
    >
      <ToastIcon success={success} size={iconSize} />
      <div style={{ height: h(9) }} />
      <div style={{ ...messageStyle, fontSize: sp(16) }}>{message}</div>
    </div>
  );
}

function TextToast({ message }: { message: string }) {
  return (
    <div data-toast-kind="text" style={{ ...boxBase, maxWidth: '80%', padding: `${h(26)}px ${w(15)}px` }}>
      <div style={{ ...messageStyle, fontSize: sp(15) }}>{message}</div>
    </div>
  );
}

function ToastIcon({ success, size }: { success: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid="toast-icon" data-icon-size={size} aria-hidden>
      <circle cx="12" cy="12" r="11" fill={palette.icon.inverse} />
      {success ? (
        <path d="M6.8 12.4l3.4 3.4 7-7.2" fill="none" stroke={palette.icon.default} strokeOpacity="0.75" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d="M8 8l8 8M16 8l-8 8" fill="none" stroke={palette.icon.default} strokeOpacity="0.75" strokeWidth="2.2" strokeLinecap="round" />
      )}
    </svg>
  );
}
