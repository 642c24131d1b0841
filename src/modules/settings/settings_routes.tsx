import { registerRoutes } from '../../router/app_routes';
import { RouteNames } from '../../router/route_names';
import { SettingsPageOpeners } from './settings_page_openers';
import { QrCodeTransferPage } from './pages/qr_code_transfer_page';

SettingsPageOpeners.qrCodeTransfer = () => <QrCodeTransferPage />;

registerRoutes({
  [RouteNames.settings]: async () => {
    const { DeviceSettingPage } = await import('./device_setting_page');
    return () => <DeviceSettingPage />;
  },
  [RouteNames.equipmentOverview]: async () => {
    const { EquipmentOverviewPage } = await import('./pages/equipment_overview_page');
    return () => <EquipmentOverviewPage />;
  },
  [RouteNames.deviceShare]: async () => {
    const { DeviceSharePage } = await import('./pages/device_share_page');
    return () => <DeviceSharePage />;
  },
  [RouteNames.audioSetting]: async () => {
    const { AudioSettingPage } = await import('./pages/audio_setting_page');
    return () => <AudioSettingPage />;
  },
  [RouteNames.notificationSetting]: async () => {
    const { NotificationSettingPage } = await import('./pages/notification/notification_setting_page');
    return () => <NotificationSettingPage />;
  },
});
