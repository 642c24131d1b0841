/** The repeat counts the alarm tone can be played, in the order shown. */
export const ALARM_SOUND_REPEAT_OPTIONS: readonly number[] = Object.freeze([1, 2, 3, 5, 10]);

export interface AlarmSoundRepeatsSessionFields {
  selectedCount: number;
  options: readonly number[];
  onSelectCount: (count: number) => void;
  onBack: () => void;
}

/** What the alarm loop-count screen shows and does, made anew at every render. */
export class AlarmSoundRepeatsSession implements Readonly<AlarmSoundRepeatsSessionFields> {
  readonly selectedCount!: number;
  readonly options!: readonly number[];
  readonly onSelectCount!: (count: number) => void;
  readonly onBack!: () => void;

  constructor(fields: AlarmSoundRepeatsSessionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
