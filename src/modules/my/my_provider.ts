import { ChangeNotifier } from '../../core/state/change_notifier';

/** The signed-in user's nickname and account as the my tab last read them. One per process. */
export class MyProvider extends ChangeNotifier {
  private _name = '';
  private _account = '';

  get name(): string {
    return this._name;
  }

  get account(): string {
    return this._account;
  }

  /** Sets the nickname, and the account when one is given; notifies once. */
  updateUserInfo(name: string, { account }: { account?: string } = {}): void {
    this._name = name;
    if (account !== undefined) this._account = account;
    this.notifyListeners();
  }

  /** The logout reset: both fields empty. */
  clearUserInfo(): void {
    this._name = '';
    this._account = '';
    this.notifyListeners();
  }
}
