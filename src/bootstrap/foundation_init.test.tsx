/*
 * Runs the real start-up sequence and the real global error handlers with faked steps around them.
 * The first tests record each step in a log array and compare its order, or make one runtime fail.
 * The second group puts a capturing reporter in place of the app-wide one, raises an error in one
 * of four ways and counts the records that come out. The handlers and the reporter instance are
 * static state that outlives a test, so both are reset after each one.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClsLogApi } from '../core/cls/cls_log_api';
import { ClsLogReporter } from '../core/cls/cls_log_reporter';
import type { ClsRecord } from '../core/cls/cls_record';
import { debugLog } from '../core/debug/debug_log';
import { RouteErrorBoundary } from '../router/route_error_boundary';
import type { BusinessRuntimeSlots } from './business_runtimes';
import { FoundationInit, type FoundationSteps } from './foundation_init';
import { ASYNC_ERROR_SOURCE, FRAMEWORK_ERROR_SOURCE, GlobalErrorHandlers } from './global_error_handlers';
import { HANG_GUARD_MS } from '../test_support/until';

// React reads this global flag; without it, it warns that the environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A timer turn runs after the pending promise callbacks, so a step that uses it finishes late
 * unless start-up really waits for it.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A reporter whose uploads land in `sent` instead of the log service. */
function capturingReporter(): { reporter: ClsLogReporter; all: () => ClsRecord[] } {
  const sent: ClsRecord[] = [];
  const api = { uploadLogs: async (records: readonly ClsRecord[]) => sent.push(...records) } as unknown as ClsLogApi;
  const reporter = new ClsLogReporter({
    api: () => api,
    appInfo: () => ({
      packageInfo: async () => ({ appName: 'Nexlo', versionName: '1.0.0', buildNumber: '1', packageName: 'app' }),
      osVersion: async () => '14',
    }),
    uidLoader: null,
  });
  // Reads both places, so a record counts whether it has been uploaded or is still queued.
  return { reporter, all: () => [...sent, ...reporter.queue] };
}

/** Fakes for every step, writing what happens into `log`. */
function fakeSteps(log: string[], overrides: Partial<FoundationSteps> = {}): Partial<FoundationSteps> {
  // The store purchase logs in a promise callback and the payment after a timer, so their order in
  // the log is fixed although nobody waits for the first. If the payment were not awaited, the
  // media player would be logged before it.
  const runtimes: BusinessRuntimeSlots = {
    startStorePurchase: async () => log.push('store purchase started'),
    initPayment: async () => {
      await tick();
      log.push('payment ready');
    },
    initMediaPlayer: () => {
      log.push('media player');
    },
  };
  // Overrides replace whole top-level steps: a test that changes one runtime must spread the other
  // runtimes in itself. No report is given, so errors go to the current reporter instance.
  return {
    uiReady: async () => void log.push('ui ready'),
    warmUpPlugins: async () => log.push('plugins warming'),
    clsReporter: () => ({
      init: async () => {
        await tick();
        log.push('cls reporter ready');
      },
    }),
    clsInitContext: async () => {
      await tick();
      log.push('cls context ready');
    },
    startLifecycleObserver: () => void log.push('lifecycle observer'),
    errorTarget: window,
    // This promise never settles, so a start-up that waited for the SDK would hang and fail the
    // test.
    sdk: () => ({
      initSDK: () => {
        log.push('sdk started');
        return new Promise<void>(() => {});
      },
    }),
    runtimes,
    ...overrides,
  };
}

