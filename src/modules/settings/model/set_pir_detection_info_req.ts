import type { PirDetectionCommand } from './pir_detection_command';

/** PIR module code; a JSON number in the write. */
export const PIR_MODULE_TYPE = 1003;

/** The body of a PIR write ("SetDeviceGeneralModel"): module 1003, instance "0", the commands in order. */
export class SetPirDetectionInfoReq {
  readonly commands: readonly PirDetectionCommand[];

  constructor(
    readonly did: string,
    commands: readonly PirDetectionCommand[],
  ) {
    this.commands = Object.freeze([...commands]);
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      AIIoTType: PIR_MODULE_TYPE,
      AIIoTID: '0',
      Commands: this.commands.map((command) => command.toJson()),
      DID: this.did,
    };
  }
}
