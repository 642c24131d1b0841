import { debugLog } from '../../../core/debug/debug_log';
import { isJsonMap } from '../../../core/http/json_map';
import type { DetectionTimeSlot } from '../model/detection_time_slot';
import { FormatSDCardRequest, GetSDCardInfoRequest, GetTimePolicyRequest } from '../../../models/thing_model/device_id_request';
import { GetSDCardInfoResponse, SDCardInfoResult } from '../model/sd_card_info_records';
import {
  DEFAULT_BASE_POLICY,
  buildTimePolicyPayload,
  defaultRecordingActionList,
  parseStorageRecordingPolicy,
  type StorageRecordingPolicyResult,
  type TimePolicyPayload,
} from '../model/storage_recording_policy';
import type { DeviceTfCardThingBuss } from '../../../models/thing_model/tf_card_thing_records';
import { textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';
import { GetTimePolicyResponse, SetTimePolicyRequest, SetTimePolicyResponse } from '../model/time_policy_records';
import { defineSettingsOps } from '../settings_service_ops';

/** The module type of the memory card. */
const TF_CARD_MODULE = '1002';

declare module '../setting_service' {
  interface SettingsService {
    /** The memory-card recording schedule; none for an empty device id or on any failure. Never fails. */
    fetchStorageRecordingPolicy(deviceId: string): Promise<StorageRecordingPolicyResult | null>;
    /** The device's time policies; a failed read gives code -1 and no policies. Never fails. */
    getTimePolicy(request: GetTimePolicyRequest): Promise<GetTimePolicyResponse>;
    /** Writes one time policy; only code 0 is a success. Errors of the HTTP layer reach the caller. */
    setTimePolicy(request: SetTimePolicyRequest): Promise<SetTimePolicyResponse>;
    _submitTimePolicy(deviceId: string, payload: TimePolicyPayload, policyId: string): Promise<boolean>;
    /**
     * Saves the recording schedule (period type 0 all day, 1 the first
     * custom slot), then the memory card's "RecordFull" switch. True when
     * both writes succeeded. Never fails.
     */
    saveStorageRecordingPolicy(
      tfCard: DeviceTfCardThingBuss,
      slots: readonly DetectionTimeSlot[],
      deviceId: string,
      policies: readonly ThingMap[],
      periodType: number,
    ): Promise<boolean>;
    /** Total and free size of the memory card; none unless the reply's code is exactly 0. Never fails. */
    fetchSDCardInfo(deviceId: string): Promise<SDCardInfoResult | null>;
    /** Asks the camera to format its memory card; true when the command was accepted (0 or 1000). Never fails. */
    formatSDCard(deviceId: string): Promise<boolean>;
    /** Records the high-definition ("0") or standard-definition ("1") stream. Never fails. */
    setStorageStreamId(tfCard: DeviceTfCardThingBuss, deviceId: string, streamId: string): Promise<boolean>;
    /** Writes memory-card values: the held switch, stream and full-card policy with `changes` laid over. */
    setTfCardIoTConfigBuss(tfCard: DeviceTfCardThingBuss, deviceId: string, changes: ThingMap): Promise<boolean>;
  }
}

export const storageSettingsOps = defineSettingsOps({
  async fetchStorageRecordingPolicy(deviceId: string): Promise<StorageRecordingPolicyResult | null> {
    if (deviceId === '') return null;
    try {
      const response = await this.getTimePolicy(new GetTimePolicyRequest(deviceId));
      if (response.code !== 0) return null;
      return parseStorageRecordingPolicy(response.policies);
    } catch (error) {
      debugLog.error('获取常规录制定时策略异常: ', error);
      return null;
    }
  },

  async getTimePolicy(request: GetTimePolicyRequest): Promise<GetTimePolicyResponse> {
    const response = await this._apiCall(() => this.api.getTimePolicy(request), (data) => GetTimePolicyResponse.fromJson(data));
    return response ?? GetTimePolicyResponse.failed();
  },

  async setTimePolicy(request: SetTimePolicyRequest): Promise<SetTimePolicyResponse> {
    const response = await this.api.setTimePolicy(request);
    if (response.code !== 0) return new SetTimePolicyResponse(response.code);
    return isJsonMap(response.data) ? SetTimePolicyResponse.fromJson(response.data) : new SetTimePolicyResponse(0);
  },

  async _submitTimePolicy(deviceId: string, payload: TimePolicyPayload, policyId: string): Promise<boolean> {
    const request = new SetTimePolicyRequest({
      deviceId,
      setCmd: 1,
      policyId,
      policyName: payload.PolicyName,
      openFlag: payload.OpenFlag,
      week: payload.Week,
      startTime: payload.StartTime,
      endTime: payload.EndTime,
      loopType: payload.LoopType,
      action: payload.Action,
    });
    const response = await this.setTimePolicy(request);
    return response.code === 0;
  },

  async saveStorageRecordingPolicy(
    tfCard: DeviceTfCardThingBuss,
    slots: readonly DetectionTimeSlot[],
    deviceId: string,
    policies: readonly ThingMap[],
    periodType: number,
  ): Promise<boolean> {
    if (deviceId === '') return false;
    try {
      const base: ThingMap = policies[0] ?? { ...DEFAULT_BASE_POLICY };
      const actions = defaultRecordingActionList();
      if (periodType === 1 && slots.length === 0) return false;
      const payload = buildTimePolicyPayload(actions, slots, periodType, base);
      const rawId = base['PolicyID'];
      const policyId = rawId === undefined || rawId === null ? '1' : textForm(rawId);
      if (!(await this._submitTimePolicy(deviceId, payload, policyId))) return false;
      return await this.setTfCardIoTConfigBuss(tfCard, deviceId, { RecordFull: periodType !== 0 ? '0' : '1' });
    } catch (error) {
      debugLog.error('保存常规录制定时策略异常: ', error);
      return false;
    }
  },

  async fetchSDCardInfo(deviceId: string): Promise<SDCardInfoResult | null> {
    if (deviceId === '') return null;
    return this._apiCall(
      () => this.api.getSDCardInfo(new GetSDCardInfoRequest(deviceId)),
      (data) => {
        const info = GetSDCardInfoResponse.fromJson(data);
        return new SDCardInfoResult(info.totalSize, info.freeSize);
      },
      '获取SD卡信息异常: ',
    );
  },

  async formatSDCard(deviceId: string): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.formatSDCard(new FormatSDCardRequest(deviceId)), '格式化SD卡异常: ');
  },

  async setStorageStreamId(tfCard: DeviceTfCardThingBuss, deviceId: string, streamId: string): Promise<boolean> {
    if (deviceId === '') return false;
    try {
      return await this.setTfCardIoTConfigBuss(tfCard, deviceId, { StreamID: streamId });
    } catch (error) {
      debugLog.error('设置录像清晰度异常: ', error);
      return false;
    }
  },

  async setTfCardIoTConfigBuss(tfCard: DeviceTfCardThingBuss, deviceId: string, changes: ThingMap): Promise<boolean> {
    return this.setDeviceIoTConfigBuss(TF_CARD_MODULE, tfCard.toTfCardSetIoTConfigJson(changes), deviceId);
  },
});
