/*
 * Turns raw PIR values into the texts and visibility flags the detection screen draws, without
 * keeping or changing anything.
 */
import type { DetectionTexts } from '../../detection_texts';
import type { PirDetectionProvider } from '../../providers/pir_detection_provider';
import type { PirDetectionUiState } from './pir_detection_ui_state';

export const PirDetectionUiMapper = {
  from(
    texts: DetectionTexts,
    pir: Pick<PirDetectionProvider, 'pirStatus' | 'pirDetectionPeriodType' | 'pirBuzzerOpenFlag' | 'pirSoundActionSupported' | 'pirTraceSupported'>,
  ): PirDetectionUiState {
    // Only a status of exactly 1 counts as on; the same result drives both the switch and the
    // sections below it.
    const on = pir.pirStatus === 1;
    return {
      switchOn: on,
      periodText: pir.pirDetectionPeriodType !== 0 ? texts.customPeriod : texts.allDay,
      alarmText: pir.pirBuzzerOpenFlag ? texts.pirAlarmOn : texts.pirAlarmOff,
      alarmRowShown: pir.pirSoundActionSupported,
      aiTrackingShown: pir.pirTraceSupported,
      sectionsShown: on,
    };
  },
};
