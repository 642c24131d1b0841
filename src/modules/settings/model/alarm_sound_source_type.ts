/** Where the alarm sound list was opened from: the basic detection alarm or the PIR alarm. */
export class AlarmSoundSourceType {
  static readonly basic = new AlarmSoundSourceType('basic');
  static readonly pir = new AlarmSoundSourceType('pir');

  static readonly values: readonly AlarmSoundSourceType[] = [AlarmSoundSourceType.basic, AlarmSoundSourceType.pir];

  static is(value: unknown): value is AlarmSoundSourceType {
    return value instanceof AlarmSoundSourceType;
  }

  private constructor(readonly name: 'basic' | 'pir') {}

  toString(): string {
    return `AlarmSoundSourceType.${this.name}`;
  }
}
