import { textForm } from '../../../../models/thing_model/thing_model_values';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { DetectionTexts } from '../../detection_texts';
import { UNSENT_EDIT_FIELDS, type BasicDetectionEditState } from '../../model/basic_detection_edit_state';
import type { BasicDetectionCoordinator } from '../../session/basic_detection_coordinator';
import type { BasicDetectionUiState } from './basic_detection_ui_state';

/**
 * Whether a save can carry the face switch. "SetAlarmConfig" has no face
 * part, so no camera can store it: the switch is not offered, rather than
 * offered and then refused at Save.
 */
const FACE_SWITCH_SAVED = !(UNSENT_EDIT_FIELDS as readonly string[]).includes('isFaceDetection');

export const BasicDetectionUiMapper = {
  from(
    coordinator: Pick<BasicDetectionCoordinator, 'isSupportBuzzer'>,
    edit: BasicDetectionEditState,
    texts: DetectionTexts,
    provider: Pick<DeviceSettingProvider, 'imageAlgorithm' | 'alarmCtrlType'>,
  ): BasicDetectionUiState {
    const prop = provider.imageAlgorithm?.prop ?? {};
    const ability = (key: string) => {
      const value = prop[key];
      return value !== undefined && value !== null && textForm(value) === '1';
    };
    return {
      periodText: edit.detectionPeriodType !== 0 ? texts.customPeriod : texts.allDay,
      alarmText: provider.alarmCtrlType === '1' ? texts.basicAlarmOn : texts.basicAlarmOff,
      motionShown: ability('MotionAbility'),
      humanShown: ability('HumanAbility'),
      faceShown: FACE_SWITCH_SAVED && ability('FaceAbility'),
      alarmRowShown: coordinator.isSupportBuzzer,
      sectionsShown: edit.isDetectionEnabled,
    };
  },
};
