import type { MyActionCoordinator } from './my_action_coordinator';
import type { MyBootstrapCoordinator } from './my_bootstrap_coordinator';

/** What the my tab page hands to its view. */
export class MyShellSession {
  constructor(
    readonly bootstrap: MyBootstrapCoordinator,
    readonly actions: MyActionCoordinator,
  ) {}
}
