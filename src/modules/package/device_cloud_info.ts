import { isMap, isSuccessCode, type JsonMap } from './model/json_read';

/** Thrown while reading a cloud-status reply whose values are of the wrong kind. */
export class CloudInfoShapeError extends Error {
  constructor(what: string) {
    super(`unreadable cloud status: ${what}`);
    this.name = 'CloudInfoShapeError';
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function checkText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (!present(value)) return null;
  if (typeof value !== 'string') throw new CloudInfoShapeError(`${key} is not a text`);
  return value;
}

function checkInteger(map: JsonMap, key: string): void {
  const value = map[key];
  if (present(value) && !(typeof value === 'number' && Number.isInteger(value))) throw new CloudInfoShapeError(`${key} is not an integer`);
}

const PLAN_TEXT_KEYS = [
  'Id', 'PoID', 'Account', 'ByUid', 'Name', 'PackageID', 'PackageType', 'Status', 'Subscription', 'PayMode', 'PayModeName',
  'Price', 'CurrencySymbol', 'Default', 'OrderNo', 'Overtime', 'NextBuyTime', 'createTime', 'Day', 'EffectiveDuration',
  'EffectiveTime', 'EffectiveUnit', 'OpenSrcType', 'AutoPayFlag', 'FreePkg', 'serviceCycleName', 'showServiceCycle',
] as const;

/** A descriptive line of a plan; read to check its kinds, keeps nothing. */
export class CloudPkgInfoItem {
  static validate(map: JsonMap): void {
    for (const key of ['icourl', 'maintitle', 'subtitle']) checkText(map, key);
  }
}

/** One cloud-storage plan of a device: its name and end time. */
export class CloudPackageItem {
  constructor(
    readonly name: string | null,
    readonly overtime: string | null,
  ) {}

  static fromJson(map: JsonMap): CloudPackageItem {
    for (const key of PLAN_TEXT_KEYS) checkText(map, key);
    if (present(map['EventIDs']) && !Array.isArray(map['EventIDs'])) throw new CloudInfoShapeError('EventIDs is not a list');
    const info = map['infolist'];
    if (Array.isArray(info)) for (const entry of info) if (isMap(entry)) CloudPkgInfoItem.validate(entry);
    return new CloudPackageItem(checkText(map, 'Name'), checkText(map, 'Overtime'));
  }
}

/** A plan list value: an array (its maps, in order), one map, or nothing. */
function planList(value: unknown): CloudPackageItem[] | null {
  if (Array.isArray(value)) return value.filter(isMap).map((entry) => CloudPackageItem.fromJson(entry));
  if (isMap(value)) return [CloudPackageItem.fromJson(value)];
  return null;
}

const BODY_TEXT_KEYS = ['DID', 'DeviceName', 'SaasDeviceName', 'AwakeAbility', 'ChargeType', 'DevType', 'SdkVersion'] as const;
const BODY_INTEGER_KEYS = ['DayExpire', 'EventExpire', 'Online'] as const;

/** The plans of a device: event-recording, continuous-recording and album plans. */
export class DeviceCloudInfoBody {
  constructor(
    readonly eventPkg: CloudPackageItem[] | null,
    readonly dayPkg: CloudPackageItem[] | null,
    readonly albumPkg: CloudPackageItem[] | null,
  ) {}

  static fromJson(map: JsonMap): DeviceCloudInfoBody {
    for (const key of BODY_TEXT_KEYS) checkText(map, key);
    for (const key of BODY_INTEGER_KEYS) checkInteger(map, key);
    return new DeviceCloudInfoBody(planList(map['EventPkg']), planList(map['DayPkg']), planList(map['AlbumPkg']));
  }

  /** Event plans, then day plans, then album plans. */
  get allPackages(): CloudPackageItem[] {
    return [...(this.eventPkg ?? []), ...(this.dayPkg ?? []), ...(this.albumPkg ?? [])];
  }

  /** `allPackages` when there is at least one; null otherwise. */
  get packageList(): CloudPackageItem[] | null {
    const all = this.allPackages;
    return all.length > 0 ? all : null;
  }
}

/** The reply of "getdeviceinfov2"; code "-1" when the query failed on the phone. */
export class DeviceCloudInfoResponse {
  constructor(
    readonly code: string | null,
    readonly body: DeviceCloudInfoBody | null,
  ) {}

  static failure(): DeviceCloudInfoResponse {
    return new DeviceCloudInfoResponse('-1', null);
  }

  /** Reads a reply map; throws `CloudInfoShapeError` on a value of the wrong kind. */
  static fromJson(map: JsonMap): DeviceCloudInfoResponse {
    const code = checkText(map, 'CODE');
    const body = map['BODY'];
    if (present(body) && !isMap(body)) throw new CloudInfoShapeError('BODY is not an object');
    return new DeviceCloudInfoResponse(code, isMap(body) ? DeviceCloudInfoBody.fromJson(body) : null);
  }

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  /** The device has a plan: success, a body, and at least one plan in it. */
  get hasPlan(): boolean {
    return this.isSuccess && this.body?.packageList != null;
  }
}

/** {"BODY": {"Language", "DID"}}, keys in this order. */
export class GetDeviceCloudInfoRequest {
  constructor(
    readonly language: string,
    readonly deviceId: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { BODY: { Language: this.language, DID: this.deviceId } };
  }
}
