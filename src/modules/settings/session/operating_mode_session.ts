import type { OperatingModeEditState } from '../model/operating_mode_edit_state';

/** What the work-mode screen shows and the page's handlers, built anew at every render. */
export class OperatingModeSession {
  constructor(
    readonly loading: boolean,
    /** Set when there is nothing to show; the text itself is never shown. */
    readonly loadError: string | null,
    readonly editState: OperatingModeEditState,
    readonly onAovBatteryThresholdChanged: (value: number) => void,
    readonly onLongPowerBatteryThresholdChanged: (value: number) => void,
    readonly onReload: () => void,
    readonly onSave: () => void,
    readonly onSelectMode: (index: number) => void,
    readonly onOpenCustomMode: () => void,
    readonly onOpenPhotoFrameRatePicker: () => void,
  ) {
    Object.freeze(this);
  }
}
