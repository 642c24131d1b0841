import { ClsLog } from '../../core/cls/cls_log';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import type { ApiResponse } from '../../core/http/api_response';

export interface SettingsSdkReportOptions {
  errorCode?: number | null;
  errorMessage?: string | null;
  extra?: Record<string, unknown> | null;
}

export interface SettingsEventOptions {
  deviceId?: string | null;
  extra?: Record<string, unknown> | null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The cloud-log records of the settings feature: one per HTTP call, per SDK call and per user action. */
export class SettingsClsLog {
  private constructor() {}

  /** The extra fields every record carries: "stage" "settings", the device id when known, then `extra`. */
  static _extra(deviceId: string | null | undefined, extra?: Record<string, unknown> | null): Record<string, unknown> {
    const fields: Record<string, unknown> = { stage: 'settings' };
    if (deviceId !== null && deviceId !== undefined && deviceId !== '') fields['device_id'] = deviceId;
    if (extra) Object.assign(fields, extra);
    return fields;
  }

  /** The record of a call that got a reply; success is business code 0 or 1000. */
  static async reportApi(
    apiName: string,
    address: string,
    deviceId: string | null,
    eventKey: string,
    response: ApiResponse<unknown>,
  ): Promise<void> {
    const success = ApiBusinessCode.isSuccess(response.code);
    await ClsLog.reportApiResult({
      apiName,
      apiUrl: address,
      errorCode: success ? null : response.code,
      errorDescription: success ? null : response.message,
      eventName: eventKey,
      extra: SettingsClsLog._extra(deviceId),
      method: 'post',
      success,
    });
  }

  /** The record of a call that raised an error: code -1 and the error's text. */
  static async reportApiError(
    apiName: string,
    address: string,
    deviceId: string | null,
    error: unknown,
    eventKey: string,
  ): Promise<void> {
    await ClsLog.reportApiResult({
      apiName,
      apiUrl: address,
      errorCode: -1,
      errorDescription: errorText(error),
      eventName: eventKey,
      extra: SettingsClsLog._extra(deviceId),
      method: 'post',
      success: false,
    });
  }

  /** The record of a call to the device-cloud SDK made by the settings service. */
  static async reportSdk(
    deviceId: string | null,
    eventKey: string,
    message: string,
    sdkMethodName: string,
    success: boolean,
    options: SettingsSdkReportOptions = {},
  ): Promise<void> {
    await ClsLog.reportApiResult({
      apiName: sdkMethodName,
      apiUrl: `sdk://taliro/${sdkMethodName}`,
      errorCode: success ? null : (options.errorCode ?? -1),
      errorDescription: success ? null : (options.errorMessage ?? null),
      eventName: eventKey,
      extra: SettingsClsLog._extra(deviceId, options.extra),
      method: 'sdk',
      success,
      message,
    });
  }

  /** A user action on a settings page, tagged "Settings"; the queue is flushed right after. */
  static async event(eventName: string, message: string, options: SettingsEventOptions = {}): Promise<void> {
    ClsLog.event({ eventName, extra: SettingsClsLog._extra(options.deviceId, options.extra), message, tag: 'Settings' });
    await ClsLog.flush();
  }
}
