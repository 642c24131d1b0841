import { debugLog } from '../../../core/debug/debug_log';
import type { LicenseScanAddFlowResult } from '../model/license_scan_add_flow_result';

export enum LicenseScanNavTarget {
  success = 'success',
  alreadyBound = 'alreadyBound',
  failed = 'failed',
}

/** Where a label-code add leads. */
export class LicenseScanNavArgs {
  constructor(
    readonly target: LicenseScanNavTarget,
    readonly deviceId: string | null = null,
    readonly gid: string | null = null,
    readonly errorCode: string | null = null,
  ) {}

  static readonly alreadyBound = new LicenseScanNavArgs(LicenseScanNavTarget.alreadyBound);
  static readonly failedWithoutCode = new LicenseScanNavArgs(LicenseScanNavTarget.failed);
}

/** What runs the label-code add (the app-wide add-device state object). */
export interface LicenseScanAddRunner {
  runLicenseScanAdd(license: string): Promise<LicenseScanAddFlowResult>;
}

/** Turns the result of a label-code add into the page that follows. */
export class LicenseScanAddCoordinator {
  private constructor() {}

  /** Never rejects: an exception ends as a failure without a code. */
  static async runFlow(addDeviceProvider: LicenseScanAddRunner, license: string): Promise<LicenseScanNavArgs> {
    try {
      const result = await addDeviceProvider.runLicenseScanAdd(license);
      if (result.ok && result.deviceId !== '') {
        return new LicenseScanNavArgs(LicenseScanNavTarget.success, result.deviceId, result.gid === '' ? null : result.gid);
      }
      if (result.alreadyBound) return LicenseScanNavArgs.alreadyBound;
      return new LicenseScanNavArgs(LicenseScanNavTarget.failed, null, null, result.errorCode);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog.print(`LicenseScanAddCoordinator.runFlow error: ${String(error)}\n${stack}`);
      return LicenseScanNavArgs.failedWithoutCode;
    }
  }
}
