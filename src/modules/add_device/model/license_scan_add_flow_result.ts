/** The result of adding a camera by the code on its label. */
export class LicenseScanAddFlowResult {
  /**
   * The constructor is private, so the three factories below are the only source of results, and
   * `ok` and `alreadyBound` are never both true.
   */
  private constructor(
    readonly ok: boolean,
    readonly alreadyBound: boolean,
    readonly deviceId: string,
    readonly gid: string,
    readonly errorCode: string | null,
  ) {}

  static success(deviceId: string, gid: string): LicenseScanAddFlowResult {
    return new LicenseScanAddFlowResult(true, false, deviceId, gid, null);
  }

  /**
   * `errorCode` is null here just as on success, so callers must test the flags.
   */
  static alreadyBound(): LicenseScanAddFlowResult {
    return new LicenseScanAddFlowResult(false, true, '', '', null);
  }

  static failure(code: string): LicenseScanAddFlowResult {
    return new LicenseScanAddFlowResult(false, false, '', '', code);
  }
}
