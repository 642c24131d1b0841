import { BuildConfig } from '../../config/build_config';
import { knownSecrets } from '../debug/redaction';

/**
 * The signed-in session's process-wide values. They live in memory only: at
 * each start they are set again from the stored login and a new device-cloud
 * token.
 */
export class Session {
  /** User-service token; "Authorization" of user-service and store requests. */
  static userToken = '';
  /** Device-cloud access token; "Authorization" of device-cloud requests. */
  static paasToken = '';
  /** Device-cloud base address, without a closing "/"; never cleared, only overwritten. */
  static paasHost: string = BuildConfig.defaultPaasHost;

  private constructor() {}

  /** Every device-cloud address: `paasHost` + "/KsModule/V3/" + the call. */
  static moduleUrl(call: string): string {
    return `${Session.paasHost}/KsModule/V3/${call.replace(/^\/+/, '')}`;
  }

  /** Empties both tokens (every logout); `paasHost` stays. */
  static clearTokens(): void {
    Session.userToken = '';
    Session.paasToken = '';
  }
}

// Wherever an output quotes one of the session's tokens, it is masked.
knownSecrets.addSource(() => [Session.userToken, Session.paasToken]);
