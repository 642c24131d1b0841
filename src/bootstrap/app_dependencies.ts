import { DeviceService } from '../modules/device/device_service';
import { HomeProvider } from '../modules/home/home_provider';
import { MessageProvider } from '../modules/message/message_provider';
import { MessageService } from '../modules/message/message_service';
import { PackageService } from '../modules/package/package_service';
import type { LoginProvider } from '../modules/login/login_provider';
import type { LoginService } from '../modules/login/login_service';
import { appLoginProvider } from '../modules/login/pages/login_provider_scope';
import { homePushOpenPort } from '../modules/push/push_open_adapters';
import { PushTokenService } from '../modules/push/push_token_service';
import { DeviceSettingProvider } from '../modules/settings/device_setting_provider';
import type { PirDetectionProvider } from '../modules/settings/providers/pir_detection_provider';
import { SettingsService } from '../modules/settings/setting_service';
import { PermissionStatusService } from '../services/permission_status_service';

/**
 * Every app-wide service and observable state object, one instance each,
 * living from start-up to the end of the process. Logout does not replace
 * them; it resets their state through the logout reset contributors.
 *
 * Features that are not part of the app yet add their fields here, in this
 * order, when they land: the package service after `homeProvider`, the
 * add-device service after `deviceService`, the live view's provider and
 * service after `settingsService`, the message provider and service after
 * those, the my tab's provider after `deviceSettingProvider`, the add-device
 * provider before `permissionStatusService`, and the cloud plan, service
 * mall and 4G plan providers after `loginProvider`.
 */
export interface AppDependencies {
  readonly homeProvider: HomeProvider;
  readonly packageService: PackageService;
  readonly deviceService: DeviceService;
  readonly settingsService: SettingsService;
  readonly messageProvider: MessageProvider;
  readonly messageService: MessageService;
  readonly deviceSettingProvider: DeviceSettingProvider;
  /** The PIR detection state the settings state owns (the same object). */
  readonly pirDetectionProvider: PirDetectionProvider;
  readonly permissionStatusService: PermissionStatusService;
  readonly loginProvider: LoginProvider;
  readonly loginService: LoginService;
  readonly pushTokenService: PushTokenService;
}

/** Creates the app-wide objects, each shared object before the objects that receive it. */
export function createAppDependencies(): AppDependencies {
  const homeProvider = new HomeProvider();
  const packageService = new PackageService();
  const deviceService = new DeviceService();
  const settingsService = new SettingsService({ deviceService, homeService: homeProvider.service });
  const messageProvider = new MessageProvider();
  const messageService = new MessageService();
  const deviceSettingProvider = new DeviceSettingProvider();
  const permissionStatusService = new PermissionStatusService();
  // The account pages look their provider up there; it is this one, with its service.
  const loginProvider = appLoginProvider();
  const loginService = loginProvider.service;
  const pushTokenService = new PushTokenService();
  pushTokenService.coordinator.installHome(homePushOpenPort(homeProvider, deviceSettingProvider));
  return {
    homeProvider,
    packageService,
    deviceService,
    settingsService,
    messageProvider,
    messageService,
    deviceSettingProvider,
    pirDetectionProvider: deviceSettingProvider.pirDetectionProvider,
    permissionStatusService,
    loginProvider,
    loginService,
    pushTokenService,
  };
}
