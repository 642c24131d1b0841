import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { ClsLogReporter } from '../core/cls/cls_log_reporter';
import { debugLog } from '../core/debug/debug_log';

/** Source label of errors raised by the UI: while rendering, in a component's effects or handlers. */
export const FRAMEWORK_ERROR_SOURCE = 'FrameworkError';
/** Source label of asynchronous errors nobody handled (rejected promises). */
export const ASYNC_ERROR_SOURCE = 'UncaughtAsyncError';

/** Where uncaught errors are reported; the app-wide cloud log reporter by default. */
export type UncaughtErrorReport = (error: unknown, stackTrace: unknown, source: string) => void;

/** What the handlers listen on (the window in the app, a fake in tests). */
export interface ErrorEventTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

const defaultReport: UncaughtErrorReport = (error, stackTrace, source) =>
  ClsLogReporter.instance.reportUncaughtError(error, stackTrace, source);

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' && error.stack !== '' ? error.stack : null;
}

/** The stack of the reporting point, for errors that carry none. */
function currentStack(): string {
  return new Error('reported here').stack ?? '';
}

/**
 * The two global error hooks of the app. Every UI error (the React root's
 * caught and uncaught errors, and errors thrown out of event handlers and
 * timers) is first printed as the default handler would print it and then
 * reported to the cloud log; every unhandled rejection is reported and
 * marked as handled. Each report queues one "ERROR" record with tag
 * "Global" and starts an upload.
 */
export class GlobalErrorHandlers {
  private static _report: UncaughtErrorReport = defaultReport;
  private static _uninstall: (() => void) | null = null;

  private constructor() {}

  /** Installs the window handlers once; a second call replaces the first. Returns how to remove them. */
  static install(target: ErrorEventTarget | null = typeof window === 'undefined' ? null : window, report: UncaughtErrorReport = defaultReport): () => void {
    GlobalErrorHandlers._uninstall?.();
    GlobalErrorHandlers._report = report;
    if (!target) return () => {};

    const onError = (event: Event) => {
      const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message ?? event;
      // The browser's own console output stays: the event is not cancelled.
      GlobalErrorHandlers.reportFrameworkError(error, null, false);
    };
    const onRejection = (event: Event) => {
      const reason = (event as PromiseRejectionEvent).reason;
      GlobalErrorHandlers.reportAsyncError(reason);
      // Handled: the platform does not treat it further.
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    const uninstall = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      if (GlobalErrorHandlers._uninstall === uninstall) GlobalErrorHandlers._uninstall = null;
      GlobalErrorHandlers._report = defaultReport;
    };
    GlobalErrorHandlers._uninstall = uninstall;
    return uninstall;
  }

  /** Removes the window handlers (tests). */
  static uninstall(): void {
    GlobalErrorHandlers._uninstall?.();
    GlobalErrorHandlers._report = defaultReport;
  }

  /**
   * A UI error: printed (the default handler's part), then reported with
   * its own stack, or the reporting point's when it has none.
   */
  static reportFrameworkError(error: unknown, componentStack: string | null | undefined, print = true): void {
    if (print) {
      debugLog.error('[Global] UI error: ', error);
      if (componentStack) debugLog.print(componentStack.split('\n').slice(0, 8).join('\n'));
    }
    const stack = stackOf(error) ?? (componentStack || null) ?? currentStack();
    GlobalErrorHandlers.safeReport(error, stack, FRAMEWORK_ERROR_SOURCE);
  }

  static reportAsyncError(error: unknown): void {
    GlobalErrorHandlers.safeReport(error, stackOf(error) ?? currentStack(), ASYNC_ERROR_SOURCE);
  }

  /** The React root's error callbacks: errors caught by an error boundary and errors no boundary caught. */
  static rootOptions(): Pick<RootOptions, 'onCaughtError' | 'onUncaughtError'> {
    const handle = (error: unknown, info: ErrorInfo) => GlobalErrorHandlers.reportFrameworkError(error, info.componentStack);
    return { onCaughtError: handle, onUncaughtError: handle };
  }

  private static safeReport(error: unknown, stack: unknown, source: string): void {
    try {
      GlobalErrorHandlers._report(error, stack, source);
    } catch (failure) {
      // Reporting must never raise a second error.
      debugLog.error('[Global] 上报异常失败: ', failure);
    }
  }
}
