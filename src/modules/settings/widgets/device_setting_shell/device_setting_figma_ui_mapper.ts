import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { readInt, textForm } from '../../../../models/thing_model/thing_model_values';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { DeviceSettingUiMapper } from './device_setting_ui_mapper';
import type { DeviceSettingFigmaHeaderUi } from './device_setting_ui_state';

/** The "NetAccessAbility" bit of a camera with a SIM card. */
const NET_ACCESS_SIM_BIT = 8;
const ICCID_KEYS = ['ICCID', 'Iccid', 'iccid'] as const;
const NONE = '--';

/** Turns the settings state into the device card's UI record. */
export class DeviceSettingFigmaUiMapper {
  private constructor() {}

  static mapHeader(l10n: AppLocalizations | null, provider: DeviceSettingProvider): DeviceSettingFigmaHeaderUi {
    const sim = DeviceSettingFigmaUiMapper._resolveSimCardNumber(provider);
    const netAccess = readInt(provider.networkConfig?.prop.NetAccessAbility ?? null, 0);
    const devVersion = provider.basicDevice?.buss.DevVersion ?? '';
    const firmwareVersion = devVersion !== '' ? devVersion : provider.firmwareVersion !== '' ? provider.firmwareVersion : NONE;
    return {
      header: DeviceSettingUiMapper._mapHeader(l10n, provider),
      deviceId: provider.deviceItem?.did ?? '',
      simCardNumber: sim ?? NONE,
      showSimCard: (netAccess & NET_ACCESS_SIM_BIT) !== 0 || sim !== null,
      firmwareVersion,
    };
  }

  /**
   * The first SIM slot's number: per slot the first of "ICCID", "Iccid",
   * "iccid" that holds a non-null value, trimmed; slots that give an empty
   * text are passed over. None without a module, a list or a number.
   */
  static _resolveSimCardNumber(provider: DeviceSettingProvider): string | null {
    const slots = provider.networkConfig?.buss.SimSlots ?? [];
    for (const slot of slots) {
      if (slot === null || typeof slot !== 'object' || Array.isArray(slot)) continue;
      const key = ICCID_KEYS.find((k) => slot[k] !== undefined && slot[k] !== null);
      const number = key === undefined ? '' : textForm(slot[key]).trim();
      if (number !== '') return number;
    }
    return null;
  }
}
