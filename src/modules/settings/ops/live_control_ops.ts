import { isJsonMap } from '../../../core/http/json_map';
import {
  CtrlStatusLedRequest,
  CtrlWhiteLightRequest,
  SetIROpenFlagRequest,
  SetRotatePicRequest,
  type SetOpenFlagRequest,
} from '../../../models/thing_model/live_control_requests';
import { SetOpenFlagResponse } from '../model/set_open_flag_response';
import { defineSettingsOps } from '../settings_service_ops';

/** Every control addresses the first lens. */
const FIRST_CAMERA = '0';

declare module '../setting_service' {
  interface SettingsService {
    /** Night vision; true on code 0 or 1000. Never throws. */
    setIROpenFlag(deviceId: string, mode: number): Promise<boolean>;
    /** Picture flip (2 flipped, 1 normal); true on code 0 or 1000. Never throws. */
    setRotatePic(deviceId: string, inversion: number): Promise<boolean>;
    /**
     * The camera switch. Code 0 means done; another code comes with the
     * message. Errors of the HTTP layer reach the caller.
     */
    setOpenFlag(request: SetOpenFlagRequest): Promise<SetOpenFlagResponse>;
    /** The status indicator light; true on code 0 or 1000. Never throws. */
    ctrlStatusLed(deviceId: string, on: boolean): Promise<boolean>;
    /** The white light, control type "1" on or "0" off; true on code 0 or 1000. Never throws. */
    ctrlWhiteLight(ctrlType: string, deviceId: string): Promise<boolean>;
  }
}

export const liveControlOps = defineSettingsOps({
  async setIROpenFlag(deviceId: string, mode: number): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setIROpenFlag(new SetIROpenFlagRequest(deviceId, FIRST_CAMERA, mode)), '设置光源模式异常: ');
  },

  async setRotatePic(deviceId: string, inversion: number): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setRotatePic(new SetRotatePicRequest(deviceId, FIRST_CAMERA, inversion)), '设置画面翻转异常: ');
  },

  async setOpenFlag(request: SetOpenFlagRequest): Promise<SetOpenFlagResponse> {
    const response = await this.api.setOpenFlag(request);
    if (response.code === 0 && isJsonMap(response.data)) return SetOpenFlagResponse.fromJson(response.data);
    return new SetOpenFlagResponse(response.code, response.message);
  },

  async ctrlStatusLed(deviceId: string, on: boolean): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.ctrlDevice(new CtrlStatusLedRequest(deviceId, on ? '1' : '0').toJson()), '设置指示灯异常: ');
  },

  async ctrlWhiteLight(ctrlType: string, deviceId: string): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.ctrlDevice(new CtrlWhiteLightRequest(deviceId, ctrlType).toJson()), '控制白光灯异常: ');
  },
});
