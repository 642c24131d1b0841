/*
 * Shapes Messages activity into ClsLog records. Named events are queued and flushed, while HTTP,
 * SDK and native-view results all end in ClsLog.reportApiResult, told apart by their "method"
 * value. Both paths build their extra fields through _extra. The error code is null on success,
 * the server's own code on an answered failure, and -1 where no server code exists.
 */
import { ClsLog } from '../../core/cls/cls_log';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import type { ApiResponse } from '../../core/http/api_response';

type Extra = Record<string, unknown>;

/**
 * An Error with an empty message falls back to its class name, so the description isn't blank; a
 * thrown string or other value is converted with String.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/** The cloud-log records of the Messages feature; every one carries "stage" "message". */
export class MessageClsLog {
  private constructor() {}

  /**
   * Null, undefined and an empty device id leave "device_id" out altogether. The caller's fields
   * are spread last, so an extra with its own "device_id" or "stage" replaces the one set here.
   */
  static _extra(deviceId: string | null | undefined, extra: Extra = {}): Extra {
    const fields: Extra = { stage: 'message' };
    if (deviceId) fields['device_id'] = deviceId;
    return { ...fields, ...extra };
  }

  /** A named user action or state record (module "Message"), flushed at once. */
  static event(eventName: string, message: string, options: { deviceId?: string | null; extra?: Extra } = {}): void {
    ClsLog.event({ eventName, message, tag: 'Message', extra: MessageClsLog._extra(options.deviceId, options.extra) });
    void ClsLog.flush();
  }

  /**
   * Records a call that got an answer. Success is decided from the business code in the response,
   * and a successful record drops the response message.
   */
  static reportApi(apiName: string, apiUrl: string, deviceId: string, eventName: string, extra: Extra, response: ApiResponse): Promise<void> {
    const success = ApiBusinessCode.isSuccess(response.code);
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: success ? null : response.code,
      errorDescription: success ? null : response.message,
      eventName,
      extra: MessageClsLog._extra(deviceId, extra),
      method: 'post',
      success,
    });
  }

  /**
   * Records a call that threw, so there is no response to take a code from.
   */
  static reportApiError(apiName: string, apiUrl: string, deviceId: string, error: unknown, eventName: string, extra: Extra): Promise<void> {
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: -1,
      errorDescription: errorText(error),
      eventName,
      extra: MessageClsLog._extra(deviceId, extra),
      method: 'post',
      success: false,
    });
  }

  /** The SDK's record-list call that accompanies every list load. */
  static reportSdk(deviceId: string, extra: Extra, message: string, success: boolean, errorMessage?: string): Promise<void> {
    return ClsLog.reportApiResult({
      apiName: 'getRecordList',
      apiUrl: 'sdk://taliro/getRecordList',
      errorCode: success ? null : -1,
      errorDescription: success ? null : (errorMessage ?? null),
      eventName: 'message_sdk_record_list',
      extra: MessageClsLog._extra(deviceId, extra),
      method: 'sdk',
      success,
      message,
    });
  }

  /** A native-view command of the event detail screen. */
  static reportNative(deviceId: string, eventName: string, extra: Extra, message: string, command: string, success: boolean, errorMessage?: string): Promise<void> {
    return ClsLog.reportApiResult({
      apiName: command,
      apiUrl: `native://message/${command}`,
      errorCode: success ? null : -1,
      errorDescription: success ? null : (errorMessage ?? null),
      eventName,
      extra: MessageClsLog._extra(deviceId, extra),
      method: 'native',
      success,
      message,
    });
  }
}
