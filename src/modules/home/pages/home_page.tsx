import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { useTexts } from '../../../l10n/text_table';
import { usePageScope } from '../../../navigation/use_page_scope';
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
 * coordinator. They work for the page's scope and end with it.
 */
export function HomePageView({ homeProvider, settingsState, navigation }: HomePageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('HomePage');
  const [nav] = useState<HomeNavigation>(() => navigation ?? new DefaultHomeNavigation());
  const texts = useTexts(homePageTexts);
  const latestTexts = useRef(texts);
  latestTexts.current = texts;

  // One set per visit: a remount (a new scope) gets new ones.
  const objects = useMemo<PageObjects>(() => {
    const host: HomePageHost = { scope, context, homeProvider, settingsState };
    return {
      refreshController: new RefreshController(),
      bootstrap: new HomeBootstrapCoordinator(homeProvider, { scope }),
      deviceActions: new HomeDeviceActionCoordinator(host, homeProvider, nav),
    };
    // The provider and the settings state are app-wide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  useEffect(() => {
    const { bootstrap, refreshController } = objects;
    if (scope.ended) return;
    scope.onEnd(() => {
      bootstrap.dispose();
      refreshController.dispose();
    });
    // A load that fails while the page is shown says so; the list shown stays.
    let failuresSeen = homeProvider.failedLoads;
    scope.listen(homeProvider, () => {
      if (homeProvider.failedLoads > failuresSeen) {
        failuresSeen = homeProvider.failedLoads;
        homeWakeIndicator().showErrorToast(latestTexts.current.listLoadFailed, scope);
      }
      bootstrap.onProviderChanged();
    });
    const frame = requestAnimationFrame(() => {
      if (scope.active) void bootstrap.bootstrap(() => scope.active);
    });
    scope.onEnd(() => cancelAnimationFrame(frame));
  }, [objects, scope, homeProvider]);

  const { refreshController, bootstrap, deviceActions } = objects;
  const onRefresh = async () => {
    await scope.guard(bootstrap.pullRefresh());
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
