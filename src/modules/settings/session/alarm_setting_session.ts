/*
 * Carries the alarm setting screen's state, description and handlers to its view as one read-only
 * object.
 */
import type { AlarmSettingEditState } from '../model/alarm_setting_edit_state';

export interface AlarmSettingSessionFields {
  editState: AlarmSettingEditState;
  description: string;
  onToggleBuzzer: (on: boolean) => void;
  onOpenSoundList: () => void;
  onOpenLoopCountPicker: () => void;
  onBack: () => void;
}

/** What the alarm setting screen shows and does, made anew at every render. */
export class AlarmSettingSession implements Readonly<AlarmSettingSessionFields> {
  readonly editState!: AlarmSettingEditState;
  readonly description!: string;
  readonly onToggleBuzzer!: (on: boolean) => void;
  readonly onOpenSoundList!: () => void;
  readonly onOpenLoopCountPicker!: () => void;
  readonly onBack!: () => void;

  constructor(fields: AlarmSettingSessionFields) {
    // Fills the fields declared with `!`, so it has to run before the freeze. The freeze is
    // shallow: `editState` itself is not frozen by it.
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
