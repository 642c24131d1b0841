/*
 * Lists the repeat counts the session offers and marks the one equal to its selected count. A tap
 * reports the count to the session, and the mark moves when the session renders this again with a
 * new selection.
 */
import { fillText, useTexts } from '../../../../l10n/text_table';
import { h, w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { alarmSettingTexts } from '../../alarm_setting_texts';
import type { AlarmSoundRepeatsSession } from '../../session/alarm_sound_repeats_session';
import { whiteCard } from '../device_management_parts';
import { SettingsChoiceRow } from '../settings_choice_row';
import { palette } from '../../../../theme/palette';

/** The loop-count choices; the app bar's back control hands the marked count back. */
export function AlarmSoundRepeatsDefaultShell({ session }: { session: AlarmSoundRepeatsSession }) {
  const t = useTexts(alarmSettingTexts);
  // The counts serve as React keys, so they must be distinct. A selected count that is not among
  // them leaves all rows unchecked, and an empty list draws an empty card.
  const { options } = session;
  return (
    <CommonScaffold title={t.loopRow} onBack={session.onBack} backgroundColor={palette.page.settings}>
      <div data-testid="alarm-sound-repeats" style={{ ...whiteCard, margin: `${h(12)}px ${w(16)}px` }}>
        {options.map((count, index) => (
          <SettingsChoiceRow
            key={count}
            label={fillText(t.loopValue, { count })}
            checked={count === session.selectedCount}
            divider={index < options.length - 1}
            onTap={() => session.onSelectCount(count)}
          />
        ))}
      </div>
    </CommonScaffold>
  );
}
