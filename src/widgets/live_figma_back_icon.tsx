import { r } from '../utils/screen_util';

export interface LiveFigmaBackIconProps {
  /** The square's side in pixels; 24 design units (radius-scaled) when absent. */
  size?: number;
  /** A CSS colour. */
  color: string;
}

/** The chevron's design box: 16 by 29 units, drawn 8 by 14.5 units on a 24-unit square. */
const BOX_WIDTH = 16;
const BOX_HEIGHT = 29;

/**
 * The drawn back chevron of the live view's top bar and the album pages: a
 * left-pointing open line of two strokes, round caps and joins, centred in
 * its square. It takes no taps itself: the caller wraps it in a button.
 */
export function LiveFigmaBackIcon({ size, color }: LiveFigmaBackIconProps) {
  const side = size ?? r(24);
  const unit = side / 24;
  const width = 8 * unit;
  const height = 14.5 * unit;
  const half = 2; // half the stroke width, so the round caps stay inside the box
  return (
    <span data-testid="live-figma-back-icon" aria-hidden="true" style={{ display: 'inline-flex', width: side, height: side, alignItems: 'center', justifyContent: 'center' }}>
      <svg width={width} height={height} viewBox={`0 0 ${BOX_WIDTH} ${BOX_HEIGHT}`} fill="none" style={{ display: 'block', overflow: 'visible' }}>
        <polyline
          points={`${BOX_WIDTH - half},${half} ${half},${BOX_HEIGHT / 2} ${BOX_WIDTH - half},${BOX_HEIGHT - half}`}
          stroke={color}
          strokeWidth={4}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}
