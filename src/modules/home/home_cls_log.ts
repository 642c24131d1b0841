import type { ApiResponse } from '../../core/http/api_response';
import { ClsLog } from '../../core/cls/cls_log';

const STAGE = { stage: 'home' } as const;

/** The cloud-log records of the home list. */
export class HomeClsLog {
  private constructor() {}

  /** One record per answered call: success is the business-code rule; a failure carries the code and message. */
  static reportApi(apiName: string, apiUrl: string, eventName: string, extra: Record<string, unknown>, response: ApiResponse): Promise<void> {
    return ClsLog.reportApiResponse(apiName, apiUrl, eventName, response, { ...STAGE, ...extra });
  }

  /** The record of a call that threw: error code -1 and the failure's text. */
  static reportApiError(apiName: string, apiUrl: string, error: unknown, eventName: string, extra: Record<string, unknown>): Promise<void> {
    return ClsLog.reportApiException(apiName, apiUrl, eventName, error, { ...STAGE, ...extra });
  }

  /** The record of an SDK device subscription. */
  static reportSdk(code: number, extra: Record<string, unknown>, message: string, success: boolean): Promise<void> {
    return ClsLog.reportApiResult({
      apiName: 'subscribeOneDevice',
      apiUrl: 'sdk://taliro/subscribeOneDevice',
      errorCode: success ? null : code,
      eventName: 'home_sdk_subscribe_device',
      extra: { ...STAGE, ...extra },
      method: 'sdk',
      success,
      message,
    });
  }

  /** A user action or state record (tag "Home"), uploaded at once. */
  static event(eventName: string, message: string, { extra }: { extra?: Record<string, unknown> } = {}): void {
    ClsLog.event({ eventName, message, tag: 'Home', extra: { ...STAGE, ...extra } });
    void ClsLog.flush();
  }
}
