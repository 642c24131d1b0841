import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from './context';
import { agreementPagesModule } from './web/agreement_pages';
import { thingModelService } from './cloud/thing_model';
import { cloudLogModule } from './cloud_log/cloud_log_service';
import { homeDevicesModule } from './home/home_devices';
import { deviceCapabilityModule } from './native/device_capability';
import { sdkModule } from './native/sdk_module';
import { userAccountModule } from './user/account';
import { myProfileModule } from './user/my_profile';
import { deviceSettingsModule } from './settings/device_settings_module';
import { cameraControlsModule } from './settings/camera_controls_module';
import { deviceGroupModule } from './device/device_groups';
import { pushRegistrationModule } from './device/push_registration';
import { appChannelsModule } from './native/app_channels';
import { systemUiModule } from './native/system_ui_channels';
import { addDeviceModule } from './add_device/add_device_module';
import { urlLauncherModule } from './native/url_launcher';
import { liveViewModule } from './native/live_view';
import { recordedPlayerModule } from './native/recorded_player';
import { playbackModule } from './playback/playback_module';
import { messageModule } from './message/message_module';
import { deviceCloudInfoModule } from './package/device_cloud_info';
import { qrScannerModule } from './add_device/qr_scanner_sim';
import { checkoutPageModule } from './store/checkout_page';
import { storeModule } from './store/store_module';
import { serviceMallModule } from './store/service_mall_module';

/**
 * A feature's part of the stand-in: registers its calls, native handlers and
 * state. `app` lets a module add its own test-mode routes under "/__control/".
 */
export type DevcloudModule = (ctx: DevcloudContext, app: FastifyInstance) => void;

/**
 * Every feature module, in one list. A feature adds its module here; each
 * module registers endpoints on the service groups and handlers on the
 * native router and keeps its own tables in the shared state.
 */
export const modules: DevcloudModule[] = [
  agreementPagesModule,
  sdkModule,
  cloudLogModule,
  userAccountModule,
  myProfileModule,
  thingModelService,
  deviceCapabilityModule,
  deviceSettingsModule,
  cameraControlsModule,
  homeDevicesModule,
  deviceGroupModule,
  pushRegistrationModule,
  appChannelsModule,
  systemUiModule,
  addDeviceModule,
  urlLauncherModule,
  liveViewModule,
  recordedPlayerModule,
  playbackModule,
  messageModule,
  deviceCloudInfoModule,
  qrScannerModule,
  storeModule,
  checkoutPageModule,
  serviceMallModule,
];
