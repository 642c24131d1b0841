/*
 * Carries the provisioning values between pages as a key/value map and rebuilds them on the other
 * side. `toMap` leaves out optional fields that are null or empty, and `fromMap` replaces missing
 * or unusable entries with defaults instead of raising. Instances are readonly, so a change goes
 * through `copyWith`, which builds a new one.
 */
import { AddDeviceMode, isAddDeviceMode } from '../enum/add_device_mode';
import { SELECT_WIFI_PAGE_TYPES, SelectWifiPageType } from '../enum/select_wifi_page_type';

export type RouteArgMap = Record<string, unknown>;

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Null and undefined stay null so that the caller can pick its own default; other values become
 * text, for example 12 becomes "12".
 */
function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The match is exact and case-sensitive; text that names no member gives null.
 */
function parseSelectWifiPageType(value: unknown): SelectWifiPageType | null {
  if (typeof value !== 'string' || value === '') return null;
  return SELECT_WIFI_PAGE_TYPES.find((member) => member === value) ?? null;
}

/**
 * The provisioning context handed from page to page as route arguments. It
 * carries the Wi-Fi password, so it only ever lives in a pushed page's
 * arguments and is never stored.
 */
export class ProvisionRouteArgs {
  /**
   * The defaults apply to undefined arguments only, which is what lets `of` pass omitted fields
   * straight through.
   */
  constructor(
    readonly addDeviceMode: AddDeviceMode = AddDeviceMode.blueAddMode,
    readonly wifi: string = '',
    readonly wifiPassword: string = '',
    readonly qrPairingGid: string | null = null,
    readonly qrPairingGToken: string | null = null,
    readonly qrPairingBindCode: string | null = null,
    readonly qrNetType: string | null = null,
    readonly selectWifiPageType: SelectWifiPageType | null = null,
  ) {}

  /**
   * One shared instance, which `fromMap` returns for a null, undefined or empty map.
   */
  static readonly empty = new ProvisionRouteArgs();

  static of(fields: Partial<Omit<ProvisionRouteArgs, 'toMap' | 'copyWith' | 'hasPairingContext'>>): ProvisionRouteArgs {
    // The arguments are positional and several neighbours are strings, so a swapped pair would
    // still compile.
    return new ProvisionRouteArgs(
      fields.addDeviceMode,
      fields.wifi,
      fields.wifiPassword,
      fields.qrPairingGid,
      fields.qrPairingGToken,
      fields.qrPairingBindCode,
      fields.qrNetType,
      fields.selectWifiPageType,
    );
  }

  get hasPairingContext(): boolean {
    return present(this.qrPairingGid) && present(this.qrPairingBindCode);
  }

  toMap(): RouteArgMap {
    // The mode goes out under both spellings of its key, and `fromMap` accepts either.
    const map: RouteArgMap = {
      AddDeviceMode: this.addDeviceMode,
      addDeviceMode: this.addDeviceMode,
      WIFI: this.wifi,
      WIFIPassword: this.wifiPassword,
    };
    if (present(this.qrPairingGid)) map['qrPairingGid'] = this.qrPairingGid;
    if (present(this.qrPairingGToken)) map['qrPairingGToken'] = this.qrPairingGToken;
    if (present(this.qrPairingBindCode)) map['qrPairingBindCode'] = this.qrPairingBindCode;
    if (present(this.qrNetType)) map['qrNetType'] = this.qrNetType;
    if (this.selectWifiPageType !== null) map['selectWifiPageType'] = this.selectWifiPageType;
    return map;
  }

  static fromMap(map: RouteArgMap | null | undefined): ProvisionRouteArgs {
    if (!map || Object.keys(map).length === 0) return ProvisionRouteArgs.empty;
    // The capitalised key wins whenever it holds a value, even one that then turns out to name no
    // mode.
    const rawMode = map['AddDeviceMode'] ?? map['addDeviceMode'];
    return new ProvisionRouteArgs(
      isAddDeviceMode(rawMode) ? rawMode : AddDeviceMode.blueAddMode,
      textOrNull(map['WIFI']) ?? '',
      textOrNull(map['WIFIPassword']) ?? '',
      textOrNull(map['qrPairingGid']),
      textOrNull(map['qrPairingGToken']),
      textOrNull(map['qrPairingBindCode']),
      textOrNull(map['qrNetType']),
      parseSelectWifiPageType(map['selectWifiPageType']),
    );
  }

  /** A copy with the bind code and/or the net type replaced when given. */
  copyWith(changes: { bindCode?: string | null; qrNetType?: string | null } = {}): ProvisionRouteArgs {
    // A null or omitted change keeps the current value, whereas an empty string replaces it.
    return new ProvisionRouteArgs(
      this.addDeviceMode,
      this.wifi,
      this.wifiPassword,
      this.qrPairingGid,
      this.qrPairingGToken,
      changes.bindCode ?? this.qrPairingBindCode,
      changes.qrNetType ?? this.qrNetType,
      this.selectWifiPageType,
    );
  }
}
