/*
 * Sends each settings request as one POST and leaves one cloud-log record for it. A public method
 * turns its request into a plain body and passes it to call with an operation name; call looks
 * that name up in SETTINGS_OPERATIONS and hands the log names and the current address to
 * _postLogged. That method takes the device id from the body, posts, reports the outcome and
 * returns the reply. A reply with a failure code is an ordinary result for the caller, while an
 * exception from the client is reported and then thrown on. To add an endpoint, add a table entry
 * and a method that names it.
 */
import { knownSecrets, secretsIn } from '../../core/debug/redaction';
import { HttpClient } from '../../core/http/http_client';
import type { ApiResponse } from '../../core/http/api_response';
import type { GetDeviceModelRequest } from '../../models/thing_model/get_device_model_request';
import { SettingsClsLog } from './settings_cls_log';
import { SettingsUrl } from './settings_url';

/** A request record: its writer gives the body. */
export interface SettingsRequest {
  /**
   * The returned object is both the body that is posted and the place where the device id for the
   * log is looked up.
   */
  toJson(): object;
}

/** How one settings operation reports itself to the cloud log, and where it posts. */
export interface SettingsOperation {
  /**
   * Need not be unique: getDeviceModel and getPirDetectionInfo both report 'GetDeviceModel'.
   */
  readonly apiName: string;
  /**
   * Tells apart operations that share an endpoint, so a new entry needs a key of its own even when
   * it reuses an address.
   */
  readonly eventKey: string;
  /** Read at the moment of the call. */
  readonly address: () => string;
}

