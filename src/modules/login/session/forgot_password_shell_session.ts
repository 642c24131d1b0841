import type { ForgotPasswordActionCoordinator } from './forgot_password_action_coordinator';

/** What the password reset shell works with; fixed for the page's lifetime. */
export class ForgotPasswordShellSession {
  constructor(readonly actions: ForgotPasswordActionCoordinator) {
    Object.freeze(this);
  }
}
