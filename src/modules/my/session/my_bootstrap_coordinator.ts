import { ChangeNotifier } from '../../../core/state/change_notifier';
import type { PageScope } from '../../../navigation/page_scope';
import type { UserInfoRes } from '../model/user_info_res';
import type { MyProvider } from '../my_provider';
import type { MyService } from '../my_service';

/**
 * Loads the profile each time the my tab is shown: `isLoading` while the
 * call runs, `userInfo` once it has ended (null on failure). The nickname
 * and account of the first setting go into `MyProvider`; a failed load
 * leaves it as it was. Its own values follow the tab's scope: a load that
 * ends after the tab has gone changes only the app-wide provider (for the
 * account it was asked for).
 */
export class MyBootstrapCoordinator extends ChangeNotifier {
  private _userInfo: UserInfoRes | null = null;
  private _isLoading = false;

  constructor(
    readonly service: MyService,
    readonly provider: MyProvider,
    private readonly scope: PageScope | null = null,
  ) {
    super();
  }

  get userInfo(): UserInfoRes | null {
    return this._userInfo;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  async bootstrap(): Promise<void> {
    const key = this.provider.accountKey;
    this._isLoading = true;
    this.notifyListeners();
    const result = await this.service.fetchUserInfo();
    // The provider is app-wide: a load that ends after the tab has gone still updates it, for the
    // account it was asked for (dropped there once that account has signed out).
    if (result !== null) this.provider.updateUserInfo(result.nickname, { account: result.account, key });
    if (this.scope?.ended) return;
    this._userInfo = result;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** The tab's headline: the provider's account, else the loaded one, else "". */
  get headline(): string {
    if (this.provider.account !== '') return this.provider.account;
    return this._userInfo?.account ?? '';
  }
}