/** Every settings endpoint: the name it reports to the cloud log, its event key and its address. */
export const SETTINGS_OPERATIONS = {
  getDeviceModel: { apiName: 'GetDeviceModel', eventKey: 'settings_get_device_model', address: () => SettingsUrl.getDeviceModel },
  getPirDetectionInfo: { apiName: 'GetDeviceModel', eventKey: 'settings_get_pir_detection', address: () => SettingsUrl.getDeviceModel },
  getAlarmConfig: { apiName: 'GetAlarmConfig', eventKey: 'settings_get_alarm_config', address: () => SettingsUrl.getAlarmConfig },
  setAlarmConfig: { apiName: 'SetAlarmConfig', eventKey: 'settings_set_alarm_config', address: () => SettingsUrl.setAlarmConfig },
  setPirDetectionInfo: { apiName: 'SetDeviceGeneralModel', eventKey: 'settings_set_pir_detection', address: () => SettingsUrl.setDeviceGeneralModel },
  getDeviceCustomAbility: { apiName: 'GetDeviceCustomAbility', eventKey: 'settings_get_device_custom_ability', address: () => SettingsUrl.getDeviceCustomAbility },
  setDeviceCustomAbility: { apiName: 'SetDeviceCustomAbility', eventKey: 'settings_set_device_custom_ability', address: () => SettingsUrl.setDeviceCustomAbility },
  getCustomAudioFileList: { apiName: 'GetCustomAudioFileList', eventKey: 'settings_get_custom_audio_list', address: () => SettingsUrl.getCustomAudioFileList },
  noticeDeviceDownloadAudioFile: { apiName: 'NoticeDeviceDownloadAudioFile', eventKey: 'settings_notice_device_download_audio', address: () => SettingsUrl.noticeDeviceDownloadAudioFile },
  setCamVolumSize: { apiName: 'SetCamVolumSize', eventKey: 'settings_set_cam_volum_size', address: () => SettingsUrl.setCamVolumSize },
  setMicOpenFlag: { apiName: 'SetMicOpenFlag', eventKey: 'settings_set_mic_open_flag', address: () => SettingsUrl.setMicOpenFlag },
  setIROpenFlag: { apiName: 'SetIROpenFlag', eventKey: 'settings_set_ir_open_flag', address: () => SettingsUrl.setIROpenFlag },
  setRotatePic: { apiName: 'SetRotatePic', eventKey: 'settings_set_rotate_pic', address: () => SettingsUrl.setRotatePic },
  setOpenFlag: { apiName: 'SetOpenFlag', eventKey: 'settings_set_open_flag', address: () => SettingsUrl.setOpenFlag },
  ctrlDevice: { apiName: 'CtrlDevice', eventKey: 'settings_ctrl_device', address: () => SettingsUrl.ctrlDevice },
  getDeviceHubList: { apiName: 'GetDeviceHubList', eventKey: 'settings_get_device_hub_list', address: () => SettingsUrl.getDeviceHubList },
  getTimePolicy: { apiName: 'GetTimePolicy', eventKey: 'settings_get_time_policy', address: () => SettingsUrl.getTimePolicy },
  setTimePolicy: { apiName: 'SetTimePolicy', eventKey: 'settings_set_time_policy', address: () => SettingsUrl.setTimePolicy },
  getSDCardInfo: { apiName: 'GetSDCardInfo', eventKey: 'settings_get_sd_card_info', address: () => SettingsUrl.getSDCardInfo },
  formatSDCard: { apiName: 'FormatSDCard', eventKey: 'settings_format_sd_card', address: () => SettingsUrl.formatSDCard },
  setDeviceIoTConfig: { apiName: 'SetDeviceIoTConfig', eventKey: 'settings_set_device_iot_config', address: () => SettingsUrl.setDeviceIoTConfig },
  getDevicePowerStats: { apiName: 'GetDevicePowerStats', eventKey: 'settings_get_device_power_stats', address: () => SettingsUrl.getDevicePowerStats },
  setBatteryInterval: { apiName: 'SetDeviceGeneralModel', eventKey: 'settings_set_battery_interval', address: () => SettingsUrl.setDeviceGeneralModel },
  setBatteryRecording: { apiName: 'SetDeviceGeneralModel', eventKey: 'settings_set_battery_recording', address: () => SettingsUrl.setDeviceGeneralModel },
  ctrlPTZ: { apiName: 'CtrlPTZ', eventKey: 'settings_ctrl_ptz', address: () => SettingsUrl.ctrlPTZ },
  setPTZParam: { apiName: 'SetPTZParam', eventKey: 'settings_set_ptz_param', address: () => SettingsUrl.setPTZParam },
  setPresetPoint: { apiName: 'SetPresetPoint', eventKey: 'settings_set_preset_point', address: () => SettingsUrl.setPresetPoint },
  presetQueryFileDetail: { apiName: 'PresetQueryFileDetail', eventKey: 'settings_preset_query_file_detail', address: () => SettingsUrl.presetQueryFileDetail },
  presetPrefetch: { apiName: 'PresetPrefetch', eventKey: 'settings_preset_prefetch', address: () => SettingsUrl.presetPrefetch },
  presetReport: { apiName: 'PresetReport', eventKey: 'settings_preset_report', address: () => SettingsUrl.presetReport },
  checkDeviceUpgradeVersion: { apiName: 'CheckDeviceUpgradeVersion', eventKey: 'settings_check_device_upgrade', address: () => SettingsUrl.checkDeviceUpgradeVersion },
  noticeUpgradeDeviceToLatestVersion: { apiName: 'NoticeUpgradeDeviceToLatestVersion', eventKey: 'settings_notice_upgrade_device', address: () => SettingsUrl.noticeUpgradeDeviceToLatestVersion },
  getWiFiInfoList: { apiName: 'GetWiFiInfoList', eventKey: 'settings_get_wifi_info_list', address: () => SettingsUrl.getWiFiInfoList },
  setWiFiConfig: { apiName: 'SetWiFiConfig', eventKey: 'settings_set_wifi_config', address: () => SettingsUrl.setWiFiConfig },
  setTime: { apiName: 'SetTime', eventKey: 'settings_set_time', address: () => SettingsUrl.setTime },
  addUserToGroup: { apiName: 'addUserToGroup', eventKey: 'settings_add_user_to_group', address: () => SettingsUrl.addUserToGroup },
  removeGroupUser: { apiName: 'removeGroupUser', eventKey: 'settings_remove_group_user', address: () => SettingsUrl.removeGroupUser },
} as const satisfies Record<string, SettingsOperation>;

/**
 * Derived from the table's keys. The table is checked with satisfies and not annotated as a
 * Record, which keeps the literal names, so a misspelt operation name fails to compile.
 */
export type SettingsOperationName = keyof typeof SETTINGS_OPERATIONS;

/**
 * The order is the priority: when a body has several of these keys, the first with usable text
 * wins.
 */
const DID_KEYS = ['DID', 'Did', 'did'] as const;

