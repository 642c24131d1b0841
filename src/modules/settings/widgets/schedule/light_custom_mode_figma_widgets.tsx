import type { CSSProperties, ReactNode } from 'react';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { withOpacity } from '../../../../utils/color';
import { h, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { SETTINGS_ROW_CHEVRON_ASSET } from '../device_setting_shell/device_setting_figma_list_row';
import { scheduleTexts } from './schedule_texts';
import { palette, paletteArgb } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';
import { bottomActionBar, cardSurface, primaryPillButton } from '../../../../widgets/styles';

export const SCHEDULE_DELETE_ASSET = 'assets/image/settings/light_custom_schedule_delete_1173_1255.png';

/** The chips from left to right: Monday first, Sunday last (0 Sunday .. 6 Saturday). */
export const WEEKDAY_CHIP_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
/** One-character day names of the chips, the same in every app language. */
export const WEEKDAY_CHIP_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const accent = palette.accent.primary;

const cardStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  ...cardSurface(),
  border: 'none',
  textAlign: 'left',
  cursor: 'pointer',
};


function Chevron() {
  return <AssetImage asset={SETTINGS_ROW_CHEVRON_ASSET} width={w(16)} height={w(16)} />;
}

function WeekdayChipSelector({ onToggle, selected }: { onToggle: (weekday: number) => void; selected: readonly number[] }) {
  const t = textsFor(scheduleTexts, useL10n());
  const names = [t.sun, t.mon, t.tue, t.wed, t.thu, t.fri, t.sat];
  return (
    <div
      role="group"
      data-testid="weekday-chip-selector"
      style={{ ...cardSurface(), padding: `${h(16)}px ${w(12)}px`, display: 'flex', justifyContent: 'space-between' }}
    >
      {WEEKDAY_CHIP_ORDER.map((day) => {
        const on = selected.includes(day);
        return (
          <button
            key={day}
            type="button"
            aria-pressed={on}
            aria-label={names[day]}
            onClick={() => onToggle(day)}
            style={{
              width: w(36),
              height: w(36),
              borderRadius: '50%',
              border: 'none',
              background: on ? accent : withOpacity(paletteArgb.accent.primary, 0.1),
              color: on ? palette.text.inverse : accent,
              fontSize: sp(metrics.font.body),
              cursor: 'pointer',
              transition: 'background-color 150ms, color 150ms',
            }}
          >
            {WEEKDAY_CHIP_LABELS[day]}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The cards and bars of the schedule screens and the period editors, shared
 * by the custom work mode and the custom light schedule.
 */
export class LightCustomModeFigmaWidgets {
  private constructor() {}

  static formatTimeRange(start: string, end: string): string {
    return `${start} - ${end}`;
  }

  /** The default-mode card: heading and explanation at the left, the current mode and the chevron at the right. */
  static defaultModeCard(explanation: string, currentLabel: string, onTap: () => void, heading: string): ReactNode {
    return (
      <button
        type="button"
        className="kit-tap"
        data-testid="schedule-default-card"
        aria-label={`${heading} ${currentLabel}`}
        onClick={onTap}
        style={{ ...cardStyle, display: 'flex', alignItems: 'center', gap: w(12), padding: `${h(16)}px ${w(metrics.space.page)}px` }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{heading}</span>
          <span style={{ display: 'block', marginTop: h(6), fontSize: sp(metrics.font.caption), color: palette.text.tertiary, lineHeight: 1.4 }}>{explanation}</span>
        </span>
        <span style={{ fontSize: sp(metrics.font.body), color: palette.text.body }}>{currentLabel}</span>
        <Chevron />
      </button>
    );
  }

  /** One period: the time range over the weekdays; the delete control at the top right takes its own taps. */
  static scheduleCard(deleteCaption: string, onDelete: () => void, onTap: () => void, timeRange: string, weekdaysText: string): ReactNode {
    return (
      <div data-testid="schedule-card" style={{ position: 'relative' }}>
        <button
          type="button"
          className="kit-tap"
          aria-label={`${timeRange} ${weekdaysText}`}
          onClick={onTap}
          style={{ ...cardStyle, padding: `${h(16)}px ${w(72)}px ${h(16)}px ${w(metrics.space.page)}px` }}
        >
          <span style={{ display: 'block', fontSize: sp(metrics.font.heading), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{timeRange}</span>
          <span style={{ display: 'block', marginTop: h(6), fontSize: sp(metrics.font.small), color: palette.text.tertiary }}>{weekdaysText}</span>
        </button>
        <button
          type="button"
          className="kit-tap"
          aria-label={`${deleteCaption} ${timeRange}`}
          onClick={onDelete}
          style={{
            position: 'absolute',
            top: h(10),
            right: w(12),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: h(2),
            background: 'none',
            border: 'none',
            color: palette.text.secondary,
            fontSize: sp(11),
            cursor: 'pointer',
          }}
        >
          <AssetImage asset={SCHEDULE_DELETE_ASSET} width={w(20)} height={w(20)} />
          {deleteCaption}
        </button>
      </div>
    );
  }

  /** The add button's bar; disabled it is grey and does nothing. */
  static addBottomBar(enabled: boolean, text: string, onTap: () => void): ReactNode {
    return (
      <div style={bottomActionBar()}>
        <button type="button" className="kit-tap" disabled={!enabled} onClick={enabled ? onTap : undefined} style={primaryPillButton(enabled)}>
          {text}
        </button>
      </div>
    );
  }

  /** A form row: the label takes the free width, then the value and the chevron; the whole card is the button. */
  static scheduleFormCardRow(onTap: () => void, label: string, value: string): ReactNode {
    return (
      <button
        type="button"
        className="kit-tap"
        aria-label={`${label} ${value}`}
        onClick={onTap}
        style={{ ...cardStyle, display: 'flex', alignItems: 'center', gap: w(8), height: h(56), padding: `0 ${w(metrics.space.page)}px`, marginBottom: h(12) }}
      >
        <span style={{ flex: 1, fontSize: sp(metrics.font.row), color: palette.text.primary }}>{label}</span>
        <span style={{ fontSize: sp(metrics.font.row), color: palette.text.body }}>{value}</span>
        <Chevron />
      </button>
    );
  }

  /** Seven round chips, Monday first; a tap hands the chip's weekday number (0 Sunday .. 6 Saturday) to `onToggle`. */
  static weekdayChipSelector(onToggle: (weekday: number) => void, selected: readonly number[]): ReactNode {
    return <WeekdayChipSelector onToggle={onToggle} selected={selected} />;
  }

  /** The Save bar of the editors: always enabled. */
  static formBottomSaveBar(text: string, onTap: () => void): ReactNode {
    return (
      <div style={bottomActionBar()}>
        <button type="button" className="kit-tap" onClick={onTap} style={primaryPillButton()}>
          {text}
        </button>
      </div>
    );
  }
}
