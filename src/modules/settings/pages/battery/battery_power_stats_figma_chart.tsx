/*
 * Draws the battery history from plain elements and one SVG grid, without a chart library. The
 * scaled height is computed once and handed to both the axis and the plot, so labels, lines and
 * bars share a scale. Bars and their captions sit in two rows that divide the same width equally,
 * which keeps a caption under its bar.
 */
import { memo } from 'react';
import { palette } from '../../../../theme/palette';
import type { BatteryPowerStatBarItem } from '../../model/device_power_stats_response';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { batteryBarColor, batteryGridLineCount } from './battery_rules';

/**
 * Design units; they are scaled by `h` and `w` where they are used.
 */
const CHART_HEIGHT = 184;
const Y_AXIS_WIDTH = 36;
const BAR_WIDTH = 18.5;
/**
 * Top to bottom. The axis labels and the horizontal lines both read this list, so a changed step
 * moves them together.
 */
const FRACTIONS = [1, 0.75, 0.5, 0.25, 0] as const;
const GRID_COLOUR = palette.chart.grid;

/** The battery chart: percent labels on the left, the grid, one bar per item and the x labels. */
export function BatteryPowerStatsFigmaChart({ bars }: { bars: readonly BatteryPowerStatBarItem[] }) {
  const height = h(CHART_HEIGHT);
  return (
    <div data-testid="battery-power-chart" style={{ display: 'flex' }}>
      {_buildYAxis(height)}
      {_buildChartArea(bars, height)}
    </div>
  );
}

/**
 * A label sits at the distance of its line from the top: at height 184, 75% lands at 46. The shift
 * by half its own height centres the text on the line.
 */
function _buildYAxis(height: number) {
  return (
    <div style={{ position: 'relative', width: w(Y_AXIS_WIDTH), height, flex: 'none' }}>
      {FRACTIONS.map((f) => (
        <span
          key={f}
          style={{ position: 'absolute', left: 0, top: height * (1 - f), transform: 'translateY(-50%)', fontSize: sp(10), color: palette.text.caption, lineHeight: 1 }}
        >
          {f === 0 ? '0' : `${Math.round(f * 100)}%`}
        </span>
      ))}
    </div>
  );
}

/**
 * Just the drawn height is clamped to 0 to 100: at height 184, 80 gives 147.2, 120 fills the chart
 * and -5 gives 0. Colour and `data-percent` get the raw value. The grid comes before the bars in
 * the markup, so the bars are painted over it.
 */
function _buildChartArea(bars: readonly BatteryPowerStatBarItem[], height: number) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ position: 'relative', height }}>
        <BatteryPowerFigmaGridPainter lineCount={batteryGridLineCount(bars.length)} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {bars.map((bar, i) => (
            <div key={i} style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
              <div
                data-testid="battery-power-bar"
                data-percent={bar.percent}
                style={{
                  width: w(BAR_WIDTH),
                  height: (height * Math.min(Math.max(bar.percent, 0), 100)) / 100,
                  background: batteryBarColor(bar.percent),
                  borderRadius: `${r(4)}px ${r(4)}px 0 0`,
                }}
              />
            </div>
          ))}
        </div>
      </div>
      {bars.length > 0 ? (
        <div style={{ display: 'flex', marginTop: h(6) }}>
          {bars.map((bar, i) => (
            <span
              key={i}
              data-testid="battery-power-label"
              style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: sp(10), color: palette.text.caption, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {bar.label}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Five horizontal lines and, for more than one, `lineCount` vertical lines edge to edge; redrawn only when the count changes. */
const BatteryPowerFigmaGridPainter = memo(function BatteryPowerFigmaGridPainter({ lineCount }: { lineCount: number }) {
  // Visible overflow keeps the outer half of the lines at 0% and 100%, which would otherwise be
  // cut off at the edge.
  return (
    <svg data-testid="battery-power-grid" data-lines={lineCount} width="100%" height="100%" style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden>
      {FRACTIONS.map((f) => (
        <line key={`h${f}`} x1="0" x2="100%" y1={`${(1 - f) * 100}%`} y2={`${(1 - f) * 100}%`} stroke={GRID_COLOUR} strokeWidth="1" />
      ))}
      {lineCount > 1
        ? Array.from({ length: lineCount }, (_, i) => {
            // Lines at both edges leave one gap fewer than there are lines: a count of 4 gives 0%,
            // 33.3%, 66.7% and 100%. A count of 1 would divide by zero, hence the check above.
            const x = `${(i / (lineCount - 1)) * 100}%`;
            return <line key={`v${i}`} data-testid="battery-power-grid-line" x1={x} x2={x} y1="0" y2="100%" stroke={GRID_COLOUR} strokeWidth="1" />;
          })
        : null}
    </svg>
  );
});
