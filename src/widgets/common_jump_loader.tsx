import type { CSSProperties } from 'react';
import { palette } from '../theme/palette';
import { argb } from '../utils/color';
import { h, w } from '../utils/screen_util';
import './widgets.css';

export interface CommonJumpLoaderProps {
  /** 0xAARRGGBB or a CSS colour; the primary blue by default. */
  color?: number | string;
  /** Side of the square in design units (25). */
  size?: number;
  width?: number;
  height?: number;
  /** One half turn takes this long, in milliseconds (1000). */
  duration?: number;
}

/**
 * The app's busy sign: four dots at the corners of a square that turns half
 * a turn per period without end (a half turn maps the dots onto each other,
 * so the motion looks continuous).
 */
export function CommonJumpLoader({ color = palette.accent.primary, size = 25, width, height, duration = 1000 }: CommonJumpLoaderProps) {
  const boxW = w(width ?? size);
  const boxH = h(height ?? size);
  const css = typeof color === 'number' ? argb(color) : color;
  const dotW = (boxW * 6) / 25;
  const dotH = (boxH * 6) / 25;
  const far = { x: (boxW * 19) / 25, y: (boxH * 19) / 25 };
  const dot = (left: number, top: number): CSSProperties => ({
    position: 'absolute',
    left,
    top,
    width: dotW,
    height: dotH,
    borderRadius: '50%',
    background: css,
  });
  return (
    <div
      role="progressbar"
      aria-label="loading"
      data-testid="jump-loader"
      className="common-jump-loader"
      style={{ position: 'relative', width: boxW, height: boxH, animationDuration: `${duration}ms`, flex: 'none' }}
    >
      <span style={dot(0, 0)} />
      <span style={dot(0, far.y)} />
      <span style={dot(far.x, 0)} />
      <span style={dot(far.x, far.y)} />
    </div>
  );
}
