/** What the Messages screen needs of the home list and the state, reduced. */
export class MessageUiState {
  constructor(
    /** The home device list has at least one device. */
    readonly hasDevices: boolean,
    /** The label of the device filter pill. */
    readonly filterDeviceName: string,
    /** The home device list is empty: the no-camera state shows. */
    readonly showBindDeviceEmptyState: boolean,
  ) {}
}
