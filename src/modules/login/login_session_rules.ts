import { debugLog } from '../../core/debug/debug_log';
import { canAutoRefreshPaasForRequest, HttpClient, type RequestSession } from '../../core/http/http_client';
import { SessionScope } from '../../navigation/session_scope';
import { KickedOutHandler } from './kicked_out_handler';
import { rootNavigatorKickedOutUi } from './kicked_out_shell';
import { PaasTokenRefresher } from './paas_token_refresher';

/** The account's session a request was sent in, when it is one (a request sent while signed out has none). */
function sessionOf(session: RequestSession | null | undefined): SessionScope | null {
  return session instanceof SessionScope ? session : null;
}

/**
 * The two session rules of the HTTP client: the shared device-cloud token
 * refresh and the forced logout. `install` plugs them into the client's
 * hooks; the composition calls it once. The forced logout works on the
 * root navigator and ends at the page installed with `setPasswordLoginPage`.
 *
 * Requests carry the account's session they were sent in (`SessionScope`):
 * a refresh is made for that session only, and only a 2008 reply about the
 * session signed in now starts the forced logout.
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
    HttpClient.hooks.currentSession = () => SessionScope.current;
    HttpClient.hooks.refreshPaasToken = (staleToken, session) => refresher.refresh(staleToken, sessionOf(session));
    HttpClient.hooks.onKickedOut = (sent) => {
      const session = sessionOf(sent);
      if (session === null || !session.active) {
        debugLog.print('[HttpClient] 2008: 该请求所属会话已结束（或未登录），忽略');
        return;
      }
      kickedOut.handleKickedOut(session);
    };
    HttpClient.hooks.allowsAutoRefresh = canAutoRefreshPaasForRequest;
  }
}
