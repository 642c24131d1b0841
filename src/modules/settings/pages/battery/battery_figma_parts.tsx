import type { ReactNode } from 'react';
import { AppColors } from '../../../../theme/app_colors';
import { argb, withOpacity } from '../../../../utils/color';
import { h, r, sp, w } from '../../../../utils/screen_util';

const RING_COLOURS = ['#FF4D4D', '#FFA940', '#FFC53D', '#73D13D', '#52C41A'] as const;

/** The battery ring of a level band (0 to 4): the coloured part grows with the band. */
export function BatteryRing({ band, children }: { band: 0 | 1 | 2 | 3 | 4; children?: ReactNode }) {
  const size = w(180);
  const radius = 80;
  const circumference = 2 * Math.PI * radius;
  const share = (band + 1) / 5;
  return (
    <div data-testid="battery-ring" data-band={band} style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} viewBox="0 0 180 180" aria-hidden>
        <circle cx="90" cy="90" r={radius} fill="none" stroke="#eef0f4" strokeWidth="12" />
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
  const size = w(180);
  return (
    <svg data-testid="battery-charging" role="img" aria-label={label} width={size} height={size} viewBox="0 0 180 180">
      <circle cx="90" cy="90" r="80" fill="none" stroke="#52C41A" strokeWidth="12" />
      <path d="M98 40L62 98h24l-6 42 38-60H94z" fill="#52C41A" />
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
  action?: ReactNode;
}) {
  const accent = argb(AppColors.primary);
  return (
    <div
      style={{
        margin: `${h(12)}px ${w(16)}px 0`,
        borderRadius: r(12),
        border: `${w(1.5)}px solid ${selected ? accent : 'transparent'}`,
        background: selected ? withOpacity(AppColors.primary, 0.06) : '#fff',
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
          <span style={{ display: 'block', fontSize: sp(15), color: '#1f1f1f', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
          <span
            style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', marginTop: h(4), fontSize: sp(12), color: '#8a8a8a' }}
          >
            {description}
          </span>
        </span>
        {selected ? (
          <svg width={w(20)} height={w(20)} viewBox="0 0 20 20" aria-hidden data-testid="battery-mode-check">
            <circle cx="10" cy="10" r="10" fill={accent} />
            <path d="M5.5 10.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : null}
      </button>
      {action}
    </div>
  );
}
