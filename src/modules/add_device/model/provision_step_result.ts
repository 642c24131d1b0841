/** The outcome of one step of the add-camera flow. */
export class ProvisionStepResult {
  private constructor(
    readonly success: boolean,
    readonly errorCode: string | null,
  ) {}

  static readonly ok = new ProvisionStepResult(true, null);

  static fail(code: string): ProvisionStepResult {
    return new ProvisionStepResult(false, code);
  }
}
