import type { CSSProperties } from 'react';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, r, w } from '../../utils/screen_util';

/**
 * A white card with rounded corners: the card radius (12) in design units, or
 * `radiusPx` CSS pixels for screens sized in pixels (the store pages).
 */
export function cardSurface(radiusPx?: number): CSSProperties {
  return { background: palette.surface.default, borderRadius: radiusPx ?? r(metrics.radius.card) };
}

/** A bottom sheet's white panel, its top corners rounded (16 unless the sheet says otherwise). */
export function sheetSurface(radius: number = metrics.radius.sheet): CSSProperties {
  return { background: palette.surface.default, borderTopLeftRadius: r(radius), borderTopRightRadius: r(radius) };
}

/** A centred dialog's white box, `width` wide (in pixels), its content clipped to the rounded corners. */
export function dialogSurface(width: number): CSSProperties {
  return { width, background: palette.surface.default, borderRadius: r(metrics.radius.dialog), overflow: 'hidden' };
}

/** A one-pixel divider across its container, or down it (between two buttons of a row). */
export function dividerLine(direction: 'across' | 'down' = 'across'): CSSProperties {
  return direction === 'across' ? { height: 1, background: palette.line.divider } : { width: 1, background: palette.line.divider };
}

/** The white bar pinned under a page's content, holding its main button, clear of the home indicator. */
export function bottomActionBar(): CSSProperties {
  return {
    padding: `${h(10)}px ${w(metrics.space.page)}px calc(${h(10)}px + env(safe-area-inset-bottom))`,
    background: palette.surface.default,
  };
}
