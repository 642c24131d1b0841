/** How the camera gets its network. */
export enum AddDeviceMode {
  /** The Wi-Fi credentials go to the camera over Bluetooth. */
  blueAddMode = 'blueAddMode',
  /** The camera reads the pairing QR text from the phone's screen. */
  qrcodeAddMode = 'qrcodeAddMode',
}

export function isAddDeviceMode(value: unknown): value is AddDeviceMode {
  return value === AddDeviceMode.blueAddMode || value === AddDeviceMode.qrcodeAddMode;
}
