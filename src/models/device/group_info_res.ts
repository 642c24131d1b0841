import { DevItem } from './dev_item';
import { arrayField, requireObject, textField } from './json_fields';

/** One login account of a group member. */
export class AccountItem {
  constructor(readonly account: string = '') {}

  /** "Account"; "AccountType" must be text when present and is not kept. */
  static fromJson(value: unknown): AccountItem {
    const json = requireObject(value, 'account');
    textField(json, 'AccountType');
    return new AccountItem(textField(json, 'Account'));
  }
}

/** One member of a device group. */
export class UserItem {
  constructor(
    readonly uid: string = '',
    readonly name: string = '',
    readonly accounts: readonly AccountItem[] = [],
  ) {}

  /** "UID", "Name", "Accounts"; the rights and join time must be text when present and are not kept. */
  static fromJson(value: unknown): UserItem {
    const json = requireObject(value, 'member');
    for (const key of ['DeviceRights', 'GroupRights', 'JoinTime']) textField(json, key);
    return new UserItem(
      textField(json, 'UID'),
      textField(json, 'Name'),
      arrayField(json, 'Accounts').map((entry) => AccountItem.fromJson(entry)),
    );
  }
}

/** The data of the group-information reply: a group's devices and its members. */
export class GroupInfoRes {
  constructor(
    readonly devList: readonly DevItem[] = [],
    readonly userList: readonly UserItem[] = [],
  ) {}

  /** Throws on an array key of another kind or an element that is not an object. */
  static fromJson(value: unknown): GroupInfoRes {
    const json = requireObject(value, 'group information');
    textField(json, 'SaasID');
    return new GroupInfoRes(
      arrayField(json, 'DevList').map((entry) => DevItem.fromJson(entry)),
      arrayField(json, 'UserList').map((entry) => UserItem.fromJson(entry)),
    );
  }
}
