import { AddDeviceProvider } from '../modules/add_device/provider/add_device_provider';
import { AddDeviceService } from '../modules/add_device/service/add_device_service';
import { DeviceService } from '../modules/device/device_service';
import { HomeProvider } from '../modules/home/home_provider';
import { LiveVideoProvider } from '../modules/live/live_video_provider';
import { SettingsLiveDeviceControl } from '../modules/live/service/live_device_control';
import { HomeLivePreviewUpdater } from '../modules/live/service/live_preview_updater';
import { LiveVideoService } from '../modules/live/service/live_video_service';
import { MessageProvider } from '../modules/message/message_provider';
import { MessageService } from '../modules/message/message_service';
import { CloudPackageProvider } from '../modules/package/cloud_package_provider';
import { PackageService } from '../modules/package/package_service';
import { createServiceMallProvider, type ServiceMallProvider } from '../modules/service_mall/service_mall_provider';
import { createFlow4GProvider, type Flow4GProvider } from '../modules/flow_4g/flow_4g_provider';
import type { LoginProvider } from '../modules/login/login_provider';
import type { LoginService } from '../modules/login/login_service';
import { appLoginProvider } from '../modules/login/pages/login_provider_scope';
import { MyProvider } from '../modules/my/my_provider';
import { MyService } from '../modules/my/my_service';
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
  readonly addDeviceService: AddDeviceService;
  readonly settingsService: SettingsService;
  readonly liveVideoProvider: LiveVideoProvider;
  readonly liveVideoService: LiveVideoService;
  readonly messageProvider: MessageProvider;
  readonly messageService: MessageService;
  readonly deviceSettingProvider: DeviceSettingProvider;
  /** The PIR detection state the settings state owns (the same object). */
  readonly pirDetectionProvider: PirDetectionProvider;
  readonly myService: MyService;
  readonly myProvider: MyProvider;
  readonly addDeviceProvider: AddDeviceProvider;
  readonly permissionStatusService: PermissionStatusService;
  readonly loginProvider: LoginProvider;
  readonly loginService: LoginService;
  readonly cloudPackageProvider: CloudPackageProvider;
  readonly serviceMallProvider: ServiceMallProvider;
  readonly flow4GProvider: Flow4GProvider;
  readonly pushTokenService: PushTokenService;
}

/** Creates the app-wide objects, each shared object before the objects that receive it. */
export function createAppDependencies(): AppDependencies {
  const homeProvider = new HomeProvider();
  const packageService = new PackageService();
  const deviceService = new DeviceService();
  const addDeviceService = new AddDeviceService(deviceService);
  const settingsService = new SettingsService({ deviceService, homeService: homeProvider.service, cloudPackageInfo: packageService });
  const messageProvider = new MessageProvider();
  const messageService = new MessageService();
  const deviceSettingProvider = new DeviceSettingProvider();
  const liveVideoProvider = new LiveVideoProvider();
  const liveVideoService = new LiveVideoService(
    liveVideoProvider,
    new SettingsLiveDeviceControl(settingsService),
    new HomeLivePreviewUpdater(homeProvider),
    deviceSettingProvider,
    settingsService,
  );
  const myService = new MyService();
  const myProvider = new MyProvider();
  const addDeviceProvider = new AddDeviceProvider(addDeviceService);
  const permissionStatusService = new PermissionStatusService();
  // The account pages look their provider up there; it is this one, with its service.
  const loginProvider = appLoginProvider();
  const loginService = loginProvider.service;
  const cloudPackageProvider = new CloudPackageProvider(packageService);
  const serviceMallProvider = createServiceMallProvider(packageService);
  const flow4GProvider = createFlow4GProvider(settingsService);
  const pushTokenService = new PushTokenService();
  pushTokenService.coordinator.installHome(homePushOpenPort(homeProvider, deviceSettingProvider));
  return {
    homeProvider,
    packageService,
    deviceService,
    addDeviceService,
    settingsService,
    liveVideoProvider,
    liveVideoService,
    messageProvider,
    messageService,
    deviceSettingProvider,
    pirDetectionProvider: deviceSettingProvider.pirDetectionProvider,
    myService,
    myProvider,
    addDeviceProvider,
    permissionStatusService,
    loginProvider,
    loginService,
    cloudPackageProvider,
    serviceMallProvider,
    flow4GProvider,
    pushTokenService,
  };
}
