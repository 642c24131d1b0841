/*
 * Draws the tone picker from the session: a card with the default tone, then a captioned block for
 * the device's own tones. That block goes through three states: a loader while the names are being
 * read, a card of rows once there are some, and nothing at all when reading ends with an empty
 * list. Taps go to the session, and the check marks come back from its coordinator on the next
 * render.
 */
import { useTexts } from '../../../../l10n/text_table';
import { h, sp, w } from '../../../../utils/screen_util';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { alarmSettingTexts } from '../../alarm_setting_texts';
import type { AlarmSoundListSession } from '../../session/alarm_sound_list_session';
import { whiteCard } from '../device_management_parts';
import { SettingsChoiceRow } from '../settings_choice_row';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/**
 * Built once when the module loads, so its side margin keeps the value w gave then, while the
 * sizes inside the component are worked out again on each render.
 */
const card = { ...whiteCard, margin: `0 ${w(16)}px` };

/** The alarm tone list: the default tone, then the device's own tones once they are read. */
export function AlarmSoundListDefaultShell({ session }: { session: AlarmSoundListSession }) {
  const t = useTexts(alarmSettingTexts);
  const { coordinator, sourceType, isLoading, customSoundNames } = session;
  // Custom rows are matched to the current tone by name, so two tones with the same name would
  // both be checked; the row index in the key still keeps them apart for React. The default row
  // does not use this name but asks the coordinator separately.
  const current = coordinator.currentSoundName(sourceType);
  // The divider goes under each custom row but the last: with three names, rows 0 and 1 have one
  // and row 2 has none.
  return (
    <CommonScaffold title={t.soundListTitle} backgroundColor={palette.page.settings}>
      <div data-testid="alarm-sound-list" style={{ padding: `${h(12)}px 0` }}>
        <div style={card}>
          <SettingsChoiceRow label={t.defaultRow} checked={coordinator.isDefaultSelected(sourceType)} divider={false} onTap={session.onSelectDefault} />
        </div>
        {isLoading || customSoundNames.length > 0 ? (
          <>
            <div style={{ fontSize: sp(metrics.font.small), color: palette.text.tertiary, padding: `${h(16)}px ${w(28)}px ${h(8)}px` }}>{t.customCaption}</div>
            {isLoading ? (
              <div role="status" aria-label={t.soundListLoading} style={{ display: 'flex', justifyContent: 'center', padding: `${h(24)}px 0` }}>
                <CommonJumpLoader />
              </div>
            ) : (
              <div style={card} data-testid="alarm-custom-sounds">
                {customSoundNames.map((name, index) => (
                  <SettingsChoiceRow
                    key={`${index}:${name}`}
                    label={name}
                    checked={name === current}
                    divider={index < customSoundNames.length - 1}
                    onTap={() => session.onSelectSound(name)}
                  />
                ))}
              </div>
            )}
          </>
        ) : null}
      </div>
    </CommonScaffold>
  );
}
