import type { CSSProperties } from 'react';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, r, sp, w } from '../../utils/screen_util';

/** A text button outlined in the primary blue, as the retry and open-again buttons of failure pages. */
export function outlineButton(): CSSProperties {
  return {
    fontSize: sp(metrics.font.body),
    color: palette.accent.primary,
    padding: `${h(8)}px ${w(20)}px`,
    borderRadius: r(metrics.radius.outlineButton),
    border: `1px solid ${palette.accent.primary}`,
  };
}

/**
 * The full-width primary pill of a page's bottom bar or a sheet (46 high, in
 * the accent, white 16 text); grey and without the hand cursor while `enabled` is false.
 */
export function primaryPillButton(enabled = true): CSSProperties {
  return {
    width: '100%',
    height: h(46),
    border: 'none',
    borderRadius: r(23),
    background: enabled ? palette.accent.primary : palette.control.disabled,
    color: palette.text.inverse,
    fontSize: sp(metrics.font.subtitle),
    cursor: enabled ? 'pointer' : 'default',
  };
}

/*
 * The store pages (cloud plans, the service mall) size their controls in CSS
 * pixels, not in design units; these pieces keep those sizes.
 */

/** A full-width pill button `height` pixels high, filled with `background`, in white ink: buy, pay and subscribe. */
export function pillButton(background: string, height = 48): CSSProperties {
  return { width: '100%', height, borderRadius: height / 2, border: 0, background, color: palette.text.inverse };
}

/** A small pill outlined in `colour` on white: the store pages' Reload. */
export function outlinePill(colour: string): CSSProperties {
  return { border: `1px solid ${colour}`, color: colour, background: palette.surface.default, borderRadius: 18, padding: '6px 20px' };
}

/** A borderless chip button in `colour` on `background`: the store pages' Switch device. */
export function chipButton(background: string, colour: string): CSSProperties {
  return { border: 0, borderRadius: 14, background, color: colour, padding: '4px 10px' };
}
