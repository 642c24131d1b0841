/** Request of "device/addDeviceV2": binds a found device to a group. */
export class AddDeviceReq {
  constructor(
    readonly parentGid: string,
    readonly did: string,
    /** The add-device feature sends the empty text. */
    readonly name: string,
  ) {}

  toJson(): { ParentGID: string; DID: string; Name: string } {
    return { ParentGID: this.parentGid, DID: this.did, Name: this.name };
  }
}
