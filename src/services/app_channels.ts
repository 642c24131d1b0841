/** The app's own native channels. */
export const AppChannels = {
  /** "isWifiEnabled" → the Wi-Fi switch. */
  wifi: 'com.quorva.nexlo/wifi',
  /** "openNotificationSettings" → opens the app's notification settings. */
  appSettings: 'com.quorva.nexlo/app_settings',
  /** Runtime permissions: "checkPermissionStatus", "requestPermission", "openAppSettings", "isLocationServiceEnabled". */
  permissions: 'com.quorva.nexlo/permissions',
  /** Events: the location service switch ({ "enabled": bool }). */
  locationService: 'com.quorva.nexlo/location_service',
  /** Events: the Bluetooth adapter state ("on", "off", …); simulated side only. */
  bluetoothAdapter: 'com.quorva.nexlo/bluetooth_adapter',
  /** "check" and events: the connectivity results (["wifi"], ["mobile"], ["none"]); simulated side only. */
  connectivity: 'com.quorva.nexlo/connectivity',
  /** "setLandscape" {"enable": bool}: turns the activity to landscape or back (playback's fullscreen). */
  screenOrientation: 'com.quorva.nexlo/screen_orientation',
  /** Orientations, system bars and status-bar style; simulated side only (the phone uses its plugins). */
  systemUi: 'com.quorva.nexlo/system_ui',
  /** "saveToGallery" { path, album, kind: "image" | "video" }; simulated side only (phones use the media plugin). */
  gallery: 'com.quorva.nexlo/gallery',
  /** "share" { files, text } → "success" | "dismissed"; simulated side only (phones use the share plugin). */
  share: 'com.quorva.nexlo/share',
} as const;
