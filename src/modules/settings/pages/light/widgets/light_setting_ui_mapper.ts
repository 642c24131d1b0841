import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import type { DeviceSettingProvider } from '../../../device_setting_provider';
import { LightModeSelector } from './light_mode_selector';

/** What the light settings screen shows. */
export interface LightSettingUiState {
  readonly lightModeLabel: string;
}

/** The light mode text of the settings state's light model; a device without one counts as smart. */
export class LightSettingUiMapper {
  private constructor() {}

  static fromProvider(l10n: AppLocalizations | null, provider: DeviceSettingProvider): LightSettingUiState {
    return { lightModeLabel: LightModeSelector.modeLabel(l10n, provider.lightMode?.lightMode ?? 2) };
  }
}
