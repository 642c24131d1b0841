/*
 * Hands the period choice screen its current choice, slots and callbacks as one frozen object, and
 * derives from the slots whether there are any.
 */
import type { DetectionTimeSlot } from '../model/detection_time_slot';

export interface DetectionPeriodSessionFields {
  periodType: number;
  customTimeSlots: readonly Pick<DetectionTimeSlot, 'startTime' | 'endTime' | 'weekdays'>[];
  title: string | null;
  onSave: () => void;
  onSelectAllDay: () => void;
  onSelectCustom: () => void;
}

/** What the period choice screen shows and does, made anew at every render. */
export class DetectionPeriodSession implements Readonly<DetectionPeriodSessionFields> {
  readonly periodType!: number;
  readonly customTimeSlots!: DetectionPeriodSessionFields['customTimeSlots'];
  readonly title!: string | null;
  readonly onSave!: () => void;
  readonly onSelectAllDay!: () => void;
  readonly onSelectCustom!: () => void;

  constructor(fields: DetectionPeriodSessionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Looks at the slot list alone and ignores `periodType`, so stored slots still count while
   * another type is chosen. The getter lives on the prototype, so `Object.assign` does not try to
   * write it.
   */
  get hasCustomTimeSlots(): boolean {
    return this.customTimeSlots.length > 0;
  }
}
