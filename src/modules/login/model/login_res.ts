import { readTextField } from './reply_fields';
import { UserInf } from './user_inf';

/** The reply of a password sign-in. */
export class LoginRes {
  constructor(
    readonly uid: string,
    readonly userToken: string,
    readonly userInf: UserInf | null = null,
  ) {}

  /**
   * Throws when a text field holds another type. "SaasID", "SrcID" and
   * "FirstLoginFlag" are checked but not kept; a "UserInf" that cannot be
   * read (not a JSON text of an object) is ignored.
   */
  static fromJson(map: Record<string, unknown>): LoginRes {
    const uid = readTextField(map, 'UID');
    const userToken = readTextField(map, 'UserToken');
    readTextField(map, 'SaasID');
    readTextField(map, 'SrcID');
    readTextField(map, 'FirstLoginFlag');
    let userInf: UserInf | null = null;
    const rawUserInf = map['UserInf'];
    if (rawUserInf !== undefined && rawUserInf !== null) {
      try {
        if (typeof rawUserInf !== 'string') throw new TypeError('UserInf is not a text');
        userInf = UserInf.fromJson(JSON.parse(rawUserInf));
      } catch {
        userInf = null;
      }
    }
    return new LoginRes(uid, userToken, userInf);
  }
}
