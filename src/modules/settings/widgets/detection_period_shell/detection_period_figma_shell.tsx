/*
 * Draws the page on which a detection period is chosen: two cards, one for the whole day and one
 * for custom periods. The session says which card is marked and supplies the handlers, so a tap
 * changes nothing here until the session passes a new periodType. The custom card lists the saved
 * slots as formatted lines, or shows a hint when there are none.
 */
import type { ReactNode } from 'react';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { detectionPeriodTexts } from '../../detection_period_texts';
import type { DetectionPeriodSession } from '../../session/detection_period_session';
import { SETTINGS_ROW_CHEVRON_ASSET } from '../device_setting_shell/device_setting_figma_list_row';
import { DetectionPeriodUiMapper } from './detection_period_ui_mapper';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/**
 * One choice, drawn as a single large button with its detail lines passed as children. The label
 * names the button by its title alone, so the detail lines are not part of its accessible name;
 * aria-pressed carries the chosen state that sighted users see as colour.
 */
function PeriodOptionCard({ title, chosen, onTap, children }: { title: string; chosen: boolean; onTap: () => void; children: ReactNode }) {
  const accent = palette.accent.primary;
  // The border is 1px wide in both states and merely turns transparent when not chosen; dropping
  // it would shift the content by a pixel on each change.
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-label={title}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        textAlign: 'left',
        marginBottom: h(12),
        padding: `${h(16)}px ${w(metrics.space.page)}px`,
        borderRadius: r(12),
        border: `1px solid ${chosen ? accent : 'transparent'}`,
        background: chosen ? palette.accent.primary08 : palette.surface.default,
        transition: 'background 200ms, border-color 200ms',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: sp(metrics.font.row), fontWeight: metrics.weight.medium, color: palette.text.primary }}>{title}</span>
        {children}
      </span>
      <AssetImage asset={SETTINGS_ROW_CHEVRON_ASSET} width={w(16)} height={w(16)} />
    </button>
  );
}

/**
 * Shared by the lines under both titles. The slot lines spread it and override the colour, so real
 * periods look darker than the hint.
 */
const lineStyle = { display: 'block', fontSize: sp(metrics.font.small), color: palette.text.tertiary, marginTop: h(4) } as const;

/** The period choice: "All Day" above "Custom Time Period"; back and Save both hand the choice back. */
export function DetectionPeriodFigmaShell({ session }: { session: DetectionPeriodSession }) {
  const l10n = useL10n();
  const t = textsFor(detectionPeriodTexts, l10n);
  const save = (
    <button
      type="button"
      className="kit-tap"
      onClick={session.onSave}
      style={{ background: 'none', border: 'none', color: palette.accent.primary, fontSize: sp(metrics.font.row), cursor: 'pointer' }}
    >
      {t.save}
    </button>
  );
  // A periodType of 0 marks the first card and 1 the second; another value marks neither. The
  // session's own title wins, and the default stands in only when it is null or undefined, so an
  // empty title would be kept.
  return (
    <CommonScaffold title={session.title ?? t.periodTitle} onBack={session.onSave} actions={save}>
      <div style={{ padding: `${h(12)}px ${w(metrics.space.page)}px` }}>
        <PeriodOptionCard title={t.allDay} chosen={session.periodType === 0} onTap={session.onSelectAllDay}>
          <span style={lineStyle}>{t.allDayLine}</span>
        </PeriodOptionCard>
        <PeriodOptionCard title={t.customPeriod} chosen={session.periodType === 1} onTap={session.onSelectCustom}>
          {session.hasCustomTimeSlots ? (
            session.customTimeSlots.map((slot, i) => (
              <span key={i} style={{ ...lineStyle, color: palette.text.body }}>
                {DetectionPeriodUiMapper.formatSlotLine(l10n, slot.startTime, slot.endTime, slot.weekdays)}
              </span>
            ))
          ) : (
            <span style={lineStyle}>{t.customHint}</span>
          )}
        </PeriodOptionCard>
      </div>
    </CommonScaffold>
  );
}
