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
  /** The Bluetooth LE central: scan, connect, MTU, services and writes; simulated side only. */
  ble: 'com.quorva.nexlo/ble',
  /** Events: batches of Bluetooth LE scan results; simulated side only. */
  bleScan: 'com.quorva.nexlo/ble_scan',
  /** Wi-Fi scan, its results, the current Wi-Fi name and the Wi-Fi settings screen. */
  wifiScan: 'com.quorva.nexlo/wifi_scan',
  /** "launchUrl" {url} → whether an app on the phone took the link ("mailto:", "https:"). */
  urlLauncher: 'com.quorva.nexlo/url_launcher',
  /** "saveToGallery" { path, album, kind: "image" | "video" }; simulated side only (phones use the media plugin). */
  gallery: 'com.quorva.nexlo/gallery',
  /** "share" { files, text } → "success" | "dismissed"; simulated side only (phones use the share plugin). */
  share: 'com.quorva.nexlo/share',
  /** The QR scanner camera: "start", "stop", "torchState", "toggleTorch"; simulated side only. */
  qrScanner: 'com.quorva.nexlo/qr_scanner',
  /** Events: the scanner's captures ({"barcodes": [{"rawValue": …}]}); simulated side only. */
  qrScannerCaptures: 'com.quorva.nexlo/qr_scanner_captures',
  /** "pickImage" → one gallery photo ({"dataUrl": …}) or null; simulated side only. */
  imagePicker: 'com.quorva.nexlo/image_picker',
} as const;
