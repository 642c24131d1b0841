import type { DeviceSettingActionCoordinator } from './device_setting_action_coordinator';

/** What the settings home hands its view at every build: the actions and whether first data is still awaited. */
export class DeviceSettingSession {
  constructor(
    readonly actionCoordinator: DeviceSettingActionCoordinator,
    /** True until the page has first data to show. */
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }
}
