/** The phase of the add-camera flow that `AddDeviceProvider` is in. */
export enum ProvisionPhase {
  idle = 'idle',
  scanningBle = 'scanningBle',
  preparingBind = 'preparingBind',
  writingBle = 'writingBle',
  polling = 'polling',
  success = 'success',
  failed = 'failed',
}

/** "ProvisionPhase." followed by the member name. */
export function provisionPhaseText(phase: ProvisionPhase): string {
  return `ProvisionPhase.${phase}`;
}
