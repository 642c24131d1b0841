/*
 * Draws an alert with a message and a retry button, and keeps no state of its own. The page
 * reports a running attempt through retrying, starts one in onRetry, and decides when the card
 * goes away.
 */
import type { CSSProperties } from 'react';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp, w } from '../../../utils/screen_util';
import { cardSurface } from '../../../widgets/styles';

export interface SettingsLoadFailedCardProps {
  /** What could not be read. */
  readonly message: string;
  readonly retryText: string;
  /** A retry is under way: the button waits. */
  readonly retrying?: boolean;
  /**
   * Not called while retrying is true, because the button is disabled then.
   */
  readonly onRetry: () => void;
  /**
   * Merged last, so it can override the card's own layout and surface.
   */
  readonly style?: CSSProperties;
}

/** A settings page could not read what it shows: says so, with a retry. */
export function SettingsLoadFailedCard({ message, retryText, retrying = false, onRetry, style }: SettingsLoadFailedCardProps) {
  // The alert role lets screen readers announce the failure when the card appears. Disabling the
  // button keeps a second tap from starting another attempt during the first.
  return (
    <div
      role="alert"
      style={{ ...cardSurface(), overflow: 'hidden', display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(12)}px ${w(metrics.space.page)}px`, ...style }}
    >
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(metrics.font.body), color: palette.status.danger }}>{message}</span>
      <button
        type="button"
        className="kit-tap"
        disabled={retrying}
        aria-busy={retrying}
        onClick={onRetry}
        style={{
          flex: 'none',
          height: h(30),
          padding: `0 ${w(14)}px`,
          borderRadius: r(15),
          border: 'none',
          background: palette.accent.primary,
          color: palette.text.inverse,
          fontSize: sp(metrics.font.small),
          opacity: retrying ? 0.5 : 1,
        }}
      >
        {retryText}
      </button>
    </div>
  );
}
