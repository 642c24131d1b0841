/** One element of "DevList" in the device status query. */
export class DeviceStatusQueryItem {
  constructor(
    /** The code from the device label, or the empty text. */
    readonly license: string,
    /** The add-device feature sends the empty text. */
    readonly did: string,
    readonly bindCode: string,
  ) {}

  toJson(): { License: string; DID: string; BindCode: string } {
    return { License: this.license, DID: this.did, BindCode: this.bindCode };
  }
}
