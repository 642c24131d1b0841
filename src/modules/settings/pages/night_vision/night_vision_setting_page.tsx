/*
 * Puts the night-vision mode cards into a titled page. The routed component takes the settings
 * service and the provider from the app's dependencies and hands them to the shell, which gets
 * both as props and so does not depend on that context itself. Building the cards, writing a
 * choice and leaving the page are all left to `NightVisionModeSelector`.
 */
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { useTexts } from '../../../../l10n/text_table';
import { w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { imageLightTexts } from '../../image_light_texts';
import type { LightSettingsService } from '../light/session/light_setting_coordinator';
import { NightVisionModeSelector } from './widgets/night_vision_mode_selector';

/**
 * Both objects pass through the shell unchanged to the selector.
 */
export interface NightVisionSettingPageViewProps {
  settingsService: LightSettingsService;
  provider: DeviceSettingProvider;
}

/** The night-vision screen: the mode cards inset by 16. */
export function NightVisionSettingDefaultShell({ settingsService, provider }: NightVisionSettingPageViewProps) {
  const t = useTexts(imageLightTexts);
  return (
    <CommonScaffold title={t.nightVisionTitle}>
      <div style={{ padding: w(16) }}>
        <NightVisionModeSelector settingsService={settingsService} provider={provider} />
      </div>
    </CommonScaffold>
  );
}

/** "/night-vision-setting" */
export function NightVisionSettingPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <NightVisionSettingDefaultShell settingsService={settingsService} provider={deviceSettingProvider} />;
}