/**
 * The one call frame of every settings endpoint: each method writes its
 * request's body, posts it through the shared client and writes exactly one
 * cloud-log record. Replies come back as they came, whatever their code; an
 * error of the HTTP layer is logged (code -1) and raised again. Its text may
 * quote the body, so the body's secrets (a new Wi-Fi password) are masked in
 * that record.
 */
export class SettingsApi {
  /**
   * The default is evaluated for each construction without an argument, so the shared client is
   * looked up then and not at import. Tests pass their own object with a post method.
   */
  constructor(private readonly client: HttpClient = HttpClient.instance) {}

  /** Posts `body` to `address` and logs the outcome under `apiName` and `eventKey`. */
  async _postLogged<T = unknown>(apiName: string, body: unknown, eventKey: string, address: string): Promise<ApiResponse<T>> {
    // Taken before the post, so that the success and the error record name the same device, even
    // if the body object is changed while the request is under way.
    const deviceId = SettingsApi._extractDid(body);
    let response: ApiResponse<T>;
    try {
      // Only a rejected post reaches the catch block. A reply with code 4004, or the -1 reply for
      // a 503, resolves normally and goes on to reportApi. T is a compile-time label; nothing here
      // checks the data against it.
      response = await this.client.post<T>(address, body);
    } catch (error) {
      // The report is made inside the callback because the masking of the body's secrets is tied
      // to that call. Awaiting it keeps the order: the record is dealt with first, then the error
      // goes on to the caller.
      await knownSecrets.during(secretsIn(body), () => SettingsClsLog.reportApiError(apiName, address, deviceId, error, eventKey));
      // Throws the same error object, so the caller still sees its type and message, such as a
      // TypeError with 'socket closed'.
      throw error;
    }
    // Stands outside the try block on purpose of the one-record rule: inside it, an error raised
    // while reporting would be caught and reported again as a failed request. The body is not
    // passed on, only its device id.
    await SettingsClsLog.reportApi(apiName, address, deviceId, eventKey, response);
    return response;
  }

  /** The device id of a body for the log: the first of "DID", "Did", "did" that is not empty as text. */
  static _extractDid(body: unknown): string | null {
    // null needs its own test because typeof null is 'object'. Arrays are refused too, so ['DID']
    // yields null.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const map = body as Record<string, unknown>;
    for (const key of DID_KEYS) {
      const value = map[key];
      // An absent key and an explicit null are treated alike: the next spelling is tried. Without
      // this, String(null) would give the text 'null' as a device id.
      if (value === undefined || value === null) continue;
      // Strings stay as they are, objects become JSON, and other values go through String, so 42
      // gives '42'. A zero gives '0', which is not empty and therefore counts as an id.
      const text = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
      // Tests the text and not the raw value: { Did: '', did: 'd3' } passes over the empty entry
      // and returns 'd3'.
      if (text !== '') return text;
    }
    // Reached when no key gave text, as for { GID: 'g1' }. The log record is then written without
    // a device_id.
    return null;
  }

  /**
   * Joins the public methods to the table. It is not async, and the callers run toJson before
   * entering it, so an exception from toJson is thrown directly at the caller, with no post and no
   * log record.
   */
  private call(name: SettingsOperationName, body: unknown): Promise<ApiResponse<unknown>> {
    // The annotation widens the entry from a union of literal types to the common interface.
    const operation: SettingsOperation = SETTINGS_OPERATIONS[name];
    // The address function runs here, once per call. A changed host therefore takes effect with
    // the next call, while the post and the log record of this call share one fixed string.
    return this._postLogged(operation.apiName, body, operation.eventKey, operation.address());
  }

  /**
   * The pattern for the methods below: the name passed to call selects the table entry, and toJson
   * gives the body. For this one the record gets the event 'settings_get_device_model'.
   */
  getDeviceModel(request: GetDeviceModelRequest): Promise<ApiResponse<unknown>> {
    return this.call('getDeviceModel', request.toJson());
  }

  /**
   * Posts to the same address as getDeviceModel under the same API name; only the event key
   * 'settings_get_pir_detection' separates the two in the log.
   */
  getPirDetectionInfo(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getPirDetectionInfo', request.toJson());
  }

  getAlarmConfig(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getAlarmConfig', request.toJson());
  }

  setAlarmConfig(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setAlarmConfig', request.toJson());
  }

