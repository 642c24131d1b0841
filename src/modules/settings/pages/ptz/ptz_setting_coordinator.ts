import { debugLog } from '../../../../core/debug/debug_log';
import { DeviceThingModelType } from '../../../../models/thing_model/device_thing_model_type';
import { textForm, type ThingMap } from '../../../../models/thing_model/thing_model_values';
import type { CameraVisit } from '../../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { SettingsService } from '../../setting_service';

/** One upload slot for a preset picture, as the device cloud hands it out. */
export class PresetUploadPrefetchInfo {
  constructor(
    readonly url: string,
    readonly fileId: string,
    readonly path: string,
    readonly bucket: string,
  ) {}

  static fromMap(map: ThingMap): PresetUploadPrefetchInfo {
    const text = (key: string) => {
      const value = map[key];
      return value === undefined || value === null ? '' : textForm(value);
    };
    return new PresetUploadPrefetchInfo(text('URL'), text('FileID'), text('Path'), text('Bucket'));
  }
}

export type PtzSettingsService = Pick<
  SettingsService,
  | 'ctrlPtzDirection'
  | 'setPTZParam'
  | 'moveToPreset'
  | 'renamePresetPoint'
  | 'deletePresetPoint'
  | 'addPresetPoint'
  | 'fetchDeviceConfig'
  | 'prefetchUploadFiles'
  | 'reportUploadedImage'
  | 'queryPresetImageUrl'
>;

/**
 * What the pan-tilt sub-pages ask of the camera the page opened with. Each
 * operation passes that camera's id and its arguments to the settings
 * service and answers the service's result; what the camera accepted is
 * written into the settings state for it whatever page is up, a re-read
 * only while the page's scope lives.
 */
export class PtzSettingCoordinator {
  /** The number of the last direction command asked for, and its code. */
  private _directionSeq = 0;
  private _lastDirection = { seq: 0, code: 0 };

  constructor(
    readonly service: PtzSettingsService,
    readonly provider: DeviceSettingProvider,
    readonly visit: CameraVisit,
  ) {}

  get did(): string {
    return this.visit.did;
  }

  ctrlPtzDirection(code: number): Promise<boolean> {
    return this.service.ctrlPtzDirection(this.did, code);
  }

  /**
   * Sends a direction command (1 to 4 moves, 0 stops) the moment it is asked
   * for, without waiting for the reply to the one before: a stop goes out
   * when the finger lifts, however slow the device cloud answers the start.
   * A start still out when a stop was asked for may yet reach the camera
   * after that stop, so once such a start has answered and the stop is still
   * the last command asked for, the stop goes out once more: a start never
   * has the last word over the stop that followed it. Nothing is sent
   * without a device; failures are only printed. Not tied to the page's
   * scope: the stop a closing page's pad sends must still reach the camera.
   */
  async queueDirection(code: number): Promise<void> {
    if (this.did === '') return;
    const seq = ++this._directionSeq;
    this._lastDirection = { seq, code };
    await this.sendDirection(code);
    const last = this._lastDirection;
    if (code !== 0 && last.code === 0 && last.seq > seq) await this.sendDirection(0);
  }

  private async sendDirection(code: number): Promise<void> {
    try {
      const ok = await this.ctrlPtzDirection(code);
      if (!ok) debugLog.print(`[PtzSetting] direction ${code} refused`);
    } catch (error) {
      debugLog.error('[PtzSetting] direction failed: ', error);
    }
  }

  async setPtzSpeed(speed: number): Promise<boolean> {
    const did = this.did;
    const ok = await this.service.setPTZParam(did, speed);
    if (ok) this.provider.updatePtzSpeed(did, speed);
    return ok;
  }

  moveToPreset(presetId: number): Promise<boolean> {
    return this.service.moveToPreset(this.did, String(presetId));
  }

  renamePresetPoint(name: string, picId: string, presetId: number): Promise<boolean> {
    return this.service.renamePresetPoint(this.did, name, picId, String(presetId));
  }

  deletePresetPoint(name: string, picId: string, presetId: number): Promise<boolean> {
    return this.service.deletePresetPoint(this.did, name, picId, String(presetId));
  }

  /** Reads the pan-tilt module again into the settings state, for the device it was read for. */
  async refreshPtzConfig(): Promise<void> {
    const did = this.did;
    const data = await this.service.fetchDeviceConfig(did, [DeviceThingModelType.ptzMotor]);
    if (data !== null && this.visit.scope.active) this.provider.setFromApiData(did, data);
  }

  async prefetchUploadInfo(): Promise<PresetUploadPrefetchInfo | null> {
    const files = await this.service.prefetchUploadFiles(this.did);
    const first = files[0];
    return first === undefined ? null : PresetUploadPrefetchInfo.fromMap(first);
  }

  reportUploadedImage(bucket: string, fileId: string, fileSize: number, path: string): Promise<boolean> {
    return this.service.reportUploadedImage(bucket, this.did, fileId, fileSize, path);
  }

  addPresetPoint(name: string, fileId: string, presetId: number): Promise<boolean> {
    return this.service.addPresetPoint(this.did, name, fileId, String(presetId));
  }

  queryPresetImageUrl(picId: string): Promise<string | null> {
    return this.service.queryPresetImageUrl(this.did, picId);
  }
}
