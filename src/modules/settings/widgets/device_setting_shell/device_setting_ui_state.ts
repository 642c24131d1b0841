/** A device's presence as the settings home shows it. */
export enum DevicePresenceDisplay {
  online = 'online',
  sleep = 'sleep',
  available = 'available',
  offline = 'offline',
}

/** The device's name and badge text. */
export interface DeviceSettingHeaderUi {
  readonly deviceName: string;
  readonly presenceText: string;
}

/** Which optional rows of the settings list show. */
export interface DeviceSettingsListVisibility {
  readonly showBasicDetection: boolean;
  readonly showPirDetection: boolean;
  readonly showWorkMode: boolean;
  readonly showLight: boolean;
  readonly showBattery: boolean;
  readonly showPtz: boolean;
}

/** What the settings home shows below the device card, and for whom. */
export interface DeviceSettingPageUi {
  readonly isOwner: boolean;
  readonly isOnline: boolean;
  /** An owned device that is offline: the sharing and transfer card instead of the list. */
  readonly showOfflineActions: boolean;
  readonly header: DeviceSettingHeaderUi;
  readonly listVisibility: DeviceSettingsListVisibility;
}

/** The device card. */
export interface DeviceSettingFigmaHeaderUi {
  readonly header: DeviceSettingHeaderUi;
  readonly deviceId: string;
  /** The SIM number, or "--". */
  readonly simCardNumber: string;
  readonly showSimCard: boolean;
  /** The firmware version, or "--". */
  readonly firmwareVersion: string;
}