  /**
   * Shares the SetDeviceGeneralModel endpoint with setBatteryInterval and setBatteryRecording.
   * What is changed on the device depends on the request's body, not on the address.
   */
  setPirDetectionInfo(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setPirDetectionInfo', request.toJson());
  }

  getDeviceCustomAbility(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getDeviceCustomAbility', request.toJson());
  }

  setDeviceCustomAbility(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setDeviceCustomAbility', request.toJson());
  }

  getCustomAudioFileList(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getCustomAudioFileList', request.toJson());
  }

  noticeDeviceDownloadAudioFile(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('noticeDeviceDownloadAudioFile', request.toJson());
  }

  /**
   * The spelling 'Volum' is also part of the endpoint's path and of the event key, so a rename of
   * this method must leave those strings alone.
   */
  setCamVolumSize(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setCamVolumSize', request.toJson());
  }

  setMicOpenFlag(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setMicOpenFlag', request.toJson());
  }

  setIROpenFlag(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setIROpenFlag', request.toJson());
  }

  setRotatePic(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setRotatePic', request.toJson());
  }

  setOpenFlag(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setOpenFlag', request.toJson());
  }

  /** The body map itself is posted. */
  ctrlDevice(body: Record<string, unknown>): Promise<ApiResponse<unknown>> {
    // The spread posts a shallow copy. Top-level keys that the caller changes afterwards do not
    // affect the request, but nested objects are still shared with the caller's map.
    return this.call('ctrlDevice', { ...body });
  }

  getDeviceHubList(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getDeviceHubList', request.toJson());
  }

  getTimePolicy(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getTimePolicy', request.toJson());
  }

  setTimePolicy(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setTimePolicy', request.toJson());
  }

  getSDCardInfo(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getSDCardInfo', request.toJson());
  }

  formatSDCard(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('formatSDCard', request.toJson());
  }

  setDeviceIoTConfig(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setDeviceIoTConfig', request.toJson());
  }

  getDevicePowerStats(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getDevicePowerStats', request.toJson());
  }

  /**
   * The API name in the log is 'SetDeviceGeneralModel', so look for the event
   * 'settings_set_battery_interval' to find these calls.
   */
  setBatteryInterval(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setBatteryInterval', request.toJson());
  }

  /**
   * Differs from setBatteryInterval only in the event key and in the body that the request
   * supplies.
   */
  setBatteryRecording(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setBatteryRecording', request.toJson());
  }

  ctrlPTZ(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('ctrlPTZ', request.toJson());
  }

  setPTZParam(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setPTZParam', request.toJson());
  }

  setPresetPoint(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setPresetPoint', request.toJson());
  }

  /**
   * The three preset file calls post below Preset/ and not Device/, and their API names carry a
   * 'Preset' prefix that the last path segment lacks: Preset/QueryFileDetail is logged as
   * 'PresetQueryFileDetail'.
   */
  presetQueryFileDetail(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('presetQueryFileDetail', request.toJson());
  }

  presetPrefetch(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('presetPrefetch', request.toJson());
  }

  presetReport(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('presetReport', request.toJson());
  }

  checkDeviceUpgradeVersion(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('checkDeviceUpgradeVersion', request.toJson());
  }

  /**
   * Its event key is the shorter 'settings_notice_upgrade_device', so the key cannot be worked out
   * from the method name; take it from the table.
   */
  noticeUpgradeDeviceToLatestVersion(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('noticeUpgradeDeviceToLatestVersion', request.toJson());
  }

  getWiFiInfoList(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('getWiFiInfoList', request.toJson());
  }

  /**
   * The body can hold a Wi-Fi password. On success only the address, device id and reply go to the
   * log, and on an exception the error text is reported under masking.
   */
  setWiFiConfig(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setWiFiConfig', request.toJson());
  }

  setTime(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('setTime', request.toJson());
  }

  /**
   * Goes to the user service, as removeGroupUser does, and not to the device cloud, so the host in
   * Session.paasHost has no influence on it. The API name starts with a small letter, as in the
   * path.
   */
  addUserToGroup(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('addUserToGroup', request.toJson());
  }

  /**
   * If the body has none of the device id keys, the call still works and its record simply has no
   * device_id.
   */
  removeGroupUser(request: SettingsRequest): Promise<ApiResponse<unknown>> {
    return this.call('removeGroupUser', request.toJson());
  }
}
