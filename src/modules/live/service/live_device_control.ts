import { debugLog } from '../../../core/debug/debug_log';
import type { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import type { CtrlPTZRequest } from '../../settings/model/ptz_requests';
import type { SettingsService } from '../../settings/setting_service';

/** The device's answer to a live command: code 0 means accepted. */
export class LiveControlResult {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

export { PTZDirection, ptzCode } from '../../../widgets/live_view/ptz/ptz_direction';

/** What the live view asks of the device cloud. None of these throws. */
export interface ILiveDeviceControl {
  ctrlPTZ(request: CtrlPTZRequest): Promise<LiveControlResult>;
  setOpenFlag(request: SetOpenFlagRequest): Promise<LiveControlResult>;
  /** Night-vision mode; true when accepted. */
  setIROpenFlag(deviceId: string, irMode: number): Promise<boolean>;
  /** 1 upright, 2 inverted; true when accepted. */
  setRotatePic(deviceId: string, inversion: number): Promise<boolean>;
}

async function guarded<T>(name: string, call: () => Promise<T>, onFailure: (message: string) => T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    debugLog.error(`[SettingsLiveDeviceControl] ${name} failed: `, error);
    return onFailure(error instanceof Error ? error.message : String(error));
  }
}

const failedResult = (message: string) => new LiveControlResult(-1, message);

/** The live device control over the settings service; an HTTP failure becomes code -1 or false. */
export class SettingsLiveDeviceControl implements ILiveDeviceControl {
  constructor(private readonly settings: SettingsService) {}

  ctrlPTZ(request: CtrlPTZRequest): Promise<LiveControlResult> {
    return guarded('ctrlPTZ', async () => {
      const response = await this.settings.ctrlPTZ(request);
      return new LiveControlResult(response.code, response.message);
    }, failedResult);
  }

  setOpenFlag(request: SetOpenFlagRequest): Promise<LiveControlResult> {
    return guarded('setOpenFlag', async () => {
      const response = await this.settings.setOpenFlag(request);
      return new LiveControlResult(response.code, response.message);
    }, failedResult);
  }

  setIROpenFlag(deviceId: string, irMode: number): Promise<boolean> {
    return guarded('setIROpenFlag', () => this.settings.setIROpenFlag(deviceId, irMode), () => false);
  }

  setRotatePic(deviceId: string, inversion: number): Promise<boolean> {
    return guarded('setRotatePic', () => this.settings.setRotatePic(deviceId, inversion), () => false);
  }
}
