import { h, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

export const SETTINGS_ROW_CHEVRON_ASSET = 'assets/image/settings/40_1775_chevron.png';

/** One row of a settings list: its title, an optional value at the right and what a tap does. */
export interface DeviceSettingFigmaListRowData {
  readonly title: string;
  readonly value?: string | null;
  readonly onTap: () => void;
}

export interface DeviceSettingFigmaListRowProps {
  data: DeviceSettingFigmaListRowData;
  /** The parent already draws the surface the touch feedback shows on. */
  providesInkSurface?: boolean;
  /** Corner radius of the touch feedback. */
  inkBorderRadius?: number;
}

/** A full-width row: title, the value when it is not blank, and the chevron; the whole row is one button. */
export function DeviceSettingFigmaListRow({ data, providesInkSurface = false, inkBorderRadius }: DeviceSettingFigmaListRowProps) {
  const value = (data.value ?? '').trim();
  return (
    <button
      type="button"
      className="kit-tap settings-list-row"
      data-testid="settings-list-row"
      onClick={data.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: h(54),
        padding: `0 ${w(metrics.space.page)}px`,
        gap: w(8),
        border: 'none',
        background: providesInkSurface ? 'none' : 'transparent',
        borderRadius: inkBorderRadius,
        textAlign: 'left',
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', fontSize: sp(metrics.font.row), color: palette.text.primary }}>{data.title}</span>
      <span
        data-testid="settings-list-row-value"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: sp(metrics.font.body),
          color: palette.text.tertiary,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value !== '' ? value : null}
      </span>
      <AssetImage asset={SETTINGS_ROW_CHEVRON_ASSET} width={w(16)} height={w(16)} fallback={<ChevronGlyph />} />
    </button>
  );
}

/** The rows one under the other, without separators. */
export function DeviceSettingFigmaListRowColumn({ rows }: { rows: readonly DeviceSettingFigmaListRowData[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, i) => (
        <DeviceSettingFigmaListRow key={`${i}:${row.title}`} data={row} providesInkSurface={false} />
      ))}
    </div>
  );
}

function ChevronGlyph() {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden>
      <path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke={palette.icon.chevron} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
