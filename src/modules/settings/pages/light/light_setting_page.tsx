/*
 * Shows the light settings screen and carries out its two actions, switching the indicator and
 * opening the mode sheet. A coordinator tied to the visited camera does the reads and writes and
 * keeps the light mode in the provider, while the switch position is local state here. The mode is
 * fetched after mounting, and the page is redrawn by hand after that fetch and after the sheet
 * closes. Each render packs the current values and callbacks into a session for the shell.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { textsFor } from '../../../../l10n/text_table';
import { PageRoute } from '../../../../navigation/app_route';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { imageLightTexts } from '../../image_light_texts';
import { blockingWrite } from '../../session/blocking_write';
import { SettingsToast } from '../../widgets/settings_toast';
import { LightCustomModePage } from './light_custom_mode_page';
import { LightSettingCoordinator, type LightSettingsService } from './session/light_setting_coordinator';
import { LightSettingSession } from './session/light_setting_session';
import { showLightModeBottomSheet } from './widgets/light_mode_bottom_sheet';
import type { OpenCustomLightSchedule } from './widgets/light_mode_selector';
import { LightSettingFigmaShell } from './widgets/light_setting_figma_shell';

export interface LightSettingPageViewProps {
  settingsService: LightSettingsService;
  provider: DeviceSettingProvider;
  /** Opens the custom light schedule; the page pushes `LightCustomModePage` unless told otherwise. */
  openCustomSchedule?: OpenCustomLightSchedule;
}

/**
 * The white light's mode (chosen in a sheet) and the indicator light. The
 * indicator switch moves at once and goes back when the camera refuses.
 */
export function LightSettingPageView({ settingsService, provider, openCustomSchedule }: LightSettingPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('LightSettingPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  // Kept while its three inputs stay the same. The loading effect depends on it, so a new
  // coordinator at each render would fetch, redraw and fetch again without end.
  const _coordinator = useMemo(() => new LightSettingCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  // The provider is read at the first render only; after that the switch follows `_setStatusLed`.
  const [_indicatorLightEnabled, setIndicatorLightEnabled] = useState(() => _coordinator.initialIndicatorEnabled);
  // The light mode lives in the provider, not in React state, so bumping this counter is what
  // makes the page read it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const _loadLightMode = async () => {
      await _coordinator.fetchLightMode();
      // The page may have ended while the read was under way; then there is nothing to redraw.
      if (scope.active) rebuild();
    };
    void _loadLightMode();
  }, [_coordinator, scope]);

  const _openCustomSchedule: OpenCustomLightSchedule =
    openCustomSchedule ??
    ((model) => void context.navigator?.push(context, new PageRoute(() => <LightCustomModePage model={model} />)));

  const _showLightModeSheet = async () => {
    // Resolves when the sheet has closed, by which time a save made in it is already in the
    // provider.
    await showLightModeBottomSheet(context, { settingsService, provider, openCustomSchedule: _openCustomSchedule });
    if (scope.active) rebuild();
  };

  const _setStatusLed = async (value: boolean) => {
    const t = textsFor(imageLightTexts, context.localizations);
    setIndicatorLightEnabled(value);
    const ok = await blockingWrite(scope, t.indicatorApplying, () => _coordinator.setIndicatorLight(value));
    // Null is neither success nor refusal: the switch stays where it was put and no toast appears.
    if (ok === null) return;
    if (ok) {
      SettingsToast.showSuccess(context, t.indicatorSaved);
    } else {
      // Switching off passes false, so a refusal puts back true.
      setIndicatorLightEnabled(!value);
      SettingsToast.showFailure(context, t.indicatorFailed);
    }
  };

  const session = new LightSettingSession({
    coordinator: _coordinator,
    indicatorLightEnabled: _indicatorLightEnabled,
    onIndicatorChanged: (on) => void _setStatusLed(on),
    onLightModeTap: () => void _showLightModeSheet(),
  });
  return <LightSettingFigmaShell session={session} provider={provider} />;
}

/** "/light-setting" */
export function LightSettingPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <LightSettingPageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
