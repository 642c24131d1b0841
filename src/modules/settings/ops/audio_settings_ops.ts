import { NoticeDeviceDownloadAudioFileRequest, SetCamVolumSizeRequest, SetMicOpenFlagRequest } from '../model/audio_setting_requests';
import { GetCustomAudioFileListRequest } from '../../../models/thing_model/device_id_request';
import { GetCustomAudioFileListResponse } from '../model/get_custom_audio_file_list_response';
import { textForm } from '../../../models/thing_model/thing_model_values';
import { defineSettingsOps } from '../settings_service_ops';

declare module '../setting_service' {
  interface SettingsService {
    /** The names of the device's custom alarm sounds, in order, empty names skipped; empty on any failure. */
    fetchCustomAudioNames(deviceId: string): Promise<string[]>;
    /** Tells the camera to fetch the named cloud sound; true on code 0 or 1000. Never throws. */
    notifyPirDeviceDownloadCloudAudio(deviceId: string, fileName: string): Promise<boolean>;
    /** Sets the speaker volume; true on code 0 or 1000. Never throws. */
    setAudioVolume(deviceId: string, volume: number): Promise<boolean>;
    /** Turns the microphone on or off; true on code 0 or 1000. Never throws. */
    setMicOpenFlag(deviceId: string, enabled: boolean): Promise<boolean>;
  }
}

function soundName(sound: Record<string, unknown>): string {
  const name = sound['Name'] ?? sound['name'];
  return name === undefined || name === null ? '' : textForm(name);
}

export const audioSettingsOps = defineSettingsOps({
  async fetchCustomAudioNames(deviceId: string): Promise<string[]> {
    if (deviceId === '') return [];
    const res = await this._apiCall(
      () => this.api.getCustomAudioFileList(new GetCustomAudioFileListRequest(deviceId)),
      GetCustomAudioFileListResponse.fromJson,
    );
    return (res?.soundList ?? []).map(soundName).filter((name) => name !== '');
  },

  async notifyPirDeviceDownloadCloudAudio(deviceId: string, fileName: string): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(
      () => this.api.noticeDeviceDownloadAudioFile(new NoticeDeviceDownloadAudioFileRequest(deviceId, '', 0, fileName)),
      '通知设备下载音频异常: ',
    );
  },

  async setAudioVolume(deviceId: string, volume: number): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setCamVolumSize(new SetCamVolumSizeRequest(deviceId, String(volume))), '设置音量异常: ');
  },

  async setMicOpenFlag(deviceId: string, enabled: boolean): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setMicOpenFlag(new SetMicOpenFlagRequest(deviceId, enabled ? 1 : 0)), '设置麦克风开关异常: ');
  },
});
