import { AppConfig } from '../config/app_config';
import { ClsLifecycleObserver } from '../core/cls/cls_lifecycle_observer';
import { ClsLog } from '../core/cls/cls_log';
import { ClsLogReporter } from '../core/cls/cls_log_reporter';
import { debugLog } from '../core/debug/debug_log';
import { TaliroSdkV2 } from '../sdk/taliro_sdk_v2';
import { businessRuntimes, initBusinessRuntimes, type BusinessRuntimeSlots } from './business_runtimes';
import { GlobalErrorHandlers, type ErrorEventTarget, type UncaughtErrorReport } from './global_error_handlers';
import { warmUpPlatformPlugins } from './platform_warmup';

/** What start-up works with; tests hand in fakes. */
export interface FoundationSteps {
  /** Resolves once the page can be rendered into. */
  uiReady: () => Promise<void>;
  /** Starts loading the platform plugins that the next steps use (not waited for). */
  warmUpPlugins: () => Promise<unknown>;
  clsReporter: () => Pick<ClsLogReporter, 'init'>;
  clsInitContext: () => Promise<void>;
  /** Registers the observer that flushes the cloud log when the app goes to the background. */
  startLifecycleObserver: () => void;
  /** Where the window error handlers are installed; none outside a browser. */
  errorTarget: ErrorEventTarget | null;
  report: UncaughtErrorReport | undefined;
  sdk: () => Pick<TaliroSdkV2, 'initSDK'>;
  runtimes: BusinessRuntimeSlots;
}

function documentReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

const defaults = (): FoundationSteps => ({
  uiReady: documentReady,
  warmUpPlugins: warmUpPlatformPlugins,
  clsReporter: () => ClsLogReporter.instance,
  clsInitContext: () => ClsLog.initContext(),
  startLifecycleObserver: () => void ClsLifecycleObserver.start(),
  errorTarget: typeof window === 'undefined' ? null : window,
  report: undefined,
  sdk: () => new TaliroSdkV2(),
  runtimes: businessRuntimes,
});

/**
 * The start-up steps before the first screen, strictly in this order: the
 * UI is ready; the cloud log reporter, its context and its lifecycle
 * observer; the global error handlers; the device-cloud SDK (started, not
 * waited for); the business runtimes.
 */
export class FoundationInit {
  private constructor() {}

  static async run(overrides: Partial<FoundationSteps> = {}): Promise<void> {
    const steps: FoundationSteps = { ...defaults(), ...overrides };
    await steps.uiReady();
    void steps.warmUpPlugins().catch(() => undefined);
    await FoundationInit._initCls(steps);
    FoundationInit._initGlobalErrorHandlers(steps);
    FoundationInit._initSdk(steps);
    await FoundationInit._initBusinessRuntimes(steps);
  }

  static async _initCls(steps: FoundationSteps): Promise<void> {
    await steps.clsReporter().init();
    await steps.clsInitContext();
    steps.startLifecycleObserver();
  }

  static _initGlobalErrorHandlers(steps: FoundationSteps): void {
    GlobalErrorHandlers.install(steps.errorTarget, steps.report);
  }

  /**
   * Starts the SDK with the app id, company id and host name. Not waited
   * for: a refusal becomes an unhandled rejection, which the handler
   * installed just before reports.
   */
  static _initSdk(steps: FoundationSteps): void {
    // Each reading prints the environment box; the app always runs as domestic.
    for (let reading = 0; reading < 2; reading++) {
      if (AppConfig.isForeign) debugLog.print('[FoundationInit] 海外环境');
    }
    const started = steps.sdk().initSDK();
    if (!steps.errorTarget) {
      // Outside a browser nothing sees unhandled rejections: report here instead.
      started.catch((error: unknown) => GlobalErrorHandlers.reportAsyncError(error));
    }
  }

  static _initBusinessRuntimes(steps: FoundationSteps): Promise<void> {
    return initBusinessRuntimes(steps.runtimes);
  }
}
