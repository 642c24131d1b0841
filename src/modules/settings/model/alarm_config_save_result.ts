import type { BasicDetectionFields } from './basic_detection_edit_state';

type EditField = keyof BasicDetectionFields;

/**
 * What a save of the basic detection page did: whether a request went out,
 * whether the device cloud accepted it, which edits it carried and which
 * edits it could not carry (the face switch has no field in "SetAlarmConfig").
 */
export class AlarmConfigSaveResult {
  readonly saved: readonly EditField[];
  readonly notSaved: readonly EditField[];

  constructor(
    /** A "SetAlarmConfig" request was sent. */
    readonly requestSent: boolean,
    /** The device cloud accepted the request (code 0 or 1000). */
    readonly accepted: boolean,
    saved: readonly EditField[],
    notSaved: readonly EditField[],
  ) {
    this.saved = Object.freeze([...saved]);
    this.notSaved = Object.freeze([...notSaved]);
    Object.freeze(this);
  }

  /** Every edit reached the camera. */
  get savedEverything(): boolean {
    return this.accepted && this.notSaved.length === 0;
  }
}
