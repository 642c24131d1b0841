import type { PageScope } from '../../../navigation/page_scope';
import type { MyActionCoordinator } from './my_action_coordinator';
import type { MyBootstrapCoordinator } from './my_bootstrap_coordinator';

/** What the my tab page hands to its view. */
export class MyShellSession {
  constructor(
    readonly bootstrap: MyBootstrapCoordinator,
    readonly actions: MyActionCoordinator,
    /** The tab's visit: the view's own waits (the cache size, the mail app) answer into it. */
    readonly scope: PageScope,
  ) {}
}
