import type { GroupInfoRes } from './group_info_res';
import { looseIntOrNull, realField, requireObject, textField } from './json_fields';

/** Every field of a device record, in declaration order. */
export interface DevItemFields {
  ctei: string;
  coordinatesType: string;
  /** Device id: the key of the device in lists, preferences, SDK calls and requests. */
  did: string;
  devModel: string;
  devType: string;
  /** Id of the device group that holds the device. */
  gid: string;
  gName: string;
  joinTime: string;
  lat: number;
  /** Licence code of the device. */
  license: string;
  lng: number;
  /** Name the user gave the device. */
  name: string;
  offLineTime: string;
  /** User id of the device's owner. */
  owner: string;
  ownerName: string;
  /** Presence code: "1" online, "5" available, "3" sleeping, anything else offline. */
  presence: string;
  /** The signed-in user owns the device. */
  isOwner: boolean;
  /** For a device shared with the user: the member list of its group. */
  shareGroupInfo: GroupInfoRes | null;
  /** For a device shared with the user: the login account of the user who shared it. */
  sharePeople: string;
  /** The camera is switched on; false is privacy mode. */
  camOpenFlag: boolean;
  powerLevel: number;
  isPowerSupply: number;
  /** 0 mains-powered; any other value is a low-power device (1 battery). */
  batteryType: number;
  awakeAbility: number;
  netAccessAbility: number | null;
  simIccid: string;
}

const CHANGEABLE = [
  'awakeAbility',
  'batteryType',
  'camOpenFlag',
  'devModel',
  'devType',
  'isOwner',
  'isPowerSupply',
  'license',
  'name',
  'netAccessAbility',
  'powerLevel',
  'presence',
  'shareGroupInfo',
  'sharePeople',
  'simIccid',
] as const;

/** The fields `copyWith` may change; a field left out or given as null keeps its value. */
export type DevItemChanges = Partial<{ [K in (typeof CHANGEABLE)[number]]: DevItemFields[K] | null }>;

const DEFAULTS: DevItemFields = {
  ctei: '',
  coordinatesType: '',
  did: '',
  devModel: '',
  devType: '',
  gid: '',
  gName: '',
  joinTime: '',
  lat: 0,
  license: '',
  lng: 0,
  name: '',
  offLineTime: '',
  owner: '',
  ownerName: '',
  presence: '',
  isOwner: false,
  shareGroupInfo: null,
  sharePeople: '',
  camOpenFlag: true,
  powerLevel: 0,
  isPowerSupply: 0,
  batteryType: 0,
  awakeAbility: 0,
  netAccessAbility: null,
  simIccid: '',
};

/**
 * One device of the signed-in account as the home list holds it, and the
 * form in which every feature receives a device. Immutable: a change is a
 * new record made by `copyWith`.
 */
export class DevItem implements Readonly<DevItemFields> {
  readonly ctei: string;
  readonly coordinatesType: string;
  readonly did: string;
  readonly devModel: string;
  readonly devType: string;
  readonly gid: string;
  readonly gName: string;
  readonly joinTime: string;
  readonly lat: number;
  readonly license: string;
  readonly lng: number;
  readonly name: string;
  readonly offLineTime: string;
  readonly owner: string;
  readonly ownerName: string;
  readonly presence: string;
  readonly isOwner: boolean;
  readonly shareGroupInfo: GroupInfoRes | null;
  readonly sharePeople: string;
  readonly camOpenFlag: boolean;
  readonly powerLevel: number;
  readonly isPowerSupply: number;
  readonly batteryType: number;
  readonly awakeAbility: number;
  readonly netAccessAbility: number | null;
  readonly simIccid: string;

  constructor(init: Partial<DevItemFields> = {}) {
    const f: DevItemFields = { ...DEFAULTS };
    for (const key of Object.keys(DEFAULTS) as (keyof DevItemFields)[]) {
      const value = init[key];
      if (value !== undefined) (f as unknown as Record<string, unknown>)[key] = value;
    }
    this.ctei = f.ctei;
    this.coordinatesType = f.coordinatesType;
    this.did = f.did;
    this.devModel = f.devModel;
    this.devType = f.devType;
    this.gid = f.gid;
    this.gName = f.gName;
    this.joinTime = f.joinTime;
    this.lat = f.lat;
    this.license = f.license;
    this.lng = f.lng;
    this.name = f.name;
    this.offLineTime = f.offLineTime;
    this.owner = f.owner;
    this.ownerName = f.ownerName;
    this.presence = f.presence;
    this.isOwner = f.isOwner;
    this.shareGroupInfo = f.shareGroupInfo;
    this.sharePeople = f.sharePeople;
    this.camOpenFlag = f.camOpenFlag;
    this.powerLevel = f.powerLevel;
    this.isPowerSupply = f.isPowerSupply;
    this.batteryType = f.batteryType;
    this.awakeAbility = f.awakeAbility;
    this.netAccessAbility = f.netAccessAbility;
    this.simIccid = f.simIccid;
    Object.freeze(this);
  }

  /**
   * Reads a device object of the group reply. Text keys must hold text (or
   * be absent or null), "Lat" and "Lng" numbers; anything else throws.
   * "NetAccessAbility" is read leniently as a decimal integer. The derived
   * fields keep their defaults.
   */
  static fromJson(value: unknown): DevItem {
    const json = requireObject(value, 'device');
    return new DevItem({
      ctei: textField(json, 'CTEI'),
      coordinatesType: textField(json, 'CoordinatesType'),
      did: textField(json, 'DID'),
      devModel: textField(json, 'DevModel'),
      devType: textField(json, 'DevType'),
      gid: textField(json, 'GID'),
      gName: textField(json, 'GName'),
      joinTime: textField(json, 'JoinTime'),
      lat: realField(json, 'Lat'),
      license: textField(json, 'License'),
      lng: realField(json, 'Lng'),
      name: textField(json, 'Name'),
      offLineTime: textField(json, 'OffLineTime'),
      owner: textField(json, 'Owner'),
      ownerName: textField(json, 'OwnerName'),
      presence: textField(json, 'Presence'),
      netAccessAbility: looseIntOrNull(json['NetAccessAbility']),
    });
  }

  /** The trimmed name, or the device id when the name is blank. */
  get displayName(): string {
    const trimmed = this.name.trim();
    return trimmed !== '' ? trimmed : this.did;
  }

  /** A new record with the given changes; identity, group, owner and place are always copied. */
  copyWith(changes: DevItemChanges = {}): DevItem {
    const next: Partial<DevItemFields> = { ...this.fields() };
    for (const key of CHANGEABLE) {
      const value = changes[key];
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new DevItem(next);
  }

  /** The record's fields as a plain object. */
  fields(): DevItemFields {
    const out = {} as Record<string, unknown>;
    for (const key of Object.keys(DEFAULTS)) out[key] = (this as unknown as Record<string, unknown>)[key];
    return out as unknown as DevItemFields;
  }
}
