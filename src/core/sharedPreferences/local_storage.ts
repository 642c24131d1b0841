import { AppConfig } from '../../config/app_config';
import { debugLog } from '../debug/debug_log';
import { secureStore } from '../secure/secure_store';
import { Prefs } from './preferences';

export const ACCOUNT_KEY = 'user_account';
export const PASSWORD_KEY = 'user_password';
export const USER_TOKEN_KEY = 'user_token';
export const UID_KEY = 'user_uid';
export const ACCOUNT_TYPE_KEY = 'user_account_type';

/** Account types of the stored login. */
export const ACCOUNT_TYPE_EMAIL = 1;
export const ACCOUNT_TYPE_PHONE = 2;

async function readSecret(key: string): Promise<string | null> {
  try {
    return await secureStore().get(key);
  } catch (error) {
    debugLog.error(`[LocalStorage] secure store read of "${key}" failed: `, error);
    return null;
  }
}

/**
 * The login stored on the phone for the silent sign-in at the next start.
 * The password and the user-service token are secrets and live in the
 * secure store; account, uid and account type live in the preferences.
 */
export class LocalStorage {
  private constructor() {}

  /** Writes the five entries one after the other. */
  static async saveLoginInfo(account: string, accountType: number, password: string, uid: string, userToken: string): Promise<void> {
    await Prefs.setString(ACCOUNT_KEY, account);
    await secureStore().set(PASSWORD_KEY, password);
    await secureStore().set(USER_TOKEN_KEY, userToken);
    await Prefs.setString(UID_KEY, uid);
    await Prefs.setInt(ACCOUNT_TYPE_KEY, accountType);
  }

  /** Removes the five entries in order, then forgets the loaded feature switches. */
  static async clearLoginInfo(): Promise<void> {
    await Prefs.remove(ACCOUNT_KEY);
    await secureStore().remove(PASSWORD_KEY);
    await secureStore().remove(USER_TOKEN_KEY);
    await Prefs.remove(UID_KEY);
    await Prefs.remove(ACCOUNT_TYPE_KEY);
    AppConfig.featureConfig = null;
  }

  static getAccount(): Promise<string | null> {
    return Prefs.getString(ACCOUNT_KEY);
  }

  /** The stored password; null when none is stored or the secure store cannot be read. */
  static getPassword(): Promise<string | null> {
    return readSecret(PASSWORD_KEY);
  }

  /** The stored user-service token; null when none is stored or the secure store cannot be read. */
  static getUserToken(): Promise<string | null> {
    return readSecret(USER_TOKEN_KEY);
  }

  static getUid(): Promise<string | null> {
    return Prefs.getString(UID_KEY);
  }

  /**
   * True when an account and a password are stored and neither is empty.
   * Without an account the answer is known: the secure store (slow on the
   * web, where it opens a database and decrypts) is not read.
   */
  static async hasLoginInfo(): Promise<boolean> {
    const account = await LocalStorage.getAccount();
    if (!account) return false;
    const password = await LocalStorage.getPassword();
    return !!password;
  }

  /** The stored account type; without one, 1 for an e-mail address and 2 otherwise. */
  static async resolveAccountType(): Promise<number> {
    const stored = await Prefs.getInt(ACCOUNT_TYPE_KEY);
    if (stored !== null) return stored;
    const account = await LocalStorage.getAccount();
    return account?.includes('@') ? ACCOUNT_TYPE_EMAIL : ACCOUNT_TYPE_PHONE;
  }
}
