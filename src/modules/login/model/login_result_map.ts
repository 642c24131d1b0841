import type { LoginRes } from './login_res';

/** The result of the account operations that tell the business code apart. */
export interface LoginResultMap {
  success: boolean;
  /** The business code, or -1 when the call threw. */
  errorCode: number;
  /** The reply's message, or the error's text when the call threw. */
  message: string;
}

/** The sign-in result: also carries the reply record (none on failure). */
export interface LoginWithErrorCodeResult extends LoginResultMap {
  data: LoginRes | null;
}
