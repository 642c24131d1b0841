import { debugLog } from '../core/debug/debug_log';
import { PageScope } from './page_scope';

/**
 * The account's session: everything started for an account belongs to it and
 * ends with it.
 *
 * The rules:
 * - Signing in begins a session once the user service has accepted the
 *   credentials; the cold-start restore begins one when it puts the stored
 *   user token back. Signing out, deleting the account, the forced logout
 *   and a sign-in or restore that fails end it. At most one session is
 *   current; beginning one ends the one before.
 * - Work started for the account takes the session current when it starts
 *   (`SessionScope.current`) and checks `active` after every `await` (or
 *   awaits through `guard`, or ties itself to `onEnd`) before it writes
 *   anything: the session values and the stored login, the SDK's token, the
 *   cloud log's user id, a shared state, a page. Nothing of an ended session
 *   writes into the next one, and nothing runs on for it: token refreshes,
 *   the restore, the forced-logout scan, push opening and the add-device
 *   flow's state all follow this.
 * - A request carries the session it was sent in; only a reply about the
 *   session signed in now may end it (2008) or be repeated after a token
 *   refresh.
 * - The scope of every page opened while signed in is a child of the
 *   session (see `AppRoute.scope`), so the end of the session ends every
 *   page's work too. Pages opened while nobody is signed in (the login
 *   page, or the one the sign-out opens) belong to no session.
 *
 * What the session end clears of app-wide state (the providers' logout
 * resets, `AppSessionReset`) is separate: the session stops the work, the
 * resets empty the states.
 */
export class SessionScope extends PageScope {
  private static _current: SessionScope | null = null;

  private constructor(name: string) {
    super(`session:${name}`);
  }

  /** The session signed in now; null while nobody is. */
  static get current(): SessionScope | null {
    return SessionScope._current;
  }

  /** Begins a session (`name` says how: sign-in, restore); the session current until now ends first. */
  static begin(name: string): SessionScope {
    SessionScope._current?.end();
    const session = new SessionScope(name);
    SessionScope._current = session;
    debugLog.print(`[SessionScope] ${session.name} 开始`);
    return session;
  }

  /** Ends the session signed in now, if there is one. */
  static endCurrent(): void {
    SessionScope._current?.end();
  }

  /** Pages and other work of the account are visits of their own under the session, not parts of one visit. */
  protected override get isBoundary(): boolean {
    return true;
  }

  /** Whether this session is the one signed in now (it is as long as it has not ended). */
  get isCurrent(): boolean {
    return SessionScope._current === this;
  }

  /** Ends the session and everything tied to it; later calls do nothing. */
  override end(): void {
    if (this.ended) return;
    if (SessionScope._current === this) SessionScope._current = null;
    debugLog.print(`[SessionScope] ${this.name} 结束`);
    super.end();
  }
}
