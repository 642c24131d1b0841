import type { PaasTokenRes } from './paas_token_res';

/** The outcome of a device-cloud token request. */
export interface PassTokenFetchResult {
  readonly paasTokenRes: PaasTokenRes | null;
  /** The reply's business code; -1 when the call threw or did not reach the service. */
  readonly errorCode: number;
  /** The service could not be reached (no connection, time-out, HTTP error). */
  readonly networkFailure?: boolean;
  /** The reply named a device-cloud address the app refuses to send a token to. */
  readonly hostRejected?: boolean;
}
