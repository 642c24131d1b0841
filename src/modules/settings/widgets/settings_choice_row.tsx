import type { CSSProperties } from 'react';
import { h, sp, w } from '../../../utils/screen_util';
import { ellipsis } from './device_management_parts';
import { palette } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';

/** A full-width choice row of a settings list card, without its divider. */
export const settingsChoiceRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  width: '100%',
  minHeight: h(52),
  padding: `0 ${w(metrics.space.page)}px`,
  border: 'none',
  background: 'none',
  fontSize: sp(metrics.font.row),
  color: palette.text.label,
  textAlign: 'left',
  cursor: 'pointer',
  font: 'inherit',
  boxSizing: 'border-box',
};

export interface SettingsChoiceRowProps {
  label: string;
  checked: boolean;
  /** The thin line under every row of a card but the last. */
  divider: boolean;
  onTap: () => void;
}

/** One choice of a settings list card: the label on one line and a check mark at the right when chosen. */
export function SettingsChoiceRow({ label, checked, divider, onTap }: SettingsChoiceRowProps) {
  return (
    <button
      type="button"
      aria-pressed={checked}
      onClick={onTap}
      style={{ ...settingsChoiceRowStyle, borderBottom: divider ? `1px solid ${palette.line.dividerLight}` : 'none' }}
    >
      <span style={{ ...ellipsis, flex: 1, minWidth: 0 }}>{label}</span>
      {checked ? (
        <span aria-hidden="true" data-testid="choice-check" style={{ color: palette.accent.primary, fontSize: sp(metrics.font.subtitle), flex: 'none' }}>
          ✓
        </span>
      ) : null}
    </button>
  );
}
