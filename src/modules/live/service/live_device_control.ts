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

/** Pan-tilt directions; the command code is the position plus one (0 stops). */
export const PTZDirection = {
  up: 'up',
  down: 'down',
  left: 'left',
  right: 'right',
} as const;
export type PTZDirection = (typeof PTZDirection)[keyof typeof PTZDirection];

const PTZ_ORDER: readonly PTZDirection[] = ['up', 'down', 'left', 'right'];

/** The pan-tilt command code of a direction: up 1, down 2, left 3, right 4. */
export function ptzCode(direction: PTZDirection): number {
  return PTZ_ORDER.indexOf(direction) + 1;
}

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
