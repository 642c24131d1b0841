/** What the user has entered as the network name. */
export class SelectWifiEditState {
  constructor(readonly ssid: string = '') {}

  copyWith({ ssid }: { ssid?: string }): SelectWifiEditState {
    return new SelectWifiEditState(ssid ?? this.ssid);
  }
}

/** The password input of the Wi-Fi page; held only in memory. */
export class PasswordInput {
  text = '';
}

/** What the Wi-Fi form renders. */
export class SelectWifiSession {
  constructor(
    readonly editState: SelectWifiEditState,
    readonly passwordInput: PasswordInput,
  ) {}
}
