import { LanguageUtil } from '../../../config/language_util';
import { AlarmConfigRes } from '../model/alarm_config_res';
import { AlarmConfigSaveResult } from '../model/alarm_config_save_result';
import { UNSENT_EDIT_FIELDS, type BasicDetectionEditState } from '../model/basic_detection_edit_state';
import { GetAlarmConfigReq } from '../../../models/thing_model/device_id_request';
import { GetPirDetectionInfoReq } from '../model/get_pir_detection_info_req';
import type { PirDetectionCommand } from '../model/pir_detection_command';
import { PirDetectionInfoRes } from '../model/pir_detection_info_res';
import type { SetAlarmConfigReq } from '../model/set_alarm_config_req';
import { SetPirDetectionInfoReq } from '../model/set_pir_detection_info_req';
import { defineSettingsOps } from '../settings_service_ops';

declare module '../setting_service' {
  interface SettingsService {
    /** The basic detection and alarm configuration; none for an empty device id (no request), a code other than 0 or any failure. */
    fetchAlarmConfig(deviceId: string): Promise<AlarmConfigRes | null>;
    /** Writes the configuration; true on code 0 or 1000. Never throws. */
    saveAlarmConfig(request: SetAlarmConfigReq): Promise<boolean>;
    /**
     * Saves an edit of the basic detection page and says what reached the
     * camera. "SetAlarmConfig" has no face part: an edit whose only change is
     * the face switch sends nothing and is not reported as saved; with other
     * changes the request goes out and the face switch is listed as not saved.
     */
    saveAlarmConfigEdit(
      request: SetAlarmConfigReq,
      edited: BasicDetectionEditState,
      started: BasicDetectionEditState,
    ): Promise<AlarmConfigSaveResult>;
    /** The PIR module's settings (module 1003 of the thing model); none for an empty device id or any failure. */
    fetchPirDetectionInfo(deviceId: string): Promise<PirDetectionInfoRes | null>;
    /** Sends the PIR commands; false without a request for an empty device id or no commands. Never throws. */
    savePirDetectionInfo(commands: readonly PirDetectionCommand[], deviceId: string): Promise<boolean>;
  }
}

export const detectionSettingsOps = defineSettingsOps({
  async fetchAlarmConfig(deviceId: string): Promise<AlarmConfigRes | null> {
    if (deviceId === '') return null;
    return this._apiCall(
      () => this.api.getAlarmConfig(new GetAlarmConfigReq(deviceId)),
      (data) => AlarmConfigRes.fromJson(data, deviceId),
      '获取快速报警配置异常: ',
    );
  },

  async saveAlarmConfig(request: SetAlarmConfigReq): Promise<boolean> {
    return this._write(() => this.api.setAlarmConfig(request), '保存快速报警配置异常: ');
  },

  async saveAlarmConfigEdit(
    request: SetAlarmConfigReq,
    edited: BasicDetectionEditState,
    started: BasicDetectionEditState,
  ): Promise<AlarmConfigSaveResult> {
    const changed = edited.changedFieldsComparedTo(started);
    const unsent = changed.filter((field) => (UNSENT_EDIT_FIELDS as readonly string[]).includes(field));
    const carried = changed.filter((field) => !unsent.includes(field));
    if (unsent.length > 0 && carried.length === 0) return new AlarmConfigSaveResult(false, false, [], unsent);
    const accepted = await this.saveAlarmConfig(request);
    return new AlarmConfigSaveResult(true, accepted, accepted ? carried : [], accepted ? unsent : changed);
  },

  async fetchPirDetectionInfo(deviceId: string): Promise<PirDetectionInfoRes | null> {
    if (deviceId === '') return null;
    return this._apiCall(
      () => this.api.getPirDetectionInfo(new GetPirDetectionInfoReq(deviceId, String(LanguageUtil.getLanguageCode()))),
      PirDetectionInfoRes.fromJson,
      '获取PIR侦测配置异常: ',
    );
  },

  async savePirDetectionInfo(commands: readonly PirDetectionCommand[], deviceId: string): Promise<boolean> {
    if (deviceId === '' || commands.length === 0) return false;
    return this._write(() => this.api.setPirDetectionInfo(new SetPirDetectionInfoReq(deviceId, commands)), '保存PIR侦测设置异常: ');
  },
});
