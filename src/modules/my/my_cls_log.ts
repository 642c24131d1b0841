import { ClsLog } from '../../core/cls/cls_log';
import type { ApiResponse } from '../../core/http/api_response';

const TAG = 'My';

function fields(extra: Record<string, unknown> | undefined): Record<string, unknown> {
  return { stage: 'my', ...extra };
}

/** The cloud-log records of the my tab, settings, deletion and about pages; each carries "stage" "my". */
export class MyClsLog {
  private constructor() {}

  /** Queues a user event (tag "My") and uploads the queue. */
  static event(eventName: string, message: string, { extra }: { extra?: Record<string, unknown> } = {}): Promise<void> {
    ClsLog.event({ eventName, message, tag: TAG, extra: fields(extra) });
    return ClsLog.flush();
  }

  /** One record per answered call; a failure carries the code and the message. */
  static reportApi(apiName: string, apiUrl: string, eventName: string, response: ApiResponse, { extra }: { extra?: Record<string, unknown> } = {}): Promise<void> {
    return ClsLog.reportApiResponse(apiName, apiUrl, eventName, response, fields(extra));
  }

  /** The record of a call that raised an error: code -1 and the error's text. */
  static reportApiError(apiName: string, apiUrl: string, error: unknown, eventName: string, { extra }: { extra?: Record<string, unknown> } = {}): Promise<void> {
    return ClsLog.reportApiException(apiName, apiUrl, eventName, error, fields(extra));
  }
}
