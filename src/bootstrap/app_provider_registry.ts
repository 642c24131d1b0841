import { AppSessionReset } from '../core/session/app_session_reset';
import { registerHomeSessionReset } from '../modules/home/home_provider';
import { registerLiveSessionReset } from '../modules/live/live_video_provider';
import { registerMessageSessionReset } from '../modules/message/message_provider';
import type { AppDependencies } from './app_dependencies';

/**
 * The logout reset contributors, one per feature, in this order: home,
 * messages, live view, settings, my tab, add device, cloud plans, service
 * mall, 4G plans, login. A feature that joins the app adds its contributor
 * at its place in that order. Each resets the app-wide object it was given.
 */
export class AppProviderRegistry {
  private constructor() {}

  /** Appends the contributors to `AppSessionReset`; returns how to remove them again (tests). */
  static registerSessionResets(dependencies: AppDependencies): () => void {
    const removers = [
      registerHomeSessionReset(dependencies.homeProvider),
      registerMessageSessionReset(dependencies.messageProvider),
      registerLiveSessionReset(dependencies.liveVideoProvider),
      AppSessionReset.register(() => dependencies.deviceSettingProvider.clear()),
      AppSessionReset.register(() => dependencies.myProvider.clearUserInfo()),
      AppSessionReset.register(() => dependencies.addDeviceProvider.resetOnLogout()),
      AppSessionReset.register(() => dependencies.cloudPackageProvider.clear()),
      AppSessionReset.register(() => dependencies.serviceMallProvider.clear()),
      AppSessionReset.register(() => dependencies.flow4GProvider.clear()),
      AppSessionReset.register(() => dependencies.loginProvider.resetOnLogout()),
    ];
    return () => {
      for (const remove of removers) remove();
    };
  }
}
