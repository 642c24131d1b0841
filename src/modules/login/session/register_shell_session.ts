import type { RegisterActionCoordinator } from './register_action_coordinator';

/** What the registration shell works with; fixed for the page's lifetime. */
export class RegisterShellSession {
  constructor(readonly actions: RegisterActionCoordinator) {
    Object.freeze(this);
  }
}
