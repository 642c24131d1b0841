/** The pictures of the home screen. */
export const HomeAssets = {
  addDevice: 'assets/image/home/home_add_device.png',
  headerBackground: 'assets/image/home/home_header_bg-1048_4524.png',
  powerSwitch: 'assets/image/home/home_power_switch.png',
  playback: 'assets/image/home/home_play_back.png',
  share: 'assets/image/home/home_share.png',
  settings: 'assets/image/home/home_setting.png',
  offlinePlaceholder: 'assets/image/home/home_offline_preview_placeholder.png',
  previewDefault: 'assets/image/home/home_device_preview_default.png',
  play: 'assets/image/home/home_play.png',
  privacy: 'assets/image/home/device_privacy_card.webp',
  emptyDevices: 'assets/image/home/home_empty_device_1048_4538.png',
  refreshAnimation: 'assets/image/home/home_refresh_animation.webp',
} as const;
