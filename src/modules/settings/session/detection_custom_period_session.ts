/*
 * Bundles the custom period slots, the slot limit and the list's callbacks into one frozen object
 * for the screen; the limit is passed on without being applied to the slots here.
 */
import type { DetectionTimeSlot } from '../model/detection_time_slot';

export interface DetectionCustomPeriodSessionFields {
  timeSlots: readonly Pick<DetectionTimeSlot, 'startTime' | 'endTime' | 'weekdays'>[];
  onBack: () => void;
  onAdd: () => void;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
  maxSlots: number;
}

/** What the custom period list shows and does, made anew at every render. */
export class DetectionCustomPeriodSession implements Readonly<DetectionCustomPeriodSessionFields> {
  readonly timeSlots!: DetectionCustomPeriodSessionFields['timeSlots'];
  readonly onBack!: () => void;
  readonly onAdd!: () => void;
  readonly onEdit!: (index: number) => void;
  readonly onDelete!: (index: number) => void;
  readonly maxSlots!: number;

  constructor(fields: DetectionCustomPeriodSessionFields) {
    // The `!` fields get their values here, so a field missing from `fields` would stay undefined
    // without an error at run time.
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
