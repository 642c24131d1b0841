/*
 * Draws the editor for one detection period: two time rows, seven weekday chips and a save bar.
 * The times, the selected days and the new-or-edit flag all come from the session, and each tap
 * goes back to it; nothing is stored or checked here. DetectionAddPeriodUiMapper supplies the page
 * title, the time format and the chip order with their short labels, while this code picks the
 * names that screen readers announce.
 */
import { useL10n, textsFor } from '../../../../l10n/text_table';
import { h, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { detectionPeriodTexts } from '../../detection_period_texts';
import type { DetectionAddPeriodSession } from '../../session/detection_add_period_session';
import { SETTINGS_ROW_CHEVRON_ASSET } from '../device_setting_shell/device_setting_figma_list_row';
import { detectionCardStyle } from '../detection_shell_parts';
import { DetectionAddPeriodUiMapper } from './detection_add_period_ui_mapper';
import { palette } from '../../../../theme/palette';
import { bottomActionBar, primaryPillButton } from '../../../../widgets/styles';
import { metrics } from '../../../../theme/metrics';

/**
 * One tappable row for a time. The aria-label replaces the button's inner text for screen readers,
 * so it joins label and value; with the label alone the chosen time would not be announced.
 */
function TimeRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap"
      aria-label={`${label} ${value}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: h(52), background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, textAlign: 'left', fontSize: sp(metrics.font.row), color: palette.text.primary }}>{label}</span>
      <span style={{ fontSize: sp(metrics.font.row), color: palette.text.body, marginRight: w(8) }}>{value}</span>
      <AssetImage asset={SETTINGS_ROW_CHEVRON_ASSET} width={w(16)} height={w(16)} />
    </button>
  );
}

/** The period editor: start and end rows, the seven weekday chips, Save at the bottom. */
export function DetectionAddPeriodFigmaShell({ session }: { session: DetectionAddPeriodSession }) {
  // The language is kept in its own variable because the mapper's title and weekday labels need it
  // as well as the text lookup.
  const l10n = useL10n();
  const t = textsFor(detectionPeriodTexts, l10n);
  const accent = palette.accent.primary;
  // Handed to the scaffold as its bottom bar instead of being placed in the page content. Save is
  // not disabled for any state, so an empty day selection also reaches session.onSave.
  const saveBar = (
    <div style={bottomActionBar()}>
      <button
        type="button"
        className="kit-tap"
        onClick={session.onSave}
        style={primaryPillButton()}
      >
        {t.save}
      </button>
    </div>
  );
  // The title depends on session.isEdit, the one thing here that differs between adding a period
  // and editing one.
  return (
    <CommonScaffold title={DetectionAddPeriodUiMapper.pageTitle(l10n, session.isEdit)} onBack={session.onBack} bottomBar={saveBar}>
      <div style={{ padding: `${h(12)}px ${w(metrics.space.page)}px` }}>
        <section style={{ ...detectionCardStyle, paddingBlock: h(4) }}>
          <TimeRow label={t.startTime} value={DetectionAddPeriodUiMapper.formatTime(session.startTime)} onTap={session.onPickStart} />
          <TimeRow label={t.endTime} value={DetectionAddPeriodUiMapper.formatTime(session.endTime)} onTap={session.onPickEnd} />
        </section>
        <div style={{ fontSize: sp(metrics.font.body), color: palette.text.secondary, margin: `${h(8)}px 0` }}>{t.repeat}</div>
        <section role="group" aria-label={t.repeat} style={{ ...detectionCardStyle, display: 'flex', justifyContent: 'space-between' }}>
          {DetectionAddPeriodUiMapper.weekdayItems(l10n).map(({ dayNumber, label }) => {
            // Looked up by day number, so the order in which days were selected does not matter,
            // and an empty selection leaves all chips unpressed. The same flag sets the colours
            // and aria-pressed, which keeps what is seen and what is announced in step.
            const selected = session.selectedWeekDays.includes(dayNumber);
            // Ordered Monday to Sunday to fit day numbers 1 to 7: day 3 reads index 2, Wednesday,
            // and day 7 reads index 6, Sunday. The lookup goes by number and not by position on
            // screen, so the mapper may list the days in another order, but numbering from 0 would
            // leave the first day without a name.
            const names = [t.mon, t.tue, t.wed, t.thu, t.fri, t.sat, t.sun];
            // The visible text is the mapper's label, while the accessible name comes from the
            // list above. The toggle sends only the day number and leaves adding or removing it to
            // the session.
            return (
              <button
                key={dayNumber}
                type="button"
                aria-pressed={selected}
                aria-label={names[dayNumber - 1]}
                onClick={() => session.onToggleWeekday(dayNumber)}
                style={{
                  width: w(36),
                  height: w(36),
                  borderRadius: '50%',
                  border: 'none',
                  background: selected ? accent : palette.accent.primary10,
                  color: selected ? palette.text.inverse : accent,
                  fontSize: sp(metrics.font.body),
                  cursor: 'pointer',
                }}
              >
                {label}
              </button>
            );
          })}
        </section>
      </div>
    </CommonScaffold>
  );
}
