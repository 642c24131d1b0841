/** The callbacks the device overview's view calls. */
export class EquipmentOverviewSession {
  /**
   * Eight of the nine callbacks share the type of a function without arguments, so a wrong order
   * at the construction site would still compile.
   */
  constructor(
    readonly onUpgradeFirmware: () => void,
    readonly onEditName: () => void,
    readonly onOpenWifi: () => void,
    readonly onOpenStorage: () => void,
    readonly onOpenTimeZone: () => void,
    readonly onSendDeviceLog: () => void,
    readonly onUnbind: () => void,
    readonly onTransfer: () => void,
    readonly onCopy: (text: string) => void,
  ) {
    Object.freeze(this);
  }
}
