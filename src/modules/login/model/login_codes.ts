/** "AccountType" of the account requests. */
export const AccountType = {
  email: 1,
  phone: 2,
} as const;

/** "BusiType": what a verification code is for. */
export const BusiType = {
  register: 0,
  resetPassword: 1,
  login: 3,
} as const;

/** "VerifyPlatform": the channel a verification code travels on. */
export const VerifyPlatform = {
  email: 3,
  sms: 255,
} as const;

/** Business codes the account screens tell apart. */
export const LoginBusinessCode = {
  accountExists: 2001,
  accountMissing: 2004,
  wrongCredentials: 2005,
  wrongVerifyCode: 2207,
  tokenExpired: 20020,
  tokenInvalid: 20016,
  localFailure: -1,
} as const;

/** The stage text of a busi type, as the cloud log records carry it. */
export function smsBusiStage(busiType: number): string {
  switch (busiType) {
    case BusiType.register:
      return 'register';
    case BusiType.resetPassword:
      return 'reset_password';
    case BusiType.login:
      return 'login';
    default:
      return `busi_type_${busiType}`;
  }
}
