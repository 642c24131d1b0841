import type { PaasTokenRes } from './paas_token_res';

/** The outcome of the cold-start restore. */
export interface ColdStartSessionResult {
  /** The device-cloud token and address; none when the restore failed. */
  readonly paasTokenRes: PaasTokenRes | null;
  /** The business code of the last request made; -1 for a local failure. */
  readonly errorCode: number;
  /**
   * The restore failed only because the services could not be reached: the
   * stored login is still good and must be kept for the next start.
   */
  readonly networkFailure: boolean;
}
