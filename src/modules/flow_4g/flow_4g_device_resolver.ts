import type { SettingsService } from '../settings/setting_service';

/** Finds the 4G camera of a SIM through the settings service; no operations yet. */
export class Flow4GDeviceResolver {
  constructor(readonly settingsService: SettingsService) {}
}
