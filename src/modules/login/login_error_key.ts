/** The error keys `LoginProvider` sets besides the server's business codes. */
export const LoginErrorKey = {
  loginFailedCheckCredentials: 'login_failed_check_credentials',
  loginPaasTokenFailed: 'login_paas_token_failed',
  /** The user service named a device-cloud address that is not https: no token was sent there. */
  loginPaasHostRejected: 'login_paas_host_rejected',
  loginException: 'login_exception',
  registerFailed: 'register_failed',
  registerException: 'register_exception',
  resetPasswordFailed: 'reset_password_failed',
  resetPasswordException: 'reset_password_exception',
  exception: 'exception',
} as const;
