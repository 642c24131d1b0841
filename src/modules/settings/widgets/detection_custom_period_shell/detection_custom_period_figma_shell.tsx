/*
 * Draws the list of custom detection periods, or a picture and a hint when there are none, with an
 * add button fixed in the bottom bar. The periods, the limit and the handlers all come from the
 * session; the component holds no state. Taps go back to the session as the position of the slot
 * in timeSlots, so the list must be drawn in the session's own order. The two mappers supply the
 * texts of each card and of the button.
 */
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { h, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { detectionPeriodTexts } from '../../detection_period_texts';
import type { DetectionCustomPeriodSession } from '../../session/detection_custom_period_session';
import { DetectionPeriodUiMapper } from '../detection_period_shell/detection_period_ui_mapper';
import { DetectionCustomPeriodUiMapper } from './detection_custom_period_ui_mapper';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';
import { bottomActionBar, cardSurface, primaryPillButton } from '../../../../widgets/styles';

export const PERIOD_DELETE_ASSET = 'assets/image/settings/57_821.png';
export const NO_PERIODS_ASSET = 'assets/image/settings/57_891.png';

/** The custom periods as cards (tap to change, Delete to remove) over the add button. */
export function DetectionCustomPeriodFigmaShell({ session }: { session: DetectionCustomPeriodSession }) {
  const l10n = useL10n();
  const t = textsFor(detectionPeriodTexts, l10n);
  // The add button works only below the limit. With maxSlots at 4, three slots give true; four
  // give false, which disables the button and also swaps its label for the one that states the
  // limit.
  const canAdd = session.timeSlots.length < session.maxSlots;
  const addBar = (
    <div style={bottomActionBar()}>
      <button
        type="button"
        disabled={!canAdd}
        onClick={session.onAdd}
        style={primaryPillButton(canAdd)}
      >
        {DetectionCustomPeriodUiMapper.addButtonLabel(l10n, canAdd)}
      </button>
    </div>
  );
  return (
    <CommonScaffold title={t.customTime} onBack={session.onBack} bottomBar={addBar}>
      {session.timeSlots.length === 0 ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
          <AssetImage asset={NO_PERIODS_ASSET} width={w(120)} height={w(120)} />
          <span style={{ fontSize: sp(metrics.font.body), color: palette.text.tertiary }}>{t.noPeriods}</span>
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: `${h(12)}px ${w(metrics.space.page)}px` }}>
          {session.timeSlots.map((slot, index) => {
            // Used twice: as the first line of the card and in the spoken name of its Delete
            // button, which tells apart several Delete buttons on one page.
            const range = DetectionCustomPeriodUiMapper.formatTimeRange(slot.startTime, slot.endTime);
            const days = DetectionPeriodUiMapper.formatWeekdays(l10n, slot.weekdays);
            // The edit and Delete buttons are siblings, because a button may not contain another
            // button and a tap on Delete must not also open the slot. Delete is laid over the
            // card's top right corner, and the card's right padding of w(90) keeps the texts from
            // running under it.
            return (
              <li key={index} style={{ position: 'relative', marginBottom: h(12) }}>
                <button
                  type="button"
                  className="kit-tap"
                  aria-label={`${range} ${days}`}
                  onClick={() => session.onEdit(index)}
                  style={{ display: 'block', width: '100%', textAlign: 'left', border: 'none', ...cardSurface(), padding: `${h(14)}px ${w(90)}px ${h(14)}px ${w(metrics.space.page)}px`, cursor: 'pointer' }}
                >
                  <span style={{ display: 'block', fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.medium, color: palette.text.primary }}>{range}</span>
                  <span style={{ display: 'block', fontSize: sp(metrics.font.small), color: palette.text.tertiary, marginTop: h(4) }}>{days}</span>
                </button>
                <button
                  type="button"
                  aria-label={`${t.delete} ${range}`}
                  onClick={() => session.onDelete(index)}
                  style={{ position: 'absolute', top: h(12), right: w(12), display: 'flex', alignItems: 'center', gap: w(4), background: 'none', border: 'none', color: palette.status.dangerPeriod, fontSize: sp(metrics.font.small), cursor: 'pointer' }}
                >
                  <AssetImage asset={PERIOD_DELETE_ASSET} width={w(16)} height={w(16)} />
                  {t.delete}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </CommonScaffold>
  );
}
