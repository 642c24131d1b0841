export type { AppOrientation, StatusBarStyle, SystemUiMode, SystemUiPlatform } from './system_ui';
export { SystemUiState } from './system_ui';
export { SystemUi } from './system_ui_facade';
export { SafeArea, type SafeAreaInsets } from './safe_area';
