import type { DeviceSettingActionCoordinator } from './device_setting_action_coordinator';

/** What the settings home hands its view at every build: the actions, whether first data is still awaited, and whether loading failed. */
export class DeviceSettingSession {
  constructor(
    readonly actionCoordinator: DeviceSettingActionCoordinator,
    /** True until the page has first data to show. */
    readonly isLoading: boolean,
    /** The last load could not read the device's capabilities. */
    readonly loadFailed = false,
    /** A retry of the load is under way. */
    readonly retrying = false,
    /** Loads the page data again. */
    readonly retryLoad: () => void = () => {},
  ) {
    Object.freeze(this);
  }
}
