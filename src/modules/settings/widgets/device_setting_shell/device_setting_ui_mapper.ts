/*
 * Derives what the settings home draws from the provider's current device and capability flags,
 * keeping nothing between calls. A raw presence string first becomes a display value, and both the
 * online flag and the badge text are read from that value, so the two agree. The page record then
 * joins ownership, online state, header and row visibility.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor } from '../../../../l10n/text_table';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { settingsHomeTexts } from '../../settings_home_texts';
import { DevicePresenceDisplay, type DeviceSettingHeaderUi, type DeviceSettingPageUi } from './device_setting_ui_state';

const PRESENCE_DISPLAY: Readonly<Record<string, DevicePresenceDisplay>> = {
  '1': DevicePresenceDisplay.online,
  '3': DevicePresenceDisplay.sleep,
  '5': DevicePresenceDisplay.available,
};

/** Turns the settings state into the page's UI record; rebuilt at every build. */
export class DeviceSettingUiMapper {
  private constructor() {}

  /** "1", "3" and "5" count as online; anything else (also empty or absent) as offline. */
  static presenceDisplay(presence: string | null | undefined): DevicePresenceDisplay {
    // A missing presence is looked up as a string that is no key of the table, so it takes the
    // same offline fallback as an unknown code.
    return PRESENCE_DISPLAY[presence ?? ''] ?? DevicePresenceDisplay.offline;
  }

  static isDeviceOnline(presence: string | null | undefined): boolean {
    // Sleep and available count as online too: "3" maps to sleep, which is not offline, so the
    // result is true.
    return DeviceSettingUiMapper.presenceDisplay(presence) !== DevicePresenceDisplay.offline;
  }

  static presenceText(l10n: AppLocalizations | null, display: DevicePresenceDisplay): string {
    const t = textsFor(settingsHomeTexts, l10n);
    switch (display) {
      case DevicePresenceDisplay.online:
        return t.presenceOnline;
      case DevicePresenceDisplay.sleep:
        return t.presenceSleep;
      case DevicePresenceDisplay.available:
        return t.presenceAvailable;
      case DevicePresenceDisplay.offline:
        return t.presenceOffline;
    }
  }

  static fromProvider(l10n: AppLocalizations | null, provider: DeviceSettingProvider): DeviceSettingPageUi {
    const device = provider.deviceItem;
    // With no device set, isOwner and isOnline are both false, so showOfflineActions is false &&
    // true = false: the offline card needs a device that is known to be owned.
    const isOwner = device?.isOwner ?? false;
    const isOnline = DeviceSettingUiMapper.isDeviceOnline(device?.presence);
    return {
      isOwner,
      isOnline,
      showOfflineActions: isOwner && !isOnline,
      header: DeviceSettingUiMapper._mapHeader(l10n, provider),
      listVisibility: {
        showBasicDetection: provider.isSupportBasicDetection,
        showPirDetection: provider.isSupportPIR,
        showWorkMode: provider.isSupportOperatingMode,
        showLight: provider.lightMode?.hasLightModeValue === true || provider.isSupportStatusLamp,
        showBattery: provider.isBatterySupported,
        showPtz: provider.isPtzSupported,
      },
    };
  }

  static _mapHeader(l10n: AppLocalizations | null, provider: DeviceSettingProvider): DeviceSettingHeaderUi {
    const device = provider.deviceItem;
    return {
      deviceName: device?.name ?? '',
      presenceText: DeviceSettingUiMapper.presenceText(l10n, DeviceSettingUiMapper.presenceDisplay(device?.presence)),
    };
  }
}
