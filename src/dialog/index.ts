export { CustomDialog } from './custom_dialog';
export type { CustomDialogOptions, DialogHandle } from './custom_dialog';
export { DialogExamples, showConfirmDialog, showPermissionEnableDialog } from './confirm_dialog';
export { BottomSelectionDialog, optionDescription, showBottomSelectionDialog, SELECTION_CLOSE_DELAY_MS } from './bottom_selection_dialog';
export { dialogNavigator, showAppBottomSheet, showAppDialog, showDialogRoute } from './dialog_routes';
