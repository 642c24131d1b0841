import { useEffect, useRef, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { useMounted } from '../../../core/state/use_mounted';
import { useTexts } from '../../../l10n/text_table';
import { useViewContext } from '../../../navigation/view_context';
import { RefreshController } from '../../../widgets/refresh/refresh_controller';
import { HomeBootstrapCoordinator } from '../home_bootstrap_coordinator';
import { homePageTexts } from '../home_page_texts';
import type { HomeProvider } from '../home_provider';
import { homeWakeIndicator } from '../wake/home_wake_ui';
import type { EntrySettingsState } from '../wake/low_power_entry_wake';
import { DefaultHomeNavigation } from './default_home_navigation';
import { HomeDefaultShell } from './home_default_shell';
import { HomeDeviceActionCoordinator } from './home_device_action_coordinator';
import type { HomeNavigation, HomePageHost } from './home_navigation';
import { HomeShellSession } from './home_shell_session';

interface PageObjects {
  readonly refreshController: RefreshController;
  readonly bootstrap: HomeBootstrapCoordinator;
  readonly deviceActions: HomeDeviceActionCoordinator;
}

export interface HomePageViewProps {
  homeProvider: HomeProvider;
  settingsState: EntrySettingsState | null;
  navigation?: HomeNavigation;
}

/**
 * The home page over given app-wide objects: it owns the pull-to-refresh
 * controller, the bootstrap coordinator (first load one frame after it is
 * shown, the 60-second reload, reloads on request) and the action
 * coordinator, and releases them when it goes.
 */
export function HomePageView({ homeProvider, settingsState, navigation }: HomePageViewProps) {
  const context = useViewContext();
  const mounted = useMounted();
  const [, setGeneration] = useState(0);
  const host = useRef<HomePageHost | null>(null);
  host.current ??= { mounted, context, homeProvider, settingsState };
  const nav = useRef<HomeNavigation | null>(null);
  nav.current ??= navigation ?? new DefaultHomeNavigation();
  const texts = useTexts(homePageTexts);
  const latestTexts = useRef(texts);
  latestTexts.current = texts;

  const create = (): PageObjects => ({
    refreshController: new RefreshController(),
    bootstrap: new HomeBootstrapCoordinator(homeProvider),
    deviceActions: new HomeDeviceActionCoordinator(host.current!, homeProvider, nav.current!),
  });
  const slot = useRef<{ objects: PageObjects; released: boolean } | null>(null);
  slot.current ??= { objects: create(), released: false };

  useEffect(() => {
    const current = slot.current!;
    // A page shown again after its objects were released (a remount) gets new ones.
    if (current.released) {
      current.objects = create();
      current.released = false;
      setGeneration((n) => n + 1);
    }
    const { bootstrap, refreshController } = current.objects;
    // A load that fails while the page is shown says so; the list shown stays.
    let failuresSeen = homeProvider.failedLoads;
    const onProviderChanged = () => {
      if (!mounted()) return;
      if (homeProvider.failedLoads > failuresSeen) {
        failuresSeen = homeProvider.failedLoads;
        homeWakeIndicator().showErrorToast(latestTexts.current.listLoadFailed);
      }
      bootstrap.onProviderChanged();
    };
    homeProvider.addListener(onProviderChanged);
    const frame = requestAnimationFrame(() => {
      if (mounted()) void bootstrap.bootstrap(mounted);
    });
    return () => {
      cancelAnimationFrame(frame);
      bootstrap.dispose();
      refreshController.dispose();
      homeProvider.removeListener(onProviderChanged);
      current.released = true;
    };
    // The page's objects are made once per showing; the provider is app-wide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [homeProvider]);

  const { refreshController, bootstrap, deviceActions } = slot.current.objects;
  const onRefresh = async () => {
    await bootstrap.pullRefresh();
    if (!mounted()) return;
    if (homeProvider.loadFailed) refreshController.refreshFailed();
    else refreshController.refreshCompleted();
  };
  return <HomeDefaultShell session={new HomeShellSession(deviceActions, refreshController, onRefresh)} homeProvider={homeProvider} />;
}

/** The home tab's page and the page of route "/home". */
export function HomePage() {
  const { homeProvider, deviceSettingProvider } = useAppDependencies();
  return <HomePageView homeProvider={homeProvider} settingsState={deviceSettingProvider} />;
}
