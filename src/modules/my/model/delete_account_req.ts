/*
 * Builds the deletion body, which carries only the company id.
 */
import { BuildConfig } from '../../../config/build_config';

/** Deletes the signed-in account. */
export class DeleteAccountReq {
  toJson(): Record<string, unknown> {
    return { CompanyID: BuildConfig.companyId };
  }
}
