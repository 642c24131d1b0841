import { ClsLog } from '../../core/cls/cls_log';
import { ApiBusinessCode } from '../../core/http/api_business_code';
import type { ApiResponse } from '../../core/http/api_response';

const TAG = 'My';

function fields(extra: Record<string, unknown> | undefined): Record<string, unknown> {
  return { stage: 'my', ...extra };
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

/** The cloud-log records of the my tab, settings, deletion and about pages. */
export class MyClsLog {
  private constructor() {}

  /** Queues a user event (tag "My") and uploads the queue. */
  static event(eventName: string, message: string, { extra }: { extra?: Record<string, unknown> } = {}): Promise<void> {
    ClsLog.event({ eventName, message, tag: TAG, extra: fields(extra) });
    return ClsLog.flush();
  }

  /** One record per answered call; a failure carries the code and the message. */
  static reportApi(
    apiName: string,
    apiUrl: string,
    eventName: string,
    response: ApiResponse,
    { extra }: { extra?: Record<string, unknown> } = {},
  ): Promise<void> {
    const success = ApiBusinessCode.isSuccess(response.code);
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: success ? null : response.code,
      errorDescription: success ? null : response.message,
      eventName,
      extra: fields(extra),
      method: 'post',
      success,
    });
  }

  /** The record of a call that raised an error: code -1 and the error's text. */
  static reportApiError(
    apiName: string,
    apiUrl: string,
    error: unknown,
    eventName: string,
    { extra }: { extra?: Record<string, unknown> } = {},
  ): Promise<void> {
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: -1,
      errorDescription: errorText(error),
      eventName,
      extra: fields(extra),
      method: 'post',
      success: false,
    });
  }
}
