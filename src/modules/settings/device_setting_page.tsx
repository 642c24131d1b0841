import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppDependencies } from '../../bootstrap/app_dependencies_context';
import { useCameraVisit } from '../../navigation/use_camera_visit';
import { usePageScope } from '../../navigation/use_page_scope';
import { useViewContext } from '../../navigation/view_context';
import type { DeviceService } from '../device/device_service';
import type { HomeProvider } from '../home/home_provider';
import type { DeviceSettingProvider } from './device_setting_provider';
import {
  DeviceSettingActionCoordinator,
  rootSettingsHomeNavigator,
  type SettingsHomeNavigator,
} from './session/device_setting_action_coordinator';
import { DeviceSettingPageCoordinator } from './session/device_setting_page_coordinator';
import { DeviceSettingSession } from './session/device_setting_session';
import type { SettingsService } from './setting_service';
import { DeviceSettingFigmaShell } from './widgets/device_setting_shell/device_setting_figma_shell';

export interface DeviceSettingPageViewProps {
  settingsService: SettingsService;
  provider: DeviceSettingProvider;
  homeProvider: HomeProvider;
  deviceService: DeviceService;
  navigator?: SettingsHomeNavigator;
}

interface PageCoordinators {
  readonly page: DeviceSettingPageCoordinator;
  readonly actions: DeviceSettingActionCoordinator;
}

/**
 * The settings home over given app-wide objects. It shows its loader until
 * it has first data, bootstraps one frame after it is first shown (cached
 * snapshot at once, fresh data in the background), says so when the
 * device's capabilities could not be read and loads again on a retry, and
 * clears the from-live flag when it goes. The device is the one the caller
 * put into the settings state; the page takes no arguments. Its work ends
 * with its page scope.
 */
export function DeviceSettingPageView({ settingsService, provider, homeProvider, deviceService, navigator }: DeviceSettingPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('DeviceSettingPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const [isLoading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const coordinators = useMemo<PageCoordinators>(
    () => ({
      page: new DeviceSettingPageCoordinator(settingsService, provider, homeProvider, visit),
      actions: new DeviceSettingActionCoordinator({ context, visit, provider, homeProvider }, settingsService, deviceService, navigator ?? rootSettingsHomeNavigator),
    }),
    [settingsService, provider, homeProvider, deviceService, navigator, context, visit],
  );

  const host = useRef({ finishLoading: () => setLoading(false), showLoadFailed: (failed: boolean) => setLoadFailed(failed) }).current;

  const retryLoad = async () => {
    if (retrying) return;
    setRetrying(true);
    await coordinators.page.loadPageData(host);
    if (scope.active) setRetrying(false);
  };

  useEffect(() => {
    const { page } = coordinators;
    const frame = requestAnimationFrame(() => {
      if (scope.active) void page.bootstrap(host);
    });
    const leave = scope.onEnd(() => page.onPageLeave());
    return () => {
      cancelAnimationFrame(frame);
      leave();
      page.onPageLeave();
    };
  }, [host, scope, coordinators]);

  const session = new DeviceSettingSession(coordinators.actions, isLoading, loadFailed, retrying, () => void retryLoad());
  return <DeviceSettingFigmaShell session={session} provider={provider} />;
}

/** The page of route "/settings". */
export function DeviceSettingPage() {
  const { settingsService, deviceSettingProvider, homeProvider, deviceService } = useAppDependencies();
  return (
    <DeviceSettingPageView
      settingsService={settingsService}
      provider={deviceSettingProvider}
      homeProvider={homeProvider}
      deviceService={deviceService}
    />
  );
}
