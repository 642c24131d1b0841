/**
 * The request bodies of the device and group calls of the user service.
 * Every value travels as text; `toJson` writes the keys in the services' order.
 */

/** "group/getTopGroups": the account's group tree, with the sub-groups. */
export class GetTopGroupsReq {
  readonly childFlag = '1';

  toJson(): Record<string, string> {
    return { ChildFlag: this.childFlag };
  }
}

/** "device/modifyDeviceInfo": a device's new name. */
export class ModifyDeviceInfoReq {
  constructor(
    readonly gid: string,
    readonly did: string,
    readonly deviceName: string,
  ) {}

  toJson(): Record<string, string> {
    return { GID: this.gid, DID: this.did, DeviceName: this.deviceName };
  }
}

/** "device/links": the share link of a group. */
export class ShareGroupByQrCodeReq {
  constructor(
    readonly gid: string,
    readonly gToken: string,
  ) {}

  toJson(): Record<string, string> {
    return { GID: this.gid, GToken: this.gToken };
  }
}

/** "device/grouplink": the transfer link of a device. */
export class TransferDeviceByQrCodeReq {
  readonly role = '11';

  constructor(
    readonly userToken: string,
    readonly gid: string,
    readonly did: string,
  ) {}

  toJson(): Record<string, string> {
    return { UserToken: this.userToken, GID: this.gid, DID: this.did, Role: this.role };
  }
}

/** "user/userExitGroup": leaving a group shared with the user. */
export class UserExitGroupReq {
  constructor(readonly gid: string) {}

  toJson(): Record<string, string> {
    return { GID: this.gid };
  }
}

/** "device/removeDeviceInGroup": removing a device from its group. */
export class RemoveDeviceInGroupReq {
  constructor(
    readonly gid: string,
    readonly did: string,
  ) {}

  toJson(): Record<string, string> {
    return { GID: this.gid, DID: this.did };
  }
}

/** The body posted to a share link: the user who joins. */
export class ShareDeviceReq {
  constructor(readonly uid: string) {}

  toJson(): Record<string, string> {
    return { uid: this.uid };
  }
}
