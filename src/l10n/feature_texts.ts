/**
 * Every feature's text table, one line each:
 *
 *   export { loginTexts } from '../modules/login/login_texts';
export { messageTexts } from '../modules/message/message_texts';
export { playbackCalendarTexts } from '../widgets/playback/playback_texts';
 *
 * The l10n tests check each table listed here (same keys in both languages,
 * no blank text). Keep the lines sorted by feature.
 */
export { addDeviceErrorTexts } from '../modules/add_device/l10n/add_device_error_texts';
export { addDeviceTexts } from '../modules/add_device/l10n/add_device_texts';
export { homeTexts } from '../modules/home/home_texts';
export { homePageTexts } from '../modules/home/home_page_texts';
export { kitTexts } from '../widgets/kit_texts';
export { liveTexts } from '../modules/live/live_texts';
export { loginCoreTexts } from '../modules/login/login_core_texts';
export { loginTexts } from '../modules/login/login_texts';
export { myTexts } from '../modules/my/my_texts';
export { albumTexts } from '../modules/my/album/album_texts';
export { messageTexts } from '../modules/message/message_texts';
export { packageTexts } from '../modules/package/package_texts';
export { playbackCalendarTexts } from '../widgets/playback/playback_texts';
export { playbackDownloadTexts } from '../modules/playback/download/playback_download_texts';
export { pushTexts } from '../modules/push/push_texts';
export { detectionTexts } from '../modules/settings/detection_texts';
export { alarmSettingTexts } from '../modules/settings/alarm_setting_texts';
export { detectionPeriodTexts } from '../modules/settings/detection_period_texts';
export { scheduleEditorTexts } from '../modules/settings/widgets/schedule/schedule_editor_texts';
export { settingsHomeTexts } from '../modules/settings/settings_home_texts';
export { deviceManagementTexts } from '../modules/settings/device_management_texts';
export { settingsServiceErrorTexts } from '../modules/settings/settings_service_error_l10n';
export { tabBarTexts } from '../modules/tab_bar/tab_bar_texts';
