import type { CSSProperties, ReactNode } from 'react';
import { metrics } from '../../../../../theme/metrics';
import { palette, paletteArgb } from '../../../../../theme/palette';
import { withOpacity } from '../../../../../utils/color';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { ellipsis } from '../../../widgets/device_management_parts';

export interface LightModeFigmaOptionCardProps {
  title: string;
  description: string;
  selected: boolean;
  onTap: () => void;
  /** A picture at the left (the night-vision cards). */
  icon?: ReactNode;
  /** Lines of the description before it is cut; none: all of it. */
  descriptionLines?: number;
  /** A check mark at the right of the highlighted card. */
  showCheck?: boolean;
  /** A control of its own at the right (the custom mode's "Settings"). */
  trailing?: ReactNode;
}

const clamp = (lines: number | undefined): CSSProperties =>
  lines === undefined ? {} : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/** One mode to choose: tinted with an accent border while it is the highlighted one. */
export function LightModeFigmaOptionCard({ title, description, selected, onTap, icon, descriptionLines, showCheck = false, trailing }: LightModeFigmaOptionCardProps) {
  const accent = palette.accent.primary;
  return (
    <div
      data-testid="mode-option-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: r(metrics.radius.card),
        background: selected ? withOpacity(paletteArgb.accent.primary, 0.06) : palette.surface.default,
        boxShadow: `inset 0 0 0 1px ${selected ? accent : palette.line.outline}`,
      }}
    >
      <button
        type="button"
        className="kit-tap"
        aria-pressed={selected}
        aria-label={title}
        aria-description={description}
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(14)}px ${w(16)}px`,
          border: 'none',
          background: 'none',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {icon ? <span style={{ flex: 'none', lineHeight: 0 }}>{icon}</span> : null}
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ ...ellipsis, display: 'block', fontSize: sp(metrics.font.row), fontWeight: metrics.weight.medium, color: selected ? accent : palette.text.primary }}>{title}</span>
          <span style={{ ...clamp(descriptionLines), marginTop: h(4), fontSize: sp(metrics.font.caption), lineHeight: 1.4, color: palette.text.tertiary }}>{description}</span>
        </span>
        {showCheck && selected ? (
          <svg width={w(18)} height={w(18)} viewBox="0 0 24 24" aria-hidden data-testid="mode-option-check" style={{ flex: 'none' }}>
            <path d="M4.5 12.5l5 5 10-11" fill="none" stroke={accent} strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : null}
      </button>
      {trailing}
    </div>
  );
}
