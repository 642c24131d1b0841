import { ClsLog } from '../../../core/cls/cls_log';
import type { ApiResponse } from '../../../core/http/api_response';

const TAG = 'AddDevice';
const BLE_URL = 'ble://provision';

type Extra = Record<string, unknown>;

function withStage(extra: Extra | undefined): Extra {
  return { stage: 'provision', ...(extra ?? {}) };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/**
 * The add-camera flow's cloud-log records, all with the stage "provision".
 * No record carries the Wi-Fi password. Records are queued and uploaded on
 * their own: none of these calls waits for the log service.
 */
export class AddDeviceClsLog {
  private constructor() {}

  /** An event record; completes once it is queued, with the upload of the queue started but not awaited. */
  static async event(eventName: string, message: string, extra?: Extra): Promise<void> {
    try {
      ClsLog.event({ eventName, extra: withStage(extra), message, tag: TAG });
      ClsLog.flush().catch(() => undefined);
    } catch {
      // the log never fails the flow
    }
  }

  /** The record of an answered request. */
  static reportApi(apiName: string, apiUrl: string, eventName: string, extra: Extra, response: ApiResponse): Promise<void> {
    return ClsLog.reportApiResponse(apiName, apiUrl, eventName, response, withStage(extra));
  }

  /** The record of a request that threw: code -1 and the error's text. */
  static reportApiError(apiName: string, apiUrl: string, error: unknown, eventName: string, extra?: Extra): Promise<void> {
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: -1,
      errorDescription: errorText(error),
      eventName,
      extra: withStage(extra),
      method: 'post',
      success: false,
    });
  }

  /** An API-shaped record of a step that is not a request (the Bluetooth write, the poll outcome). */
  static reportCustom(args: {
    errorDescription: string | null;
    eventName: string;
    extra: Extra;
    message: string;
    success: boolean;
    errorCode?: number | null;
  }): Promise<void> {
    return ClsLog.reportApiResult({
      apiName: args.eventName,
      apiUrl: BLE_URL,
      errorCode: args.success ? null : (args.errorCode ?? -1),
      errorDescription: args.success ? null : args.errorDescription,
      eventName: args.eventName,
      extra: withStage(args.extra),
      method: 'ble',
      success: args.success,
      message: args.message,
    });
  }
}
