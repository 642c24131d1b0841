/** "user/resetPwd": a new password, confirmed by a verification code. */
export class ResetPwdReq {
  constructor(
    readonly accountType: number,
    readonly account: string,
    readonly password: string,
    readonly verifyCode: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      AccountType: this.accountType,
      Account: this.account,
      Password: this.password,
      VerifyCode: this.verifyCode,
    };
  }
}
