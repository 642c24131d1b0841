import type { RefreshController } from '../../../widgets/refresh/refresh_controller';
import type { HomeDeviceActionCoordinator } from './home_device_action_coordinator';

/** What the home page hands to its view. */
export class HomeShellSession {
  constructor(
    readonly deviceActions: HomeDeviceActionCoordinator,
    readonly refreshController: RefreshController,
    /** The pull-to-refresh callback. */
    readonly onRefresh: () => Promise<void>,
  ) {}
}
