/*
 * Draws a full-width button and a bottom bar that holds one. Whether the button is usable is
 * decided once per render, from its flag and its action together, and that one result drives the
 * `disabled` attribute, the click handler and the background. Lengths are given in design units
 * and go through the screen scalers as each component renders.
 */
import type { CSSProperties } from 'react';
import { metrics } from '../theme/metrics';
import { paletteArgb } from '../theme/palette';
import { argb, withOpacity } from '../utils/color';
import { h, r, sp, w } from '../utils/screen_util';
import { sheetSurface } from './styles';

export interface SheetPrimaryButtonProps {
  text: string;
  /** Without an action the button is disabled. */
  onTap?: (() => void) | null;
  enabled?: boolean;
  /** 0xAARRGGBB (the primary blue). */
  backgroundColor?: number;
  /** 0xAARRGGBB (white). */
  textColor?: number;
  /**
   * Spread last over the button's own style, so a key set here wins, even `height` or the faded
   * background.
   */
  textStyle?: CSSProperties;
  /** Height in design units (44). */
  height?: number;
}

/** The full-width primary button; disabled it takes no taps and shows at 40 % opacity. */
export function SheetPrimaryButton({
  text,
  onTap,
  enabled = true,
  backgroundColor = paletteArgb.accent.primary,
  textColor = paletteArgb.text.inverse,
  textStyle,
  height = metrics.size.button,
}: SheetPrimaryButtonProps) {
  // Both conditions must hold: `enabled` left at true with a null `onTap` still gives a disabled
  // button.
  const active = enabled && !!onTap;
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid="sheet-primary-button"
      disabled={!active}
      aria-disabled={!active}
      onClick={() => {
        if (active) onTap?.();
      }}
      style={{
        width: '100%',
        height: h(height),
        borderRadius: r(12),
        background: active ? argb(backgroundColor) : withOpacity(backgroundColor, 0.4),
        color: argb(textColor),
        fontSize: sp(14),
        fontWeight: 500,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyle,
      }}
    >
      {text}
    </button>
  );
}

/**
 * Design units. With a 44-unit button the bar splits into 15 above, 44 for the button and 104 - 15
 * - 44 = 45 below.
 */
const BAR_HEIGHT = 104;
const BUTTON_TOP = 15;
/**
 * Must match the default height of `SheetPrimaryButton`, since the bar passes no height of its
 * own.
 */
const BUTTON_HEIGHT = metrics.size.button;

/** The white bottom bar that carries one primary button (disabled when there is no action). */
export function PageBottomPrimaryBar({ text, onTap, horizontalPadding = 15 }: { text: string; onTap?: (() => void) | null; horizontalPadding?: number }) {
  return (
    <div
      data-testid="page-bottom-primary-bar"
      style={{
        height: h(BAR_HEIGHT),
        ...sheetSurface(25),
        paddingTop: h(BUTTON_TOP),
        paddingLeft: w(horizontalPadding),
        paddingRight: w(horizontalPadding),
        paddingBottom: h(Math.max(0, BAR_HEIGHT - BUTTON_TOP - BUTTON_HEIGHT)),
        boxSizing: 'border-box',
      }}
    >
      <SheetPrimaryButton text={text} onTap={onTap} enabled={!!onTap} />
    </div>
  );
}
