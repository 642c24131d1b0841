/** One Wi-Fi network in the add-device and device Wi-Fi lists. */
export interface WiFiModel {
  readonly ssid: string;
  /** The network needs a password. */
  readonly secured: boolean;
  /** Signal strength as a positive number. */
  readonly signal: number;
  /** A 5 GHz network. */
  readonly is5G: boolean;
}
