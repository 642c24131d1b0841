import { ClsLog } from '../../core/cls/cls_log';
import type { ApiResponse } from '../../core/http/api_response';

function withStage(extra: Record<string, unknown>): Record<string, unknown> {
  return { stage: 'device', ...extra };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The cloud-log records of the device and group calls. Tokens never go into them. */
export class DeviceClsLog {
  private constructor() {}

  /** One record per answered call: success by the business-code rule; a failure carries the code and message. */
  static reportApi(
    apiName: string,
    apiUrl: string,
    eventName: string,
    extra: Record<string, unknown>,
    response: ApiResponse,
  ): Promise<void> {
    return ClsLog.reportApiResponse(apiName, apiUrl, eventName, response, withStage(extra));
  }

  /** The record of a call that raised an error: code -1 and the error's text. */
  static reportApiError(
    apiName: string,
    apiUrl: string,
    error: unknown,
    eventName: string,
    extra: Record<string, unknown>,
  ): Promise<void> {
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

  /** The record of accepting a share. */
  static reportCustom(args: {
    apiName: string;
    apiUrl: string;
    eventName: string;
    success: boolean;
    errorCode: number | null;
    errorDescription: string | null;
    message: string;
    extra: Record<string, unknown>;
  }): Promise<void> {
    return ClsLog.reportApiResult({
      apiName: args.apiName,
      apiUrl: args.apiUrl,
      errorCode: args.errorCode,
      errorDescription: args.errorDescription,
      eventName: args.eventName,
      extra: withStage(args.extra),
      method: 'post',
      success: args.success,
      message: args.message,
    });
  }
}
