import { debugLog } from '../../../../core/debug/debug_log';
import { DeviceThingModelType } from '../../../../models/thing_model/device_thing_model_type';
import { textForm, type ThingMap } from '../../../../models/thing_model/thing_model_values';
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
 * What the pan-tilt sub-pages ask of the camera held by the settings state.
 * Each operation passes the device id and its arguments to the settings
 * service and answers the service's result.
 */
export class PtzSettingCoordinator {
  /** The direction command last queued; the next one waits for its reply. */
  private _directionTail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly service: PtzSettingsService,
    readonly provider: DeviceSettingProvider,
  ) {}

  get did(): string {
    return this.provider.deviceItem?.did ?? '';
  }

  ctrlPtzDirection(code: number): Promise<boolean> {
    return this.service.ctrlPtzDirection(this.did, code);
  }

  /**
   * Sends a direction command (1 to 4 moves, 0 stops) after the reply to the
   * one before, so a stop never reaches the camera ahead of its start.
   * Nothing is sent without a device; failures are only printed.
   */
  queueDirection(code: number): Promise<void> {
    if (this.did === '') return Promise.resolve();
    const next = this._directionTail.then(async () => {
      try {
        const ok = await this.ctrlPtzDirection(code);
        if (!ok) debugLog.print(`[PtzSetting] direction ${code} refused`);
      } catch (error) {
        debugLog.error('[PtzSetting] direction failed: ', error);
      }
    });
    this._directionTail = next;
    return next;
  }

  async setPtzSpeed(speed: number): Promise<boolean> {
    const ok = await this.service.setPTZParam(this.did, speed);
    if (ok) this.provider.updatePtzSpeed(speed);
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

  /** Reads the pan-tilt module again into the settings state. */
  async refreshPtzConfig(): Promise<void> {
    const data = await this.service.fetchDeviceConfig(this.did, [DeviceThingModelType.ptzMotor]);
    if (data !== null) this.provider.setFromApiData(data);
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
