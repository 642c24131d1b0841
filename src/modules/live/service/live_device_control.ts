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

/** The live device control over the settings service; an HTTP failure becomes code -1 or false. */
export class SettingsLiveDeviceControl implements ILiveDeviceControl {
  constructor(private readonly settings: SettingsService) {}

  async ctrlPTZ(request: CtrlPTZRequest): Promise<LiveControlResult> {
    try {
      const response = await this.settings.ctrlPTZ(request);
      return new LiveControlResult(response.code, response.message);
    } catch (error) {
      debugLog.error('[SettingsLiveDeviceControl] ctrlPTZ failed: ', error);
      return new LiveControlResult(-1, error instanceof Error ? error.message : String(error));
    }
  }

  async setOpenFlag(request: SetOpenFlagRequest): Promise<LiveControlResult> {
    try {
      const response = await this.settings.setOpenFlag(request);
      return new LiveControlResult(response.code, response.message);
    } catch (error) {
      debugLog.error('[SettingsLiveDeviceControl] setOpenFlag failed: ', error);
      return new LiveControlResult(-1, error instanceof Error ? error.message : String(error));
    }
  }

  async setIROpenFlag(deviceId: string, irMode: number): Promise<boolean> {
    try {
      return await this.settings.setIROpenFlag(deviceId, irMode);
    } catch (error) {
      debugLog.error('[SettingsLiveDeviceControl] setIROpenFlag failed: ', error);
      return false;
    }
  }

  async setRotatePic(deviceId: string, inversion: number): Promise<boolean> {
    try {
      return await this.settings.setRotatePic(deviceId, inversion);
    } catch (error) {
      debugLog.error('[SettingsLiveDeviceControl] setRotatePic failed: ', error);
      return false;
    }
  }
}
