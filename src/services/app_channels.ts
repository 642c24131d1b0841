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
  /** "launchUrl" {url} → whether an app on the phone took the link ("mailto:", "https:"). */
  urlLauncher: 'com.quorva.nexlo/url_launcher',
} as const;
