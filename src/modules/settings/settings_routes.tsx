/*
 * Connects the settings pages to the app as a side effect of being imported: it fills the slots of
 * `SettingsPageOpeners` and registers a loader for each settings route name. It therefore has to
 * run before one of these routes is opened or a slot is used. The page modules are named only in
 * dynamic imports, so loading this module does not itself load them. A route loader awaits its
 * page's module and hands back a function that builds the element, while the slots go through
 * `lazyPage`.
 */
import { registerRoutes } from '../../router/app_routes';
import { RouteNames } from '../../router/route_names';
import { alarmSoundListRouteArgs, alarmSoundRepeatsRouteArgs, batteryPowerStatsRouteArgs } from '../../router/route_arguments';
import { lazyPage } from '../../bootstrap/lazy_page';
import { SettingsPageOpeners } from './settings_page_openers';

// The transfer page (and its QR code drawing) loads when it is first opened.
const qrCodeTransferPage = lazyPage('QrCodeTransferPage', async () => (await import('./pages/qr_code_transfer_page')).QrCodeTransferPage);
// A slot has to return an element at once and cannot await an import, so it returns the wrapper
// component from `lazyPage` instead of the page itself.
SettingsPageOpeners.qrCodeTransfer = () => <qrCodeTransferPage.Page />;
// The memory-card pages the equipment overview opens.
const storageSettingPage = lazyPage('StorageSettingPage', async () => (await import('./pages/storage/storage_setting_page')).StorageSettingPage);
SettingsPageOpeners.storageSetting = () => <storageSettingPage.Page />;
/**
 * Has a lazy page and an import of its own, so opening this page does not request the module
 * behind `storageSetting`, and the other way round.
 */
const sdCardNoCardPage = lazyPage('SdCardStorageNoCardPage', async () => (await import('./pages/storage/sd_card_storage_no_card_page')).SdCardStorageNoCardPage);
SettingsPageOpeners.sdCardStorageNoCard = () => <sdCardNoCardPage.Page />;

// Loading and building are separate steps: the awaited part fetches the code, and the function it
// resolves to builds the element without waiting. The keys are computed from `RouteNames`; if two
// names had the same value, the later loader would silently replace the earlier one.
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
  [RouteNames.basicDetection]: async () => {
    const { BasicDetectionPage } = await import('./pages/detection/basic_detection_page');
    return () => <BasicDetectionPage />;
  },
  [RouteNames.pirDetection]: async () => {
    const { PirDetectionPage } = await import('./pages/pir_detection/pir_detection_page');
    return () => <PirDetectionPage />;
  },
  [RouteNames.audioSetting]: async () => {
    const { AudioSettingPage } = await import('./pages/audio_setting_page');
    return () => <AudioSettingPage />;
  },
  [RouteNames.operatingMode]: async () => {
    const { OperatingModePage } = await import('./pages/operating_mode/operating_mode_page');
    return () => <OperatingModePage />;
  },
  [RouteNames.notificationSetting]: async () => {
    const { NotificationSettingPage } = await import('./pages/notification/notification_setting_page');
    return () => <NotificationSettingPage />;
  },
  [RouteNames.graphicsSetting]: async () => {
    const { GraphicsSettingPage } = await import('./pages/graphics/graphics_setting_page');
    return () => <GraphicsSettingPage />;
  },
  [RouteNames.nightVisionSetting]: async () => {
    const { NightVisionSettingPage } = await import('./pages/night_vision/night_vision_setting_page');
    return () => <NightVisionSettingPage />;
  },
  [RouteNames.lightSetting]: async () => {
    const { LightSettingPage } = await import('./pages/light/light_setting_page');
    return () => <LightSettingPage />;
  },
  [RouteNames.alarmSoundList]: async () => {
    // The source type comes out of the page's module together with the page, so no static import
    // of it is needed here. Its `basic` value and its `is` check are handed to the argument
    // parser.
    const { AlarmSoundListPage, AlarmSoundSourceType } = await import('./pages/alarm/alarm_sound_list_page');
    return (args) => <AlarmSoundListPage sourceType={alarmSoundListRouteArgs(args, AlarmSoundSourceType.basic, AlarmSoundSourceType.is).sourceType} />;
  },
  [RouteNames.alarmSoundRepeats]: async () => {
    const { AlarmSoundRepeatsPage } = await import('./pages/alarm/alarm_sound_repeats_page');
    // Arguments are read when the element is built, not when the module loads, so one loaded
    // builder can serve openings with different arguments.
    return (args) => <AlarmSoundRepeatsPage selectedCount={alarmSoundRepeatsRouteArgs(args).selectedCount} />;
  },
  [RouteNames.ptzSetting]: async () => {
    const { PtzSettingPage } = await import('./pages/ptz/ptz_setting_page');
    return () => <PtzSettingPage />;
  },
  [RouteNames.batteryManager]: async () => {
    const { BatteryManagerPage } = await import('./pages/battery/battery_manager_page');
    return () => <BatteryManagerPage />;
  },
  [RouteNames.batteryPowerStats]: async () => {
    const { BatteryPowerStatsPage } = await import('./pages/battery/battery_power_stats_page');
    // The device id comes from the route arguments, whereas the battery manager route above passes
    // its page nothing.
    return (args) => <BatteryPowerStatsPage did={batteryPowerStatsRouteArgs(args).did} />;
  },
});
