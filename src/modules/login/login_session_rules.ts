import { canAutoRefreshPaasForRequest, HttpClient } from '../../core/http/http_client';
import { KickedOutHandler } from './kicked_out_handler';
import { rootNavigatorKickedOutUi } from './kicked_out_shell';
import { PaasTokenRefresher } from './paas_token_refresher';

/**
 * The two session rules of the HTTP client: the shared device-cloud token
 * refresh and the forced logout. `install` plugs them into the client's
 * hooks; the composition calls it once. The forced logout works on the
 * root navigator and ends at the page installed with `setPasswordLoginPage`.
 */
export class LoginSessionRules {
  private static _refresher: PaasTokenRefresher | null = null;
  private static _kickedOut: KickedOutHandler | null = null;

  private constructor() {}

  static get refresher(): PaasTokenRefresher {
    LoginSessionRules._refresher ??= new PaasTokenRefresher();
    return LoginSessionRules._refresher;
  }

  static get kickedOut(): KickedOutHandler {
    LoginSessionRules._kickedOut ??= new KickedOutHandler(rootNavigatorKickedOutUi);
    return LoginSessionRules._kickedOut;
  }

  /** Fills the client's hooks; passing objects replaces the app-wide ones (tests). */
  static install(options: { refresher?: PaasTokenRefresher; kickedOut?: KickedOutHandler } = {}): void {
    if (options.refresher) LoginSessionRules._refresher = options.refresher;
    if (options.kickedOut) LoginSessionRules._kickedOut = options.kickedOut;
    const refresher = LoginSessionRules.refresher;
    const kickedOut = LoginSessionRules.kickedOut;
    HttpClient.hooks.refreshPaasToken = (staleToken) => refresher.refresh(staleToken);
    HttpClient.hooks.onKickedOut = () => kickedOut.handleKickedOut();
    HttpClient.hooks.allowsAutoRefresh = canAutoRefreshPaasForRequest;
  }
}
