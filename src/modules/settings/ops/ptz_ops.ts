import { ApiBusinessCode } from '../../../core/http/api_business_code';
import { isJsonMap } from '../../../core/http/json_map';
import { debugLog } from '../../../core/debug/debug_log';
import { CtrlPTZResponse } from '../model/ctrl_ptz_response';
import {
  CtrlPTZRequest,
  PRESET_CMD_ADD,
  PRESET_CMD_DELETE,
  PRESET_CMD_RENAME,
  PTZ_TYPE_MOVE,
  PTZ_TYPE_PRESET,
  PTZ_TYPE_STOP,
  PresetPrefetchReq,
  PresetQueryFileDetailReq,
  PresetReportReq,
  SetPTZParamReq,
  SetPresetPointRequest,
} from '../model/ptz_requests';
import { ctlAsMap } from '../model/settings_reply_values';
import { textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';
import { defineSettingsOps } from '../settings_service_ops';

declare module '../setting_service' {
  interface SettingsService {
    /** Starts moving in the direction `code`, or stops for code 0; true when the command was accepted. Never throws. */
    ctrlPtzDirection(deviceId: string, code: number): Promise<boolean>;
    /**
     * Posts a pan-tilt command built by the caller. Only code 0 counts as done;
     * another code comes with the message. Errors of the HTTP layer reach the caller.
     */
    ctrlPTZ(request: CtrlPTZRequest): Promise<CtrlPTZResponse>;
    /** The rotation speed; true when written. Never throws. */
    setPTZParam(deviceId: string, speed: number): Promise<boolean>;
    /** Stores the current position as a preset. */
    addPresetPoint(deviceId: string, name: string, picId: string, presetId: string): Promise<boolean>;
    deletePresetPoint(deviceId: string, name: string, picId: string, presetId: string): Promise<boolean>;
    renamePresetPoint(deviceId: string, name: string, picId: string, presetId: string): Promise<boolean>;
    _submitPresetPoint(deviceId: string, name: string, picId: string, presetId: string, setCmd: string): Promise<boolean>;
    /** Turns the camera to a stored preset; true when the command was accepted. Never throws. */
    moveToPreset(deviceId: string, presetId: string): Promise<boolean>;
    /** One upload slot for a preset picture ({"URL", "FileID", "Path", "Bucket"}); empty on any failure. */
    prefetchUploadFiles(deviceId: string): Promise<ThingMap[]>;
    /** Reports an uploaded preset picture; true when accepted. Never throws. */
    reportUploadedImage(bucket: string, deviceId: string, fileId: string, fileSize: number, path: string): Promise<boolean>;
    /** The download address of a preset picture, or none. Never throws. */
    queryPresetImageUrl(deviceId: string, fileId: string): Promise<string | null>;
  }
}

export const ptzOps = defineSettingsOps({
  async ctrlPtzDirection(deviceId: string, code: number): Promise<boolean> {
    if (deviceId === '') return false;
    const request =
      code === 0
        ? new CtrlPTZRequest({ did: deviceId, ptzType: PTZ_TYPE_STOP })
        : new CtrlPTZRequest({ did: deviceId, ptzType: PTZ_TYPE_MOVE, ptzControl: code });
    return this._write(() => this.api.ctrlPTZ(request), '云台控制异常: ');
  },

  async ctrlPTZ(request: CtrlPTZRequest): Promise<CtrlPTZResponse> {
    const response = await this.api.ctrlPTZ(request);
    if (response.code === 0 && isJsonMap(response.data)) return CtrlPTZResponse.fromJson(response.data);
    return new CtrlPTZResponse(response.code, response.message);
  },

  async setPTZParam(deviceId: string, speed: number): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setPTZParam(new SetPTZParamReq(deviceId, speed)), '设置云台转速异常: ');
  },

  addPresetPoint(deviceId: string, name: string, picId: string, presetId: string): Promise<boolean> {
    return this._submitPresetPoint(deviceId, name, picId, presetId, PRESET_CMD_ADD);
  },

  deletePresetPoint(deviceId: string, name: string, picId: string, presetId: string): Promise<boolean> {
    return this._submitPresetPoint(deviceId, name, picId, presetId, PRESET_CMD_DELETE);
  },

  renamePresetPoint(deviceId: string, name: string, picId: string, presetId: string): Promise<boolean> {
    return this._submitPresetPoint(deviceId, name, picId, presetId, PRESET_CMD_RENAME);
  },

  async _submitPresetPoint(deviceId: string, name: string, picId: string, presetId: string, setCmd: string): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(
      () => this.api.setPresetPoint(new SetPresetPointRequest(deviceId, setCmd, presetId, name, picId)),
      '预置位操作异常: ',
    );
  },

  async moveToPreset(deviceId: string, presetId: string): Promise<boolean> {
    if (deviceId === '') return false;
    const request = new CtrlPTZRequest({ did: deviceId, ptzType: PTZ_TYPE_PRESET, presetID: presetId });
    return this._write(() => this.api.ctrlPTZ(request), '移动到预置位异常: ');
  },

  async prefetchUploadFiles(deviceId: string): Promise<ThingMap[]> {
    if (deviceId === '') return [];
    try {
      const response = await this.api.presetPrefetch(new PresetPrefetchReq(deviceId));
      if (!ApiBusinessCode.isSuccess(response.code) || !isJsonMap(response.data)) return [];
      const files = response.data['Files'];
      if (!Array.isArray(files)) return [];
      return files.map(ctlAsMap).filter((slot): slot is ThingMap => slot !== null);
    } catch (error) {
      debugLog.error('预取文件上传地址异常: ', error);
      return [];
    }
  },

  async reportUploadedImage(bucket: string, deviceId: string, fileId: string, fileSize: number, path: string): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.presetReport(new PresetReportReq(deviceId, fileId, path, bucket, fileSize)), '汇报图片信息异常: ');
  },

  async queryPresetImageUrl(deviceId: string, fileId: string): Promise<string | null> {
    if (deviceId === '' || fileId === '') return null;
    try {
      const response = await this.api.presetQueryFileDetail(new PresetQueryFileDetailReq(deviceId, fileId));
      if (!ApiBusinessCode.isSuccess(response.code) || !isJsonMap(response.data)) return null;
      const url = response.data['DownloadURL'];
      return url === undefined || url === null ? null : textForm(url);
    } catch (error) {
      debugLog.error('查询预置位图片异常: ', error);
      return null;
    }
  },
});
