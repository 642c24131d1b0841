/*
 * Lists the preset notification intervals, followed by one row for a custom interval. All values
 * and actions come from the session, which is read during render without subscribing to it, so the
 * owner of the session has to re-render this component after a change. A non-null customMinutes
 * takes precedence over the presets: it moves the tick to the custom row and adds an Edit button
 * there.
 */
import type { CSSProperties } from 'react';
import { useTexts } from '../../../../l10n/text_table';
import { h, sp, w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { audioNotificationTexts } from '../../audio_notification_texts';
import type { NotificationFrequencySession } from '../../session/notification_frequency_session';
import { whiteCard } from '../device_management_parts';
import { settingsChoiceRowStyle } from '../settings_choice_row';
import { NotificationFrequencyUiMapper } from './notification_frequency_ui_mapper';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/**
 * The undefined gap comes after the spread on purpose: it cancels any gap in the shared row style,
 * leaving spacing to the margins of the individual items.
 */
const row: CSSProperties = { ...settingsChoiceRowStyle, gap: undefined, borderBottom: `1px solid ${palette.line.dividerLight}` };

/**
 * The automatic left margin pushes the tick to the far end of a flex row, whatever stands before
 * it.
 */
const Check = () => (
  <span aria-label="selected" role="img" style={{ color: palette.accent.primary, marginLeft: 'auto', fontSize: sp(metrics.font.subtitle) }}>
    ✓
  </span>
);

/** The frequency choices: the presets and the custom row. */
export function NotificationFrequencyDefaultShell({ session }: { session: NotificationFrequencySession }) {
  const t = useTexts(audioNotificationTexts);
  const { customMinutes } = session;
  return (
    <CommonScaffold title={t.frequencyTitle} onBack={session.onBack} backgroundColor={palette.page.settings}>
      <div data-testid="notification-frequency-page" style={{ ...whiteCard, margin: `${h(12)}px ${w(16)}px` }}>
        {session.presets.map((minutes) => {
          // Both conditions are needed to keep a single tick. If the custom value is 5 and a
          // preset of 5 is also the selected one, the preset stays unticked and only the custom
          // row is marked. The minutes also serve as React key, so presets must not repeat.
          const checked = session.selectedMinutes === minutes && customMinutes === null;
          return (
            <button key={minutes} type="button" aria-pressed={checked} style={row} onClick={() => session.onSelect(minutes)}>
              <span>{NotificationFrequencyUiMapper.formatMinutes(t, minutes)}</span>
              {checked && <Check />}
            </button>
          );
        })}
        {customMinutes === null ? (
          <button type="button" style={{ ...row, borderBottom: 'none' }} onClick={session.onOpenCustom}>
            {t.custom}
          </button>
        ) : (
          <div style={{ ...row, borderBottom: 'none', cursor: 'default' }} data-testid="notification-custom-row">
            <span>{`${customMinutes}${t.minutesSuffix}`}</span>
            <button
              type="button"
              onClick={session.onOpenCustom}
              style={{ border: 'none', background: 'none', color: palette.accent.primary, marginLeft: w(10), fontSize: sp(metrics.font.body), cursor: 'pointer' }}
            >
              {t.edit}
            </button>
            <Check />
          </div>
        )}
      </div>
    </CommonScaffold>
  );
}
