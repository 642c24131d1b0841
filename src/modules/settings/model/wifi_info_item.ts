import { asThingMap, firstPresent, mapElements, parseIntegerText, textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';

function textOf(map: ThingMap, keys: readonly string[]): string {
  const value = firstPresent(map, keys);
  return value === undefined ? '' : textForm(value);
}

/** One Wi-Fi network the camera sees; every field as the text the device cloud sent, empty when absent. */
export class WiFiInfoItem {
  constructor(
    readonly signal: string,
    readonly security: string,
    readonly SSID: string,
  ) {}

  /** "SSID"/"ssid", "Signal"/"signal", "Security"/"security"; "InUse" is not kept. */
  static fromJson(json: unknown): WiFiInfoItem {
    const map = asThingMap(json);
    return new WiFiInfoItem(textOf(map, ['Signal', 'signal']), textOf(map, ['Security', 'security']), textOf(map, ['SSID', 'ssid']));
  }

  /** The signal as 0 to 100: the absolute value of the reported number, capped; 50 when it is not a number. */
  get signalStrength(): number {
    const value = parseIntegerText(this.signal);
    if (value === null) return 50;
    return Math.min(100, Math.abs(value));
  }

  /** True for a security type of 1 or more. */
  get isSecured(): boolean {
    const value = parseIntegerText(this.security);
    return value !== null && value >= 1;
  }

  /** The security type as a number; 0 when it is not one. */
  get securityType(): number {
    return parseIntegerText(this.security) ?? 0;
  }
}

/** The reply of "Device/GetWiFiInfoList": the networks with a name, in the camera's order. */
export class GetWiFiInfoListResponse {
  readonly networks: readonly WiFiInfoItem[];

  constructor(networks: readonly WiFiInfoItem[]) {
    this.networks = Object.freeze([...networks]);
  }

  static fromJson(json: unknown): GetWiFiInfoListResponse {
    const data = asThingMap(json);
    const networks = mapElements(firstPresent(data, ['WifiList', 'wifiList']))
      .map((entry) => WiFiInfoItem.fromJson(entry))
      .filter((item) => item.SSID !== '');
    return new GetWiFiInfoListResponse(networks);
  }
}

/**
 * Moves the camera to another network. The password travels only in this
 * body: `toString` leaves it out, and nothing logs the body.
 */
export class SetWiFiConfigRequest {
  constructor(
    readonly deviceId: string,
    readonly SSID: string,
    readonly security: number,
    readonly password: string,
  ) {}

  /** "Security" is a JSON number. */
  toJson(): { DID: string; SSID: string; Security: number; Password: string } {
    return { DID: this.deviceId, SSID: this.SSID, Security: this.security, Password: this.password };
  }

  toString(): string {
    return `SetWiFiConfigRequest(DID: ${this.deviceId}, SSID: ${this.SSID}, Security: ${this.security})`;
  }
}
