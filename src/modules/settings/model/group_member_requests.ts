/** One group of an invite. */
export class AddUserToGroupGidItem {
  constructor(readonly gid: string) {}

  toJson(): { GID: string } {
    return { GID: this.gid };
  }
}

/** Lets an account into device groups ("user/addUserToGroup"). Account type "1" is an e-mail address, "2" a phone number. */
export class AddUserToGroupReq {
  readonly gidList: readonly AddUserToGroupGidItem[];

  constructor(
    gidList: readonly AddUserToGroupGidItem[],
    readonly accountType: string,
    readonly account: string,
  ) {
    this.gidList = Object.freeze([...gidList]);
  }

  static singleGid(account: string, accountType: string, gid: string): AddUserToGroupReq {
    return new AddUserToGroupReq([new AddUserToGroupGidItem(gid)], accountType, account);
  }

  toJson(): { GIDList: { GID: string }[]; AccountType: string; Account: string } {
    return { GIDList: this.gidList.map((item) => item.toJson()), AccountType: this.accountType, Account: this.account };
  }
}

/** Removes a member from a device group ("user/removeGroupUser"). */
export class RemoveGroupUserReq {
  constructor(
    readonly companyId: string,
    readonly gid: string,
    readonly uid: string,
  ) {}

  toJson(): { CompanyID: string; GID: string; UID: string } {
    return { CompanyID: this.companyId, GID: this.gid, UID: this.uid };
  }
}
