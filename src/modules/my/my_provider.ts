import { KeyedNotifier } from '../../core/state/keyed_state';

/**
 * The signed-in user's nickname and account as the my tab last read them. One per process.
 *
 * It is a keyed state (`KeyedNotifier`) keyed by the signed-in account: the
 * key is taken when a read or a save starts (`accountKey`) and the logout
 * reset (`clearUserInfo`, run by every sign-out, account deletion and forced
 * logout) ends it, so the next account signs in under a key of its own. A
 * profile load or a nickname save that ends after its account has signed
 * out is dropped here, in `writeFor`, and never shows as the next account's.
 * Both members (`name`, `account`) belong to the account; none survives a
 * sign-out.
 */
export class MyProvider extends KeyedNotifier {
  /** Counts the sign-outs: each account's session has a key of its own. */
  private session = 0;
  private readonly _name = this.slot('');
  private readonly _account = this.slot('');

  get heldKey(): string {
    return `account-${this.session}`;
  }

  /** The signed-in account's key; a read or save takes it when it starts and writes with it. */
  get accountKey(): string {
    return this.heldKey;
  }

  get name(): string {
    return this._name.value;
  }

  get account(): string {
    return this._account.value;
  }

  /**
   * Sets the nickname, and the account when one is given; notifies once.
   * `key`: the account the values were read for (the one signed in now when
   * not given); values of an account that has signed out are dropped.
   */
  updateUserInfo(name: string, { account, key = this.heldKey }: { account?: string; key?: string } = {}): boolean {
    return this.writeFor(key, () => {
      this._name.set(key, name);
      this._account.set(key, account !== undefined ? account : this._account.value);
    });
  }

  /** The logout reset: both fields empty, and the account's key ends. */
  clearUserInfo(): void {
    this.session += 1;
    this._name.clear();
    this._account.clear();
    this.notifyListeners();
  }
}
