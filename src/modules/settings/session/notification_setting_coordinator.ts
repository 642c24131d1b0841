import type { CameraVisit } from '../../../navigation/camera_visit';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';
import type { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';

const EVENT_RECORD_IOT_TYPE = 1013;
/** Minutes assumed when the record's "Interval" is missing or unreadable. */
export const DEFAULT_NOTIFICATION_MINUTES = 5;
export const PUSH_FLAG_ON = 7;

/** The inner IoT record of the event-record module, as the SDK answered it; edited in place. */
export type InnerIotRecord = ThingMap;

function decimalInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** How a write of the interval ended: whether the camera took it, and the interval (seconds) the camera holds now. */
export interface IntervalWriteOutcome {
  readonly ok: boolean;
  readonly cameraSeconds: number;
}

/**
 * Reads the device's push flag and notification interval from its inner IoT
 * record, edits them in that record and sends the record back, always for
 * the camera the page opened with (a queued write too, whenever it runs).
 * A read is written into the settings state only while the page's scope
 * lives; what a write leaves the camera holding is written for that camera
 * whatever page is up.
 */
export class NotificationSettingCoordinator {
  constructor(
    private readonly service: Pick<SettingsService, 'getInnerIotInfo' | 'setInIoTBuss'>,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  private get _deviceId(): string {
    return this.visit.did;
  }

  isLowPowerDevice(): boolean {
    return this.provider.isLowPowerDevice();
  }

  async fetchAndApplyIotInfo(): Promise<InnerIotRecord | null> {
    const did = this._deviceId;
    if (did === '') return null;
    const record = await this.service.getInnerIotInfo(did);
    if (record === null || !this.visit.scope.active) return null;
    const buss = this._parseBussInfoDic(record);
    const pushFlag = decimalInt(buss['PushFlag'] ?? '0') ?? 0;
    const minutes = decimalInt(buss['Interval']) ?? DEFAULT_NOTIFICATION_MINUTES;
    this.provider.setNotificationSettings(did, minutes * 60, pushFlag);
    return record;
  }

  /**
   * Writes the push flag into the record and the settings state and sends the
   * record; true when the device took it. A write that fails leaves the
   * record and the settings state as they were, also when the page has left.
   */
  async syncPushFlag(on: boolean, record: InnerIotRecord): Promise<boolean> {
    const did = this._deviceId;
    const before = this._bussSnapshot(record);
    const previousFlag = this._bussInt(record, 'PushFlag') ?? 0;
    this._applyBussField(record, 'PushFlag', on ? String(PUSH_FLAG_ON) : '0');
    this.provider.updatePushFlag(did, on ? PUSH_FLAG_ON : 0);
    const ok = await this._syncIotInfo(record);
    if (!ok) {
      this._restoreBuss(record, before);
      this.provider.updatePushFlag(did, previousFlag);
    }
    return ok;
  }

  /**
   * Writes the interval (seconds; the device keeps whole minutes) into the
   * record and the settings state and sends the record. A refused write puts
   * the record and the settings state back to the interval the camera holds,
   * also when the page has left.
   */
  async syncInterval(seconds: number, record: InnerIotRecord): Promise<IntervalWriteOutcome> {
    const did = this._deviceId;
    const before = this._bussSnapshot(record);
    const cameraMinutes = this._bussInt(record, 'Interval') ?? DEFAULT_NOTIFICATION_MINUTES;
    this._applyBussField(record, 'Interval', String(Math.trunc(seconds / 60)));
    this.provider.updateNotificationInterval(did, seconds);
    const ok = await this._syncIotInfo(record);
    if (ok) return { ok, cameraSeconds: seconds };
    this._restoreBuss(record, before);
    this.provider.updateNotificationInterval(did, cameraMinutes * 60);
    return { ok, cameraSeconds: cameraMinutes * 60 };
  }

  /** A business value of the record as a whole number; none when missing or unreadable. */
  private _bussInt(record: InnerIotRecord, key: string): number | null {
    const value = record['bussInfoDic'];
    return isMap(value) ? decimalInt(value[key]) : null;
  }

  _parseBussInfoDic(record: InnerIotRecord): Record<string, unknown> {
    const value = record['bussInfoDic'];
    if (typeof value === 'string') {
      try {
        const decoded: unknown = JSON.parse(value);
        if (isMap(decoded)) {
          record['bussInfoDic'] = decoded;
          return decoded;
        }
      } catch {
        // An undecodable text stays as the device gave it.
      }
      return {};
    }
    if (isMap(value)) {
      const copy = { ...value };
      record['bussInfoDic'] = copy;
      return copy;
    }
    return {};
  }

  _applyBussField(record: InnerIotRecord, key: string, text: string): void {
    const value = record['bussInfoDic'];
    if (!isMap(value)) return;
    const copy = { ...value, [key]: text };
    record['bussInfoDic'] = copy;
    record['bussInfo'] = JSON.stringify(copy);
  }

  async _syncIotInfo(record: InnerIotRecord): Promise<boolean> {
    const did = this._deviceId;
    if (did === '') return false;
    const iotType = decimalInt(record['iotType']) ?? EVENT_RECORD_IOT_TYPE;
    const iotId = decimalInt(record['IotId']) ?? 0;
    const buss = record['bussInfo'];
    const text = buss === undefined || buss === null ? '' : typeof buss === 'string' ? buss : JSON.stringify(buss);
    return this.service.setInIoTBuss(text, did, iotId, iotType);
  }

  private _bussSnapshot(record: InnerIotRecord): { dic: unknown; info: unknown } {
    return { dic: record['bussInfoDic'], info: record['bussInfo'] };
  }

  private _restoreBuss(record: InnerIotRecord, before: { dic: unknown; info: unknown }): void {
    record['bussInfoDic'] = before.dic;
    record['bussInfo'] = before.info;
  }
}
