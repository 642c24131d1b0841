export interface AlarmSettingFields {
  buzzerOpenFlag: boolean;
  soundName: string;
  loopCount: number;
}

/** The alarm page's state (basic detection alarm and PIR alarm): buzzer on, sound, repeats. Immutable. */
export class AlarmSettingEditState implements Readonly<AlarmSettingFields> {
  readonly buzzerOpenFlag: boolean;
  readonly soundName: string;
  readonly loopCount: number;

  constructor(fields: AlarmSettingFields) {
    this.buzzerOpenFlag = fields.buzzerOpenFlag;
    this.soundName = fields.soundName;
    this.loopCount = fields.loopCount;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AlarmSettingFields>): AlarmSettingEditState {
    return new AlarmSettingEditState({
      buzzerOpenFlag: changes.buzzerOpenFlag ?? this.buzzerOpenFlag,
      soundName: changes.soundName ?? this.soundName,
      loopCount: changes.loopCount ?? this.loopCount,
    });
  }
}
