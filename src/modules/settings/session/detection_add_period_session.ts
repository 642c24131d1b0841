/*
 * Carries the values and callbacks of the period editor from the page to its screen as one frozen
 * object, with nothing computed or checked on the way.
 */
import type { TimeOfDay } from '../model/time_of_day';

export interface DetectionAddPeriodSessionFields {
  isEdit: boolean;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  selectedWeekDays: readonly number[];
  onBack: () => void;
  onSave: () => void;
  onPickStart: () => void;
  onPickEnd: () => void;
  onToggleWeekday: (day: number) => void;
}

/** What the period editor's screen shows and does, made anew at every render. */
export class DetectionAddPeriodSession implements Readonly<DetectionAddPeriodSessionFields> {
  readonly isEdit!: boolean;
  readonly startTime!: TimeOfDay;
  readonly endTime!: TimeOfDay;
  readonly selectedWeekDays!: readonly number[];
  readonly onBack!: () => void;
  readonly onSave!: () => void;
  readonly onPickStart!: () => void;
  readonly onPickEnd!: () => void;
  readonly onToggleWeekday!: (day: number) => void;

  constructor(fields: DetectionAddPeriodSessionFields) {
    // Assign has to come before freeze, as writing to a frozen object throws in module code. The
    // freeze is shallow, so the `selectedWeekDays` array itself is not frozen by it.
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
