import { readTextField } from './reply_fields';

/** The "UserInf" object of a sign-in reply; the app keeps nothing of it. */
export class UserInf {
  /** Throws when the value is not an object or "RegistFlag" is not a text. */
  static fromJson(value: unknown): UserInf {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('UserInf is not an object');
    readTextField(value as Record<string, unknown>, 'RegistFlag');
    return new UserInf();
  }
}
