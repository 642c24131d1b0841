/*
 * Draws the alarm screen from the session it is given and keeps no state of its own. Until loading
 * is done it shows a centred loader in a frame without the app bar; after that it reads the
 * session's edit state on each render and sends taps back through session callbacks. The edit
 * state's buzzer flag drives both the switch and whether the tone and repeat rows are mounted.
 */
import { fillText, textsFor, useL10n } from '../../../../l10n/text_table';
import { h } from '../../../../utils/screen_util';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { alarmSettingTexts } from '../../alarm_setting_texts';
import type { AlarmSettingSession } from '../../session/alarm_setting_session';
import { DetectionSettingItem, DetectionSwitchCard } from '../detection_shell_parts';

/** The alarm screen: the sound alarm switch, and while it is on the tone and repeat rows. */
export function AlarmSettingDefaultShell({ session, loaded }: { session: AlarmSettingSession; loaded: boolean }) {
  const t = textsFor(alarmSettingTexts, useL10n());
  // This return must stay below the text lookup: hooks have to run in the same order on each
  // render, whether or not the settings are loaded.
  if (!loaded) {
    return (
      <CommonScaffold title={t.title} showAppBar={false}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonJumpLoader />
        </div>
      </CommonScaffold>
    );
  }
  // The toggle passes the wanted value, not a bare flip request: with the flag true, a tap calls
  // onToggleBuzzer(false).
  const edit = session.editState;
  return (
    <CommonScaffold title={t.title} onBack={session.onBack}>
      <div style={{ padding: `${h(12)}px ${h(16)}px` }}>
        <DetectionSwitchCard
          title={t.switchTitle}
          description={session.description}
          label={t.switchLabel}
          on={edit.buzzerOpenFlag}
          onToggle={() => session.onToggleBuzzer(!edit.buzzerOpenFlag)}
        />
        {edit.buzzerOpenFlag ? (
          <>
            <DetectionSettingItem title={t.toneRow} subtitle="" value={edit.soundName} onTap={session.onOpenSoundList} />
            <DetectionSettingItem title={t.loopRow} subtitle="" value={fillText(t.loopValue, { count: edit.loopCount })} onTap={session.onOpenLoopCountPicker} />
          </>
        ) : null}
      </div>
    </CommonScaffold>
  );
}
