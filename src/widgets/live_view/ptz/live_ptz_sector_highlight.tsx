/*
 * Computes a quarter ring as a closed SVG path and fills it with a vertical-leaning gradient. The
 * direction picks a start angle, and the corner points follow from it.
 */
import { palette } from '../../../theme/palette';
import { PTZDirection } from './ptz_direction';

/**
 * Angles grow clockwise from the right because y points down; up runs from -135 to -45, the same
 * bounds that sectorOf uses.
 */
const START_DEGREES: Record<PTZDirection, number> = { up: -135, down: 45, left: 135, right: -45 };

function point(radius: number, degrees: number, centre: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${centre + radius * Math.cos(a)} ${centre + radius * Math.sin(a)}`;
}

/** The pale blue quarter ring of the active direction, between `innerRadius` and half of `size`. */
export function LivePtzSectorHighlight({ size, innerRadius, direction }: { size: number; innerRadius: number; direction: PTZDirection }) {
  const c = size / 2;
  const start = START_DEGREES[direction];
  const end = start + 90;
  // Goes out along the start edge, clockwise on the outer arc, and back anticlockwise on the inner
  // one. For right at size 200, the outer corners are about (170.7, 29.3) and (170.7, 170.7).
  const d = `M ${point(innerRadius, start, c)} L ${point(c, start, c)} A ${c} ${c} 0 0 1 ${point(c, end, c)} L ${point(innerRadius, end, c)} A ${innerRadius} ${innerRadius} 0 0 0 ${point(innerRadius, start, c)} Z`;
  return (
    <svg width={size} height={size} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }} data-testid={`ptz-highlight-${direction}`} aria-hidden>
      <defs>
        <linearGradient id="ptz-sector-fill" x1="0.45" y1="0" x2="0.55" y2="1">
          <stop offset="0" stopColor={palette.accent.padHighlightFrom} />
          <stop offset="1" stopColor={palette.accent.padHighlightTo} />
        </linearGradient>
      </defs>
      <path d={d} fill="url(#ptz-sector-fill)" />
    </svg>
  );
}
