import type { AlarmConfigRes } from './alarm_config_res';
import { DetectionTimeSlot } from './detection_time_slot';
import type { ThingModelImageAlgo } from '../../../models/thing_model/thing_model_typed_view';
import { textForm } from '../../../models/thing_model/thing_model_values';

/** What the edit state needs of the settings state: the image-algorithm view of the thing model. */
export interface DetectionAbilitySource {
  readonly imageAlgorithm: ThingModelImageAlgo | null | undefined;
}

export interface BasicDetectionFields {
  isDetectionEnabled: boolean;
  isMotionDetection: boolean;
  isHumanDetection: boolean;
  isFaceDetection: boolean;
  sensitivity: number;
  isAiTrackingEnabled: boolean;
  /** 0 the whole day, 1 a custom period. */
  detectionPeriodType: number;
  customTimeSlots: readonly DetectionTimeSlot[];
}

/** The fields compared by the leave check of the basic detection page. */
const COMPARED_FIELDS = [
  'isDetectionEnabled',
  'isMotionDetection',
  'isHumanDetection',
  'isFaceDetection',
  'sensitivity',
  'isAiTrackingEnabled',
  'detectionPeriodType',
] as const satisfies readonly (keyof BasicDetectionFields)[];

type ComparedField = (typeof COMPARED_FIELDS)[number];

/**
 * Edits that "SetAlarmConfig" cannot carry: the request has no face part, so
 * the face switch is shown and edited but never reaches the camera.
 */
export const UNSENT_EDIT_FIELDS: readonly ComparedField[] = Object.freeze(['isFaceDetection'] as const);

function slotsEqual(a: readonly DetectionTimeSlot[], b: readonly DetectionTimeSlot[]): boolean {
  return a.length === b.length && a.every((slot, i) => {
    const other = b[i];
    return other !== undefined && slot.equals(other);
  });
}

/** The basic detection page's state, immutable: the page keeps the state it started from and the one being edited. */
export class BasicDetectionEditState implements Readonly<BasicDetectionFields> {
  readonly isDetectionEnabled: boolean;
  readonly isMotionDetection: boolean;
  readonly isHumanDetection: boolean;
  readonly isFaceDetection: boolean;
  readonly sensitivity: number;
  readonly isAiTrackingEnabled: boolean;
  readonly detectionPeriodType: number;
  readonly customTimeSlots: readonly DetectionTimeSlot[];

  constructor(fields: Partial<BasicDetectionFields> = {}) {
    this.isDetectionEnabled = fields.isDetectionEnabled ?? false;
    this.isMotionDetection = fields.isMotionDetection ?? false;
    this.isHumanDetection = fields.isHumanDetection ?? false;
    this.isFaceDetection = fields.isFaceDetection ?? false;
    this.sensitivity = fields.sensitivity ?? 50;
    this.isAiTrackingEnabled = fields.isAiTrackingEnabled ?? false;
    this.detectionPeriodType = fields.detectionPeriodType ?? 0;
    this.customTimeSlots = Object.freeze([...(fields.customTimeSlots ?? [])]);
    Object.freeze(this);
  }

  /**
   * The state a page starts from: the configuration's values where the
   * camera's image algorithms offer the detection kind (no image-algorithm
   * module: all three switches off).
   */
  static fromAlarmConfig(config: AlarmConfigRes, settings: DetectionAbilitySource): BasicDetectionEditState {
    const prop = settings.imageAlgorithm?.prop ?? {};
    const ability = (key: string): boolean => {
      const value = prop[key];
      return value !== undefined && value !== null && textForm(value) === '1';
    };
    const allDay = config.isAllDay;
    return new BasicDetectionEditState({
      isDetectionEnabled: config.isDetectionEnabled,
      isMotionDetection: ability('MotionAbility') && config.motion?.status === '1',
      isHumanDetection: ability('HumanAbility') && config.human?.status === '1',
      isFaceDetection: ability('FaceAbility') && config.face?.isEnabled === true,
      sensitivity: config.motion?.sensitiveValue ?? 50,
      isAiTrackingEnabled: config.human?.trace === '1',
      detectionPeriodType: allDay ? 0 : 1,
      customTimeSlots: allDay
        ? []
        : [DetectionTimeSlot.fromSchedule(config.startTimeValue, config.endTimeValue, config.weekValue)],
    });
  }

  copyWith(changes: Partial<BasicDetectionFields>): BasicDetectionEditState {
    return new BasicDetectionEditState({ ...this.fields(), ...changes });
  }

  /**
   * True when any switch, the sensitivity or the period type differs. Edits of
   * only the custom slots' times or days are not reported here; see
   * `changedFieldsComparedTo` for a test that includes them.
   */
  hasChangesComparedTo(other: BasicDetectionEditState): boolean {
    return COMPARED_FIELDS.some((field) => this[field] !== other[field]);
  }

  /** Every field that differs from `other`, the custom slots included, in field order. */
  changedFieldsComparedTo(other: BasicDetectionEditState): (keyof BasicDetectionFields)[] {
    const changed: (keyof BasicDetectionFields)[] = COMPARED_FIELDS.filter((field) => this[field] !== other[field]);
    if (!slotsEqual(this.customTimeSlots, other.customTimeSlots)) changed.push('customTimeSlots');
    return changed;
  }

  private fields(): BasicDetectionFields {
    return {
      isDetectionEnabled: this.isDetectionEnabled,
      isMotionDetection: this.isMotionDetection,
      isHumanDetection: this.isHumanDetection,
      isFaceDetection: this.isFaceDetection,
      sensitivity: this.sensitivity,
      isAiTrackingEnabled: this.isAiTrackingEnabled,
      detectionPeriodType: this.detectionPeriodType,
      customTimeSlots: this.customTimeSlots,
    };
  }
}
