import type { PirDetectionTimeSlot } from './pir_detection_time_slot';

/** Event ids of the four PIR event kinds, in the order the "ReletEvent" command lists them. */
export const PIR_EVENT_HUMAN = 100001;
export const PIR_EVENT_VEHICLE = 108300;
export const PIR_EVENT_PET = 102900;
export const PIR_EVENT_OTHER_MOTION = 100000;

/** Module code of the camera speaker, the PIR alarm's sound action. */
export const SPEAKER_MODULE_TYPE = 1009;

const flag = (on: boolean): string => (on ? '1' : '0');

export interface PirEventFlags {
  human: boolean;
  vehicle: boolean;
  pet: boolean;
  otherMotion: boolean;
}

export interface PirSoundAction {
  buzzerOn: boolean;
  loopCount: number;
  soundName: string;
}

/**
 * One write to the PIR module ("SetDeviceGeneralModel"), {"Code", "Value"}.
 * The factories build the values with the types the device cloud expects.
 */
export class PirDetectionCommand {
  constructor(
    readonly code: string,
    readonly value: unknown,
  ) {
    Object.freeze(this);
  }

  /** PIR on or off; the status as decimal text. */
  static status(status: number): PirDetectionCommand {
    return new PirDetectionCommand('Status', String(status));
  }

  /** Sensitivity as a JSON number. */
  static sensitive(sensitivity: number): PirDetectionCommand {
    return new PirDetectionCommand('Sensitive', sensitivity);
  }

  /** Always all four events, in a fixed order; EventID a number, OpenFlag "1" / "0". */
  static reletEvent(flags: PirEventFlags): PirDetectionCommand {
    return new PirDetectionCommand('ReletEvent', [
      { EventID: PIR_EVENT_HUMAN, OpenFlag: flag(flags.human) },
      { EventID: PIR_EVENT_VEHICLE, OpenFlag: flag(flags.vehicle) },
      { EventID: PIR_EVENT_PET, OpenFlag: flag(flags.pet) },
      { EventID: PIR_EVENT_OTHER_MOTION, OpenFlag: flag(flags.otherMotion) },
    ]);
  }

  /** The speaker action: CtrlType "1" / "0", LoopCnt a number, the sound name. */
  static action(sound: PirSoundAction): PirDetectionCommand {
    return new PirDetectionCommand('Action', [
      {
        AIIoTType: SPEAKER_MODULE_TYPE,
        Output: { CtrlType: flag(sound.buzzerOn), LoopCnt: sound.loopCount, SoundName: sound.soundName },
      },
    ]);
  }

  /** Human tracking, "1" / "0". */
  static trace(on: boolean): PirDetectionCommand {
    return new PirDetectionCommand('Trace', flag(on));
  }

  /** One schedule entry per slot; times in seconds and the week mask (bit d-1) as numbers. */
  static schedule(slots: readonly PirDetectionTimeSlot[]): PirDetectionCommand {
    return new PirDetectionCommand(
      'Schedule',
      slots.map((slot) => ({
        OpenFlag: '1',
        StartTime: slot.startTime.seconds,
        EndTime: slot.endTime.seconds,
        Week: slot.weekMask,
      })),
    );
  }

  /** The single whole-day schedule entry. */
  static wholeDaySchedule(): PirDetectionCommand {
    return new PirDetectionCommand('Schedule', [{ OpenFlag: '1', StartTime: 0, EndTime: 86399, Week: 127 }]);
  }

  toJson(): { Code: string; Value: unknown } {
    return { Code: this.code, Value: this.value };
  }
}
