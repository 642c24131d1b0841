/*
 * Draws the visual pieces of the battery screen: a level ring, a charging picture and a selectable
 * mode card. They keep no state of their own, so what appears follows from the props, and a tap
 * goes back to the owner through a callback. Outer sizes go through the screen helpers while the
 * drawings use fixed viewBox units, so strokes and shapes scale together with the picture.
 */
import type { ReactNode } from 'react';
import { metrics } from '../../../../theme/metrics';
import { palette, paletteArgb } from '../../../../theme/palette';
import { withOpacity } from '../../../../utils/color';
import { h, r, sp, w } from '../../../../utils/screen_util';

/**
 * Indexed by band, so the order is the mapping: critical is band 0 and full is band 4. Reordering
 * the entries recolours the ring without a type error.
 */
const RING_COLOURS = [palette.battery.critical, palette.battery.low, palette.battery.medium, palette.battery.good, palette.battery.full] as const;

/** The battery ring of a level band (0 to 4): the coloured part grows with the band. */
export function BatteryRing({ band, children }: { band: 0 | 1 | 2 | 3 | 4; children?: ReactNode }) {
  const size = w(180);
  // In viewBox units. Half of the 12 wide stroke lies outside the radius, so the ring reaches 86
  // of the 90 units available and is not clipped.
  const radius = 80;
  const circumference = 2 * Math.PI * radius;
  // The lowest band still colours a fifth, and band 4 closes the ring. Band 2 gives 3/5, a dash of
  // about 301.6 out of a circumference of 502.7. The gap is a whole circumference long so that the
  // dash cannot repeat within the ring, and the rotation by -90 degrees moves its start from three
  // o'clock to the top.
  const share = (band + 1) / 5;
  return (
    <div data-testid="battery-ring" data-band={band} style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} viewBox="0 0 180 180" aria-hidden>
        <circle cx="90" cy="90" r={radius} fill="none" stroke={palette.control.ringTrack} strokeWidth="12" />
        <circle
          cx="90"
          cy="90"
          r={radius}
          fill="none"
          stroke={RING_COLOURS[band]}
          strokeWidth="12"
          strokeLinecap="round"
          strokeDasharray={`${circumference * share} ${circumference}`}
          transform="rotate(-90 90 90)"
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  );
}

/** The picture shown while the battery is being charged. */
export function BatteryChargingPicture({ label }: { label: string }) {
  // The same scaled size as the ring, so swapping one for the other when charging starts or stops
  // does not move the content below.
  const size = w(180);
  return (
    <svg data-testid="battery-charging" role="img" aria-label={label} width={size} height={size} viewBox="0 0 180 180">
      <circle cx="90" cy="90" r="80" fill="none" stroke={palette.battery.full} strokeWidth="12" />
      <path d="M98 40L62 98h24l-6 42 38-60H94z" fill={palette.battery.full} />
    </svg>
  );
}

/** A mode card: title, description, a selected look with a check mark, and an optional action under it. */
export function BatteryModeCard({
  title,
  description,
  selected,
  onTap,
  action,
}: {
  title: string;
  description: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Rendered beside the card's button, not inside it: a button may not contain another one, and a
   * tap on the action would otherwise bubble up and call `onTap` too.
   */
  action?: ReactNode;
}) {
  // The unselected border is transparent instead of missing, which keeps the card's size the same
  // when the selection moves.
  const accent = palette.accent.primary;
  return (
    <div
      style={{
        margin: `${h(metrics.space.block)}px ${w(metrics.space.page)}px 0`,
        borderRadius: r(metrics.radius.card),
        border: `${w(1.5)}px solid ${selected ? accent : 'transparent'}`,
        background: selected ? withOpacity(paletteArgb.accent.primary, 0.06) : palette.surface.default,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-pressed={selected}
        aria-label={title}
        onClick={onTap}
        style={{ display: 'flex', width: '100%', alignItems: 'center', gap: w(12), padding: `${h(14)}px ${w(16)}px`, border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: sp(metrics.font.row), color: palette.text.label, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
          <span
            style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', marginTop: h(4), fontSize: sp(metrics.font.caption), color: palette.text.caption }}
          >
            {description}
          </span>
        </span>
        {selected ? (
          <svg width={w(20)} height={w(20)} viewBox="0 0 20 20" aria-hidden data-testid="battery-mode-check">
            <circle cx="10" cy="10" r="10" fill={accent} />
            <path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke={palette.icon.inverse} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : null}
      </button>
      {action}
    </div>
  );
}
