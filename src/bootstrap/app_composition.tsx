import type { ReactElement } from 'react';
import { AppRoot } from '../app/app_root';
import { AddDeviceCompletion } from '../modules/add_device/add_device_completion';
import { finishAddDevice } from '../modules/add_device/ui/result/finish_add_device';
import { isLoginPageOnTop } from '../modules/login/contracts/login_page_routes';
import { setPasswordLoginPage } from '../modules/login/kicked_out_shell';
import { LoginSessionRules } from '../modules/login/login_session_rules';
import { openServiceMallPage } from '../modules/service_mall/service_mall_entry';
import { installMessageDetailOpening } from '../modules/message/pages/message_detail_opening';
import { rootNavigatorKey } from '../navigation/navigator_key';
import { AppRouter } from '../router/app_router';
import { AppRoutes } from '../router/app_routes';
import { TaliroSdkEventListener } from '../sdk/sdk_event_listener';
import { passwordLoginPage, SplashPage } from '../splash/splash_page';
import { createAppDependencies, loadFeatureDependencies, whenFeaturesCreated, type AppDependencies } from './app_dependencies';
import { AppDependenciesContext } from './app_dependencies_context';
import { AppErrorBoundary } from './app_error_boundary';
import { AppProviderRegistry } from './app_provider_registry';

/** True while the root navigator is mounted and shows a page. */
export function isRootNavigatorShowing(): boolean {
  const navigator = rootNavigatorKey.currentState;
  return navigator !== null && navigator.mounted && navigator.top !== null;
}

/**
 * The composition root: the app-wide objects, created once at start-up,
 * their logout reset contributors and the view tree that offers them.
 */
export class AppComposition {
  private _removeResets: (() => void) | null;

  private constructor(
    readonly dependencies: AppDependencies,
    removeResets: () => void,
  ) {
    this._removeResets = removeResets;
  }

  /**
   * Creates the app-wide objects (tests hand in their own), registers their
   * logout reset contributors in feature order and installs the HTTP
   * client's session rules (token refresh and forced logout). Named pages
   * open once the feature objects' code is there.
   */
  static create(dependencies: AppDependencies = createAppDependencies()): AppComposition {
    const removeResets = AppProviderRegistry.registerSessionResets(dependencies);
    LoginSessionRules.install();
    AppRoutes.pageCodeReady = loadFeatureDependencies;
    return new AppComposition(dependencies, removeResets);
  }

  /**
   * Connects the app-wide hooks that need the root navigator: SDK events are
   * acted on only while it shows a page, and a forced logout ends at the
   * password login page, and a camera added ends on the home tab, with the
   * service mall on top when its cloud-storage switch was left on.
   */
  setupNavigationCallbacks(): void {
    TaliroSdkEventListener.hooks.isNavigatorMounted = isRootNavigatorShowing;
    setPasswordLoginPage(() => <passwordLoginPage.Page />);
    const dependencies = this.dependencies;
    AddDeviceCompletion.openServiceMall = openServiceMallPage;
    AddDeviceCompletion.onAddDeviceCompleted = (context, openServiceMall, added) => finishAddDevice(context, dependencies.homeProvider, openServiceMall, added);
    // The push opener and the message list exist once the feature objects do.
    whenFeaturesCreated(dependencies, (created) =>
      installMessageDetailOpening({
        pushOpener: created.pushTokenService.coordinator,
        messages: created.messageProvider,
        isLoginPageShowing: () => isLoginPageOnTop(rootNavigatorKey.currentState),
        openLoginPage: (caller) => AppRouter.pushReplacement(caller, <passwordLoginPage.Page />),
      }),
    );
  }

  /** The view tree: the app-wide objects around the app root, whose first page is the splash page. */
  buildApp(home: () => ReactElement = () => <SplashPage />): ReactElement {
    return (
      <AppDependenciesContext.Provider value={this.dependencies}>
        <AppErrorBoundary>
          <AppRoot home={home} />
        </AppErrorBoundary>
      </AppDependenciesContext.Provider>
    );
  }

  /** Removes the logout reset contributors again (tests that build several compositions). */
  dispose(): void {
    this._removeResets?.();
    this._removeResets = null;
  }
}
