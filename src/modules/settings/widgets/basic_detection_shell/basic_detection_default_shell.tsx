/*
 * Draws the basic detection screen from two sources: the session's edit state, which holds the
 * values being changed, and the settings provider, which supplies abilities, buzzer support and
 * the alarm state. BasicDetectionUiMapper turns both into texts and visibility flags, so the
 * markup here makes no such decisions. Changes go back through session.onUpdate as functions from
 * the old edit state to the new one, and saving is left to the session.
 */
import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { detectionTexts, type DetectionTexts } from '../../detection_texts';
import type { BasicDetectionSession } from '../../session/basic_detection_session';
import { DetectionSensitivityCard } from '../detection_sensitivity_card';
import { DetectionFrame, DetectionServiceCard, DetectionServiceTag, DetectionSettingItem, DetectionSwitchCard } from '../detection_shell_parts';
import { BasicDetectionUiMapper } from './basic_detection_ui_mapper';
import type { BasicDetectionUiState } from './basic_detection_ui_state';

interface SectionProps {
  session: BasicDetectionSession;
  ui: BasicDetectionUiState;
  t: DetectionTexts;
}

/**
 * The flags in ui decide which tags exist, and the edit state decides which of them are selected.
 * A hidden tag does not change its edit value, and with all three hidden the titled card still
 * appears.
 */
function DetectionService({ session, ui, t }: SectionProps) {
  const edit = session.editState;
  // Flips the field on the state handed to the updater, not on the edit captured by this render,
  // so two quick taps build on one another. The computed key stays type-checked through the three
  // field names allowed here.
  const toggle = (field: 'isMotionDetection' | 'isHumanDetection' | 'isFaceDetection') =>
    session.onUpdate((e) => e.copyWith({ [field]: !e[field] }));
  return (
    <DetectionServiceCard title={t.basicServiceTitle} wrap={false}>
      {ui.motionShown ? <DetectionServiceTag label={t.motionTag} selected={edit.isMotionDetection} onTap={() => toggle('isMotionDetection')} /> : null}
      {ui.humanShown ? <DetectionServiceTag label={t.humanTag} selected={edit.isHumanDetection} onTap={() => toggle('isHumanDetection')} /> : null}
      {ui.faceShown ? <DetectionServiceTag label={t.faceTag} selected={edit.isFaceDetection} onTap={() => toggle('isFaceDetection')} /> : null}
    </DetectionServiceCard>
  );
}

/** The basic detection screen; follows the settings state so the alarm row shows the alarm page's choice. */
export function BasicDetectionDefaultShell({ session, provider }: { session: BasicDetectionSession; provider: DeviceSettingProvider }) {
  const t = textsFor(detectionTexts, useL10n());
  // The mapper sees only what is picked here, so any further provider value it needs has to be
  // added to this selection as well.
  const observed = useListenable(provider, (p) => ({ alarmCtrlType: p.alarmCtrlType, imageAlgorithm: p.imageAlgorithm, buzzer: p.isSupportBuzzer }));
  // Read afresh on each render, so the switches and the derived flags below describe the same edit
  // state.
  const edit = session.editState;
  // An ability counts only when its text form is exactly "1"; a missing imageAlgorithm or key
  // hides that tag. The face tag also needs its field to be one that a save can send. A period
  // type of 0 gives the all-day text and any other number the custom one.
  const ui = BasicDetectionUiMapper.from({ isSupportBuzzer: observed.buzzer }, edit, t, observed);
  // Turning the main switch off takes the sections below it off the screen but passes only
  // isDetectionEnabled to copyWith; the frame, with its back and save actions, remains.
  return (
    <DetectionFrame title={t.basicTitle} saveText={t.save} loading={session.isLoading} onBack={session.onBack} onSave={session.onSave}>
      <DetectionSwitchCard
        title={t.basicTitle}
        description={t.mainSwitchDescription}
        label={t.basicSwitchLabel}
        on={edit.isDetectionEnabled}
        onToggle={() => session.onUpdate((e) => e.copyWith({ isDetectionEnabled: !e.isDetectionEnabled }))}
      />
      {ui.sectionsShown ? (
        <>
          <DetectionService session={session} ui={ui} t={t} />
          <DetectionSensitivityCard
            title={t.sensitivity}
            value={edit.sensitivity}
            onChange={(value) => session.onUpdate((e) => e.copyWith({ sensitivity: value }))}
            leftLabel={t.sensitivityLow}
            middleLabel={t.sensitivityMedium}
            rightLabel={t.sensitivityHigh}
          />
          <DetectionSettingItem title={t.periodTitle} subtitle={t.basicPeriodSubtitle} value={ui.periodText} onTap={session.onOpenPeriod} />
          {ui.alarmRowShown ? (
            <DetectionSettingItem title={t.basicAlarmTitle} subtitle={t.basicAlarmSubtitle} value={ui.alarmText} onTap={session.onOpenAlarm} />
          ) : null}
          <DetectionSwitchCard
            title={t.basicTrackingTitle}
            description={t.basicTrackingSubtitle}
            label={t.basicTrackingLabel}
            on={edit.isAiTrackingEnabled}
            onToggle={() => session.onUpdate((e) => e.copyWith({ isAiTrackingEnabled: !e.isAiTrackingEnabled }))}
          />
        </>
      ) : null}
    </DetectionFrame>
  );
}
