/**
 * The shared page components, toasts, the loading overlay, the pull-to-refresh
 * list and the common web view. Dialogs and sheets live in `src/dialog/`.
 */
export { AssetImage } from './asset_image';
export type { AssetImageProps } from './asset_image';
export { BottomSheetItem, FOUND_CAMERA_ASSET } from './bottom_sheet_item';
export { APP_BAR_HEIGHT, AppBarStyles, CommonAppBar, defaultStatusBarStyle } from './common_app_bar';
export type { CommonAppBarProps, StatusBarStyle } from './common_app_bar';
export { BACK_ICON_ASSET, CommonBackButton } from './common_back_button';
export type { CommonBackButtonProps } from './common_back_button';
export { CommonJumpLoader } from './common_jump_loader';
export type { CommonJumpLoaderProps } from './common_jump_loader';
export { CommonScaffold } from './common_scaffold';
export type { CommonScaffoldProps } from './common_scaffold';
export { kitTexts } from './kit_texts';
export { LiveFigmaBackIcon } from './live_figma_back_icon';
export type { LiveFigmaBackIconProps } from './live_figma_back_icon';
export { LoadingOverlay } from './loading/loading_overlay';
export type { LoadingMessageKind, LoadingOverlayItem } from './loading/loading_overlay';
export { LoadingOverlayHost } from './loading/loading_overlay_host';
export { defaultLoadingStatus, LoadingUtil } from './loading/loading_util';
export { WaitingDeviceOnlineIndicator } from './loading/waiting_device_online_indicator';
export { NO_SD_CARD_ASSET, NoSdCardContent } from './no_sd_card_content';
export type { NoSdCardContentProps } from './no_sd_card_content';
export { RefreshConfiguration, defaultRefreshSettings, useRefreshSettings } from './refresh/refresh_configuration';
export type { RefreshSettings } from './refresh/refresh_configuration';
export { RefreshController } from './refresh/refresh_controller';
export type { LoadFooterStatus, RefreshHeaderStatus } from './refresh/refresh_controller';
export { ClassicFooter, ClassicHeader, SmartRefresher } from './refresh/smart_refresher';
export type { SmartRefresherProps } from './refresh/smart_refresher';
export { ScreenUtilScope, useScreenUtil } from './screen_util_scope';
export { PageBottomPrimaryBar, SheetPrimaryButton } from './sheet_primary_button';
export type { SheetPrimaryButtonProps } from './sheet_primary_button';
export { CustomToast, ICON_TOAST_MS, TEXT_TOAST_MS } from './toast/custom_toast';
export { CustomWebViewScreen, openOutside } from './web_view/custom_web_view_screen';
export type { CustomWebViewScreenProps } from './web_view/custom_web_view_screen';
export { handleJsBridge, handleJsPrompt, isTrustedWebUrl, parseJsBridge } from './web_view/js_bridge';
export type { JsBridgeMessage } from './web_view/js_bridge';
export { WIFI_LOCK_ASSET, WifiLockIcon, WifiSignalIcon, wifiSignalAsset } from './wifi_icons';
export { WheelPicker } from './wheel_picker/wheel_picker';
export type { WheelPickerProps } from './wheel_picker/wheel_picker';
export { PressDragTracker, usePressDrag } from './gestures/press_drag';
export type { PressDragBindings, PressDragHandlers, PressEnd, PressEndKind, PressPoint } from './gestures/press_drag';
export { SingleRun, useSingleRun } from './single_run';
