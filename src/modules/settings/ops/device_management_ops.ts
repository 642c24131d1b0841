import { debugLog } from '../../../core/debug/debug_log';
import { knownSecrets } from '../../../core/debug/redaction';
import { ApiBusinessCode } from '../../../core/http/api_business_code';
import { isJsonMap } from '../../../core/http/json_map';
import { TaliroSdkV2, type SdkReply } from '../../../sdk/taliro_sdk_v2';
import { CheckDeviceUpgradeVersionRequest, GetWiFiInfoListRequest, NoticeUpgradeDeviceToLatestVersionRequest } from '../../../models/thing_model/device_id_request';
import { SetDeviceIoTConfigRequest, SetTimeRequest } from '../model/device_management_requests';
import { CheckDeviceUpgradeVersionResponse, type FirmwareCheckResult } from '../model/firmware_check_records';
import { ctlAsMap } from '../model/settings_reply_values';
import { parseIntegerText, textForm, type ThingMap } from '../../../models/thing_model/thing_model_values';
import { GetWiFiInfoListResponse, SetWiFiConfigRequest, type WiFiInfoItem } from '../model/wifi_info_item';
import { SettingsClsLog } from '../settings_cls_log';
import { defineSettingsOps } from '../settings_service_ops';

/** The inner IoT record the notification settings read and write. */
const INNER_IOT_TYPE = 1013;
/** How long `pollFirmwareUpgradeComplete` waits for an upgrade. */
export const FIRMWARE_UPGRADE_WAIT_MS = 600_000;
/** The pace of its firmware checks. */
export const FIRMWARE_CHECK_INTERVAL_MS = 5_000;

