import { AppSessionReset } from '../core/session/app_session_reset';
import { createdDependency, type AppDependencies } from './app_dependencies';

/**
 * The logout reset contributors, one per feature, in this order: home,
 * messages, live view, settings, my tab, add device, cloud plans, service
 * mall, 4G plans, login. A feature that joins the app adds its contributor
 * at its place in that order. Each resets the app-wide object it was given;
 * an object not created yet (see `AppDependencies`) has nothing to reset.
 */
export class AppProviderRegistry {
  private constructor() {}

  /** Appends the contributors to `AppSessionReset`; returns how to remove them again (tests). */
  static registerSessionResets(dependencies: AppDependencies): () => void {
    const created = <K extends keyof AppDependencies>(key: K) => createdDependency(dependencies, key);
    const removers = [
      AppSessionReset.register(() => created('homeProvider')?.resetOnLogout()),
      AppSessionReset.register(() => created('messageProvider')?.clearStaleMessageState()),
      AppSessionReset.register(() => created('liveVideoProvider')?.resetOnLogout()),
      AppSessionReset.register(() => created('deviceSettingProvider')?.clear()),
      AppSessionReset.register(() => created('myProvider')?.clearUserInfo()),
      AppSessionReset.register(() => created('addDeviceProvider')?.resetOnLogout()),
      AppSessionReset.register(() => created('cloudPackageProvider')?.clear()),
      AppSessionReset.register(() => created('serviceMallProvider')?.clear()),
      AppSessionReset.register(() => created('flow4GProvider')?.clear()),
      AppSessionReset.register(() => dependencies.loginProvider.resetOnLogout()),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }
}
