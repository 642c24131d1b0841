import type { LoginNavigation } from '../contracts/login_navigation';
import type { LoginPasswordActionCoordinator } from './login_password_action_coordinator';

/** What the sign-in shell works with; fixed for the page's lifetime. */
export class LoginPasswordShellSession {
  constructor(
    readonly actions: LoginPasswordActionCoordinator,
    readonly navigation: LoginNavigation,
  ) {
    Object.freeze(this);
  }
}