describe('FoundationInit', () => {
  beforeEach(() => {
    debugLog.setEnabled(false);
  });

  afterEach(() => {
    GlobalErrorHandlers.uninstall();
    ClsLogReporter.instance = null;
  });

  it('runs the steps in order: cloud log and its context before the SDK, the SDK not waited for', async () => {
    const log: string[] = [];
    await FoundationInit.run(fakeSteps(log));
    expect(log).toEqual([
      'ui ready',
      'plugins warming',
      'cls reporter ready',
      'cls context ready',
      'lifecycle observer',
      'sdk started',
      'store purchase started',
      'payment ready',
      'media player',
    ]);
  });

  // The media player throws at once while the other two return rejected promises, so both ways of
  // failing are covered.
  it.each<[string, Partial<BusinessRuntimeSlots>]>([
    ['the media player fails', { initMediaPlayer: () => { throw new Error('no media'); } }],
    ['the payment bridge fails', { initPayment: () => Promise.reject(new Error('no bridge')) }],
    ['the store purchase client fails', { startStorePurchase: () => Promise.reject(new Error('no store')) }],
  ])('completes when %s', async (_name, failing) => {
    const log: string[] = [];
    const steps = fakeSteps(log);
    await expect(FoundationInit.run({ ...steps, runtimes: { ...steps.runtimes!, ...failing } })).resolves.toBeUndefined();
    expect(log).toContain('sdk started');
  });

  describe('uncaught errors', () => {
    let container: HTMLDivElement;
    let root: Root | null = null;
    let capture: ReturnType<typeof capturingReporter>;

    beforeEach(async () => {
      capture = capturingReporter();
      // The default report looks the instance up when an error occurs, so the capturing reporter
      // has to be in place before a test raises one.
      ClsLogReporter.instance = capture.reporter;
      await capture.reporter.init();
      container = document.createElement('div');
      document.body.appendChild(container);
    });

    afterEach(() => {
      // Only the rendering test creates a root; for the others this does nothing.
      act(() => root?.unmount());
      root = null;
      container.remove();
    });

    // Filters out anything else start-up may log, and reads afresh on each call, so it can be
    // polled.
    const globalErrors = () => capture.all().filter((record) => record['level'] === 'ERROR' && record['tag'] === 'Global');

    it('reports an error thrown while a component renders once, under the UI label', async () => {
      await FoundationInit.run(fakeSteps([], { clsReporter: () => capture.reporter }));
      function Broken(): never {
        throw new Error('render failed');
      }
      // An error caught by a boundary does not reach the window's error event; it is reported
      // through these root options. Without them the list would stay empty.
      root = createRoot(container, GlobalErrorHandlers.rootOptions());
      await act(async () => {
        root!.render(
          <RouteErrorBoundary name="broken">
            <Broken />
          </RouteErrorBoundary>,
        );
      });
      // The report started its upload: once that has ended, everything it wrote is in.
      await capture.reporter.whenIdle();
      const records = globalErrors();
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({ message: FRAMEWORK_ERROR_SOURCE, error: 'Error: render failed' });
      expect(String(records[0]!['stack_trace'])).toContain('render failed');
      expect(container.querySelector('[data-testid="route-page-failure"]')).not.toBeNull();
    });

    it('reports an unhandled rejection once, under the asynchronous label, and marks it handled', async () => {
      await FoundationInit.run(fakeSteps([], { clsReporter: () => capture.reporter }));
      // The handler reads just the reason, so a plain event carrying one is enough. It must be
      // cancelable, or preventDefault would have no effect and the last check would fail.
      const event = new Event('unhandledrejection', { cancelable: true });
      Object.defineProperty(event, 'reason', { value: new Error('nobody waited') });
      window.dispatchEvent(event);
      // The report started its upload: once that has ended, everything it wrote is in.
      await capture.reporter.whenIdle();
      const records = globalErrors();
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({ message: ASYNC_ERROR_SOURCE, error: 'Error: nobody waited' });
      expect(event.defaultPrevented).toBe(true);
    });

    it('reports a refused SDK start as one asynchronous error', async () => {
      const refusal = new Error('sdk refused');
      // With no error target no window listener exists, so the SDK step attaches its own catch,
      // and that is the path tested here. The default report is still set, because install stores
      // it before it looks at the target.
      await FoundationInit.run(
        fakeSteps([], { clsReporter: () => capture.reporter, errorTarget: null, sdk: () => ({ initSDK: () => Promise.reject(refusal) }) }),
      );
      // The refusal is reported when its promise settles, after the start has returned.
      await vi.waitFor(() => expect(globalErrors().length).toBeGreaterThan(0), HANG_GUARD_MS);
      await capture.reporter.whenIdle();
      // Comparing with a one-element list also proves that the refusal was not reported twice.
      expect(globalErrors()).toEqual([expect.objectContaining({ message: ASYNC_ERROR_SOURCE, error: 'Error: sdk refused' })]);
    });

    it('reports an error thrown out of an event handler, with the reporting point as its stack when it has none', async () => {
      await FoundationInit.run(fakeSteps([], { clsReporter: () => capture.reporter }));
      // A thrown string has no stack of its own, and a window error brings no component stack, so
      // the handler creates an error named "reported here" and uses its stack. The text is
      // recorded as it is, without the "Error: " prefix seen in the other tests.
      window.dispatchEvent(new ErrorEvent('error', { error: 'plain text thrown', message: 'plain text thrown' }));
      // The report started its upload: once that has ended, everything it wrote is in.
      await capture.reporter.whenIdle();
      const records = globalErrors();
      expect(records).toHaveLength(1);
      expect(records[0]).toMatchObject({ message: FRAMEWORK_ERROR_SOURCE, error: 'plain text thrown' });
      expect(String(records[0]!['stack_trace'])).toContain('reported here');
    });
  });
});
