/** The rows of the device overview's settings card. */
export interface EquipmentOverviewBaseSettingUi {
  readonly deviceName: string;
  readonly showWifi: boolean;
  /** The network the camera uses now; none when it has none that can be shown. */
  readonly wifiName: string | null;
  readonly showStorage: boolean;
  readonly timeZoneText: string;
}

/** The lines of the device overview's details card. */
export interface EquipmentOverviewDetailUi {
  readonly model: string;
  readonly deviceId: string;
  readonly firmwareVersion: string;
  readonly sdkVersion: string;
}

/** What the device overview shows, built anew from the settings state on every change. */
export interface EquipmentOverviewUiState {
  readonly hasNewFirmware: boolean;
  readonly latestFirmwareVersion: string;
  readonly isOwner: boolean;
  readonly baseSetting: EquipmentOverviewBaseSettingUi;
  readonly detail: EquipmentOverviewDetailUi;
}

/** The answer of the storage check: whether a memory card is in the device. */
export interface StorageCheckResult {
  readonly hasTfCard: boolean;
}
