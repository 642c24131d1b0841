/*
 * Builds the feature services and providers and wires them together through their constructor
 * arguments. The home provider, the device, package and settings services and the device setting
 * provider are each made once and handed to other objects or fields, so those work on the same
 * instance. Adapters built in between let the live view and the push code reach the settings
 * service and the home provider. Calling the function again would build a second set that shares
 * none of these instances with the first.
 */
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
import { MyProvider } from '../modules/my/my_provider';
import { MyService } from '../modules/my/my_service';
import { CloudPackageProvider } from '../modules/package/cloud_package_provider';
import { PackageService } from '../modules/package/package_service';
import { createServiceMallProvider } from '../modules/service_mall/service_mall_provider';
import { createFlow4GProvider } from '../modules/flow_4g/flow_4g_provider';
import { homePushOpenPort } from '../modules/push/push_open_adapters';
import { PushTokenService } from '../modules/push/push_token_service';
import { DeviceSettingProvider } from '../modules/settings/device_setting_provider';
import { SettingsService } from '../modules/settings/setting_service';
import { PermissionStatusService } from '../services/permission_status_service';
import type { EagerDependencies, FeatureDependencies } from './app_dependencies';

/**
 * Creates the feature objects of the composition, each shared object before
 * the objects that receive it, in the composition's field order. This file is
 * its own chunk: the main tabs and the named pages wait for it, the first
 * screen does not.
 */
export function createFeatureDependencies(_eager: EagerDependencies): FeatureDependencies {
  const homeProvider = new HomeProvider();
  const packageService = new PackageService();
  const deviceService = new DeviceService();
  const addDeviceService = new AddDeviceService(deviceService);
  // Takes the service inside the home provider, not the provider itself, so the home provider must
  // already exist. The device service is the one the add-device service holds.
  const settingsService = new SettingsService({ deviceService, homeService: homeProvider.service, cloudPackageInfo: packageService });
  const messageProvider = new MessageProvider();
  const messageService = new MessageService();
  const deviceSettingProvider = new DeviceSettingProvider();
  const liveVideoProvider = new LiveVideoProvider();
  // The settings service arrives twice, wrapped in the device control and directly; both must stay
  // the same instance.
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
  const cloudPackageProvider = new CloudPackageProvider(packageService);
  const serviceMallProvider = createServiceMallProvider(packageService);
  const flow4GProvider = createFlow4GProvider(settingsService);
  const pushTokenService = new PushTokenService();
  // Done before the return, so no caller receives the push token service while its coordinator
  // still lacks the home port. The port wraps the same home provider that is returned below.
  pushTokenService.coordinator.installHome(homePushOpenPort(homeProvider));
  // The PIR detection provider is not constructed here but read from the device setting provider,
  // so both fields lead to one object.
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
    cloudPackageProvider,
    serviceMallProvider,
    flow4GProvider,
    pushTokenService,
  };
}
