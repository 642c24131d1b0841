/*
 * Flattens the provider into plain display values, so that the overview page needs no knowledge of
 * modules or their field names. It only reads, and every missing part has a fallback, which makes
 * it usable before a device or its settings are loaded.
 */
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { EquipmentOverviewUiState } from '../../model/equipment_overview_ui_state';

const NO_VALUE = '--';

/**
 * Only null, undefined and the empty string become "--"; a value of spaces is kept as it is.
 */
function orDashes(value: string | null | undefined): string {
  return value !== null && value !== undefined && value !== '' ? value : NO_VALUE;
}

/** The camera's network name for display: trimmed; none when absent, empty, "-" or "--". */
export function _wifiDisplayValue(ssid: string | null | undefined): string | null {
  // Trimming comes before the placeholder checks, so " -- " also counts as no name, while "  Home
  // 5G " yields "Home 5G".
  const trimmed = (ssid ?? '').trim();
  return trimmed === '' || trimmed === '-' || trimmed === '--' ? null : trimmed;
}

/** Turns the settings state into what the device overview shows. */
export const EquipmentOverviewUiMapper = {
  fromProvider(provider: DeviceSettingProvider): EquipmentOverviewUiState {
    const device = provider.deviceItem;
    const basic = provider.basicDevice?.buss ?? null;
    // The device name and id fall back to an empty string rather than "--", which lets the page
    // tell a missing id from a real one and leave out its copy button.
    return {
      hasNewFirmware: provider.firmwareHasNew,
      latestFirmwareVersion: provider.firmwareVersion,
      isOwner: device?.isOwner ?? false,
      baseSetting: {
        deviceName: device?.name ?? '',
        showWifi: provider.isWifiSupported,
        wifiName: _wifiDisplayValue(provider.networkConfig?.buss.SSID),
        showStorage: provider.isSupportStorage,
        timeZoneText: orDashes(basic?.DstArea),
      },
      detail: {
        model: orDashes(basic?.DevModel),
        deviceId: device?.did ?? '',
        firmwareVersion: orDashes(basic?.DevVersion),
        sdkVersion: orDashes(basic?.SdkVersion),
      },
    };
  },
};
