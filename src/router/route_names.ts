/** The named routes of the app. Each is registered by the feature that builds its page. */
export const RouteNames = {
  home: '/home',
  settings: '/settings',
  profile: '/profile',
  package: '/package',
  deviceShare: '/device-share',
  equipmentOverview: '/equipment-overview',
  basicDetection: '/basic-detection',
  pirDetection: '/pir-detection',
  notificationSetting: '/notification-setting',
  graphicsSetting: '/graphics-setting',
  audioSetting: '/audio-setting',
  lightSetting: '/light-setting',
  batteryManager: '/battery-manager',
  batteryPowerStats: '/battery-power-stats',
  operatingMode: '/operating-mode',
  ptzSetting: '/ptz-setting',
  alarmSoundList: '/alarm-sound-list',
  alarmSoundRepeats: '/alarm-sound-repeats',
  nightVisionSetting: '/night-vision-setting',
  myAlbum: '/my-album',
  playbackEntry: '/playback-entry',
  playbackUnified: '/playback-unified',
  playbackTk: '/playback-tk',
  playbackCloud: '/playback-cloud',
} as const;

/**
 * The union of the path texts themselves, such as '/home' or '/settings', not of the keys. It is
 * derived from the table, so a new entry joins it with no second edit. Without `as const` above,
 * the values would widen and this would become plain `string`.
 */
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
