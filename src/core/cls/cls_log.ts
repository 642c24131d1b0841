import { ApiBusinessCode } from '../http/api_business_code';
import type { ApiResponse } from '../http/api_response';
import { appInfoSource } from './app_package_info';
import { buildClsContext, type ClsContext } from './cls_context';
import { ClsLogReporter } from './cls_log_reporter';
import { clsTimeText } from './cls_record';

export interface ClsEventArgs {
  eventName: string;
  extra?: Record<string, unknown>;
  message: string;
  tag: string;
}

export interface ClsApiResultArgs {
  apiName: string;
  apiUrl: string;
  /** The failure's code; none gives "-1". */
  errorCode?: number | null;
  errorDescription?: string | null;
  eventName: string;
  extra?: Record<string, unknown>;
  /** "post" for the app's own calls. */
  method: string;
  success: boolean;
  message?: string | null;
}

/**
 * The cloud log facade the feature log classes wrap. Records are queued and
 * the call returns: uploads run on their own, so a slow or failing log
 * service never holds up the app.
 */
export class ClsLog {
  private static _context: ClsContext | null = null;
  private static _contextLoad: Promise<void> | null = null;
  private static readonly _reports = new Set<Promise<void>>();

  static get context(): Readonly<ClsContext> | null {
    return ClsLog._context;
  }

  /** Reads the package information into the context; once built it is kept. */
  static initContext(): Promise<void> {
    if (ClsLog._context) return Promise.resolve();
    if (!ClsLog._contextLoad) {
      ClsLog._contextLoad = buildClsContext(appInfoSource()).then((context) => {
        ClsLog._context = context;
        ClsLog._contextLoad = null;
      });
    }
    return ClsLog._contextLoad;
  }

  /** Forgets the context (tests). */
  static resetContext(): void {
    ClsLog._context = null;
    ClsLog._contextLoad = null;
  }

  /** Queues an INFO record of a user action; no upload is started. */
  static event({ eventName, extra, message, tag }: ClsEventArgs): void {
    const fields: Record<string, unknown> = { event: eventName, level: 'info', timestamp: clsTimeText() };
    if (ClsLog._context) Object.assign(fields, ClsLog._context);
    if (extra) Object.assign(fields, extra);
    ClsLogReporter.instance.enqueue('INFO', message, tag, { extra: fields });
  }

  /**
   * Queues the record of an API call and starts an upload without waiting
   * for it. Resolves once the record is queued (after the context is built,
   * the first time).
   */
  static reportApiResult(args: ClsApiResultArgs): Promise<void> {
    const report = ClsLog.queueApiResult(args).finally(() => ClsLog._reports.delete(report));
    ClsLog._reports.add(report);
    return report;
  }

  /**
   * Resolves once every record reported so far is queued and no upload is
   * running, so a reader sees all of them, queued or sent.
   */
  static async settled(): Promise<void> {
    while (ClsLog._reports.size > 0) await Promise.all([...ClsLog._reports]);
    await ClsLogReporter.instance.whenIdle();
  }

  private static async queueApiResult(args: ClsApiResultArgs): Promise<void> {
    try {
      if (!ClsLog._context) await ClsLog.initContext();
      const { apiName, apiUrl, errorCode, errorDescription, eventName, extra, method, success } = args;
      const level = success ? 'INFO' : 'ERROR';
      const message = args.message ?? `${apiName}${success ? ' 请求成功' : ' 请求失败'}`;
      const fields: Record<string, unknown> = {
        event: eventName,
        level: success ? 'info' : 'error',
        api_name: apiName,
        api_url: apiUrl,
        method,
      };
      if (!success) {
        fields['error_code'] = String(errorCode ?? -1);
        if (errorDescription) fields['error_description'] = errorDescription;
      }
      fields['timestamp'] = clsTimeText();
      if (ClsLog._context) Object.assign(fields, ClsLog._context);
      if (extra) Object.assign(fields, extra);
      const reporter = ClsLogReporter.instance;
      reporter.enqueue(level, message, 'API', { extra: fields });
      void reporter.flush();
    } catch {
      // an API report never fails because of the log
    }
  }

  /**
   * The record of an answered "post" call: success by the business-code
   * rule; a failure carries the reply's code and message.
   */
  static reportApiResponse(apiName: string, apiUrl: string, eventName: string, response: ApiResponse, extra?: Record<string, unknown>): Promise<void> {
    const success = ApiBusinessCode.isSuccess(response.code);
    return ClsLog.reportApiResult({
      apiName,
      apiUrl,
      errorCode: success ? null : response.code,
      errorDescription: success ? null : response.message,
      eventName,
      extra,
      method: 'post',
      success,
    });
  }

  /** The record of a "post" call that raised an error: code -1 and the error's text. */
  static reportApiException(apiName: string, apiUrl: string, eventName: string, error: unknown, extra?: Record<string, unknown>): Promise<void> {
    const description = error instanceof Error ? (error.message !== '' ? error.message : error.name) : String(error);
    return ClsLog.reportApiResult({ apiName, apiUrl, errorCode: -1, errorDescription: description, eventName, extra, method: 'post', success: false });
  }

  static flush(): Promise<void> {
    return ClsLogReporter.instance.flush();
  }
}
