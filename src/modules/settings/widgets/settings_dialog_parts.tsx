/*
 * Supplies the common look of the settings dialogs: card, title and message styles, button row and
 * button base. The pieces depend on one another, as the base style's flex share is what makes
 * buttons equally wide inside the row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, r, sp, w } from '../../../utils/screen_util';
import { palette } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';

/** The white rounded card of the settings dialogs, centred by the dialog route. */
export function SettingsDialogCard({ label, testId, children, style }: { label: string; testId: string; children: ReactNode; style?: CSSProperties }) {
  // The caller's style is spread last and can override the defaults; the card itself sets no
  // padding. On narrow screens the 86vw limit wins over the fixed width.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testId}
      style={{
        width: w(300),
        maxWidth: '86vw',
        boxSizing: 'border-box',
        background: palette.surface.default,
        borderRadius: r(16),
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export const dialogTextColor = palette.text.primary;
export const dialogMutedColor = palette.text.secondary;

export const dialogTitleStyle: CSSProperties = {
  fontSize: sp(metrics.font.subtitle),
  fontWeight: metrics.weight.semibold,
  color: dialogTextColor,
  textAlign: 'center',
  lineHeight: 1.4,
};

/**
 * Line breaks in the message are kept, and a long unbroken word wraps inside the card.
 */
export const dialogMessageStyle: CSSProperties = {
  fontSize: sp(metrics.font.body),
  color: dialogMutedColor,
  textAlign: 'center',
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** A row of equally wide buttons. */
export function DialogButtonRow({ children, gap = w(12), style }: { children: ReactNode; gap?: number; style?: CSSProperties }) {
  return <div style={{ display: 'flex', gap, ...style }}>{children}</div>;
}

/**
 * With minWidth 0 a long label cannot push its button wider than its share. Background, text
 * colour and border are left to the button using this.
 */
export const dialogButtonBase: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: h(44),
  fontSize: sp(metrics.font.row),
  borderRadius: r(22),
  cursor: 'pointer',
};