declare module '../setting_service' {
  interface SettingsService {
    /** The Wi-Fi networks the camera sees, in its order; empty on any failure. Never fails. */
    fetchScannedWifiList(deviceId: string): Promise<WiFiInfoItem[]>;
    /** Moves the camera to another network; true on code 0 or 1000. The password is never printed or logged. Never fails. */
    setDeviceWiFi(deviceId: string, password: string, security: number, ssid: string): Promise<boolean>;
    /** The camera's time zone (daylight saving and sync on); true on code 0 or 1000. Never fails. */
    setDeviceTimeZone(zone: string, deviceId: string): Promise<boolean>;
    /** The configuration text of one module, sent unchanged; true on code 0 or 1000. Never fails. */
    setDeviceIoTConfigBuss(moduleType: string, buss: string, deviceId: string): Promise<boolean>;
    /** The inner IoT values (type 1013) through the SDK; none unless the SDK answers "Code" 200. Never fails. */
    getInnerIotInfo(deviceId: string): Promise<ThingMap | null>;
    /** Writes inner IoT values through the SDK; true only when it answers "Code" 200. Never fails. */
    setInIoTBuss(buss: string, deviceId: string, ioTId: number, iotType: number): Promise<boolean>;
    /** Whether newer firmware exists; none unless the reply's code is exactly 0. Never fails. */
    checkFirmwareUpgrade(deviceId: string): Promise<FirmwareCheckResult | null>;
    /** The upgrade command; true when accepted (0 or 1000). Never fails. */
    noticeUpgradeDevice(deviceId: string): Promise<boolean>;
    /**
     * Waits for an upgrade to be applied: true at the first check that
     * reports no newer firmware; false after 10 minutes, when `isCancelled`
     * answers true between checks, or for an empty device id. Never fails.
     */
    pollFirmwareUpgradeComplete(deviceId: string, isCancelled: () => boolean): Promise<boolean>;
    /** Asks the camera for its log through the SDK; the log file's path, or none. Never fails. */
    sendDeviceLog(deviceId: string): Promise<string | null>;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface SdkCallDescription {
  deviceId: string;
  method: 'getInnerIotInfo' | 'setInIoTBuss' | 'sendDeviceLog';
  event: string;
  texts: { success: string; failure: string; error: string };
  extra?: Record<string, unknown>;
}

/**
 * One SDK call of the settings: "Code" 200 (a number; absent counts as 0)
 * is a success; anything else, an answer that is not a map, or a raised
 * error is a failure. Every call writes one cloud-log record: `onSuccess`
 * reads the answer before the success record is written, so an answer it
 * cannot read is recorded once, as the error.
 */
async function callSdk<T>(
  description: SdkCallDescription,
  call: () => Promise<SdkReply | null>,
  onSuccess: (answer: SdkReply) => T,
  onAnswer?: (answer: SdkReply | null) => void,
): Promise<T | null> {
  const { deviceId, method, event, texts, extra } = description;
  const options = extra ? { extra } : {};
  try {
    const answer = await call();
    onAnswer?.(answer);
    if (answer === null) {
      await SettingsClsLog.reportSdk(deviceId, event, texts.failure, method, false, options);
      return null;
    }
    const code = answer['Code'] ?? 0;
    if (code === 200) {
      const result = onSuccess(answer);
      await SettingsClsLog.reportSdk(deviceId, event, texts.success, method, true, options);
      return result;
    }
    const errorCode = typeof code === 'number' && Number.isInteger(code) ? code : parseIntegerText(textForm(code));
    const rawMessage = answer['Message'];
    const errorMessage = rawMessage === undefined || rawMessage === null ? null : textForm(rawMessage);
    await SettingsClsLog.reportSdk(deviceId, event, texts.failure, method, false, { ...options, errorCode, errorMessage });
    debugLog.print(`${method} 请求失败, Code: ${String(errorCode)}, Message: ${String(errorMessage)}`);
    return null;
  } catch (error) {
    debugLog.error(`${method} 异常: `, error);
    await SettingsClsLog.reportSdk(deviceId, event, texts.error, method, false, { ...options, errorMessage: errorText(error) });
    return null;
  }
}

export const deviceManagementOps = defineSettingsOps({
  async fetchScannedWifiList(deviceId: string): Promise<WiFiInfoItem[]> {
    if (deviceId === '') return [];
    const response = await this._apiCall(
      () => this.api.getWiFiInfoList(new GetWiFiInfoListRequest(deviceId)),
      (data) => GetWiFiInfoListResponse.fromJson(data),
    );
    return response ? [...response.networks] : [];
  },

  async setDeviceWiFi(deviceId: string, password: string, security: number, ssid: string): Promise<boolean> {
    if (deviceId === '') return false;
    // Whatever prints or logs while the password travels masks it, wherever it is quoted.
    return knownSecrets.during([password], async () => {
      try {
        const response = await this.api.setWiFiConfig(new SetWiFiConfigRequest(deviceId, ssid, security, password));
        return ApiBusinessCode.isSuccess(response.code);
      } catch (error) {
        debugLog.error('配置设备WiFi异常: ', error);
        return false;
      }
    });
  },

  async setDeviceTimeZone(zone: string, deviceId: string): Promise<boolean> {
    if (zone === '' || deviceId === '') return false;
    return this._write(() => this.api.setTime(SetTimeRequest.forZone(deviceId, zone)), '设置设备时区异常: ');
  },

  async setDeviceIoTConfigBuss(moduleType: string, buss: string, deviceId: string): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(() => this.api.setDeviceIoTConfig(new SetDeviceIoTConfigRequest(deviceId, moduleType, buss)), '设置IoT配置异常: ');
  },

  async getInnerIotInfo(deviceId: string): Promise<ThingMap | null> {
    return callSdk(
      {
        deviceId,
        method: 'getInnerIotInfo',
        event: 'settings_sdk_get_inner_iot_info',
        texts: { success: '获取内置 IoT 信息成功', failure: '获取内置 IoT 信息失败', error: '获取内置 IoT 信息异常' },
        extra: { iot_type: INNER_IOT_TYPE },
      },
      () => new TaliroSdkV2().getInnerIotInfo({ deviceId, iotType: INNER_IOT_TYPE }),
      (answer) => {
        const data = answer['Data'];
        if (data === undefined || data === null) return null;
        const map = ctlAsMap(data);
        if (!map) throw new TypeError(`"Data" of the inner IoT answer is not a map: ${textForm(data)}`);
        return structuredClone(map);
      },
    );
  },

  async setInIoTBuss(buss: string, deviceId: string, ioTId: number, iotType: number): Promise<boolean> {
    const result = await callSdk(
      {
        deviceId,
        method: 'setInIoTBuss',
        event: 'settings_sdk_set_inner_iot_buss',
        texts: { success: '设置内置 IoT 属性成功', failure: '设置内置 IoT 属性失败', error: '设置内置 IoT 属性异常' },
        extra: { iot_type: iotType, iot_id: ioTId },
      },
      () => new TaliroSdkV2().setInIoTBuss({ deviceId, iotType, ioTId, buss }),
      () => true,
    );
    return result === true;
  },

  async checkFirmwareUpgrade(deviceId: string): Promise<FirmwareCheckResult | null> {
    if (deviceId === '') return null;
    return this._apiCall(
      () => this.api.checkDeviceUpgradeVersion(new CheckDeviceUpgradeVersionRequest(deviceId)),
      (data) => CheckDeviceUpgradeVersionResponse.fromJson(data).toResult(),
      '检测固件版本异常: ',
    );
  },

  async noticeUpgradeDevice(deviceId: string): Promise<boolean> {
    if (deviceId === '') return false;
    return this._write(
      () => this.api.noticeUpgradeDeviceToLatestVersion(new NoticeUpgradeDeviceToLatestVersionRequest(deviceId)),
      '通知设备升级异常: ',
    );
  },

  async pollFirmwareUpgradeComplete(deviceId: string, isCancelled: () => boolean): Promise<boolean> {
    if (deviceId === '') return false;
    const deadline = Date.now() + FIRMWARE_UPGRADE_WAIT_MS;
    while (Date.now() < deadline) {
      if (isCancelled()) return false;
      const check = await this.checkFirmwareUpgrade(deviceId);
      if (check !== null && !check.hasNewFirmware) return true;
      if (isCancelled()) return false;
      const remaining = deadline - Date.now();
      if (remaining <= 0) break;
      await sleep(Math.min(FIRMWARE_CHECK_INTERVAL_MS, remaining));
    }
    return false;
  },

  async sendDeviceLog(deviceId: string): Promise<string | null> {
    return callSdk(
      {
        deviceId,
        method: 'sendDeviceLog',
        event: 'settings_sdk_send_device_log',
        texts: { success: '发送设备日志成功', failure: '发送设备日志失败', error: '发送设备日志异常' },
      },
      () => new TaliroSdkV2().sendDeviceLog({ deviceId }),
      (answer) => {
        const data = answer['Data'];
        if (!isJsonMap(data)) return null;
        const path = data['logPath'];
        return path === undefined || path === null ? null : textForm(path);
      },
      (answer) => debugLog.value('发送设备日志: ', answer),
    );
  },
});
