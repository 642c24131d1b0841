/*
 * Describes the end of polling as success, already bound, timeout, cancelled, no network or
 * another failure. At most one flag is true, and the private constructor keeps it so by leaving
 * creation to the factories and the two shared constants.
 */
import { ProvisionErrorCode } from '../enum/provision_error_code';

/** How polling for a provisioned camera ended. */
export class QrPairingPostProvisionResult {
  private constructor(
    readonly success: boolean,
    readonly alreadyBound: boolean,
    readonly timedOut: boolean,
    readonly cancelled: boolean,
    readonly networkFailed: boolean,
    readonly errorCode: string | null,
    readonly deviceId: string = '',
    readonly gid: string = '',
  ) {}

  static success(deviceId: string, gid: string): QrPairingPostProvisionResult {
    return new QrPairingPostProvisionResult(true, false, false, false, false, null, deviceId, gid);
  }

  /**
   * Carries no error code, so callers have to check this flag before treating a null code as
   * success.
   */
  static alreadyBound(): QrPairingPostProvisionResult {
    return new QrPairingPostProvisionResult(false, true, false, false, false, null);
  }

  static timeout(): QrPairingPostProvisionResult {
    return new QrPairingPostProvisionResult(false, false, true, false, false, ProvisionErrorCode.timeout);
  }

  /**
   * Sets no flag at all; the code alone tells what went wrong.
   */
  static failure(code: string): QrPairingPostProvisionResult {
    return new QrPairingPostProvisionResult(false, false, false, false, false, code);
  }

  /**
   * A shared instance, so it can be recognised by identity.
   */
  static readonly cancelledResult = new QrPairingPostProvisionResult(false, false, false, true, false, ProvisionErrorCode.cancelled);

  static readonly networkResult = new QrPairingPostProvisionResult(false, false, false, false, true, ProvisionErrorCode.networkNotConnected);
}
