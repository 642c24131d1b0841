/*
 * Checks when ClsLogReporter uploads, how it retries and which records it keeps, over real HTTP
 * but with faked timers. The 30-second interval and the retry pauses move only when a test
 * advances the clock, whereas the requests take real time. Tests therefore alternate between
 * advancing the timers and waiting with `until` or `whenIdle` for the network part. Each test has
 * its own reporter and must call `init` before it queues anything that should be kept.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudLogModule, type CloudLogStandIn } from '../../../devcloud/cloud_log/cloud_log_service';
import type { Devcloud } from '../../../devcloud/server';
import { DEMO_APP_INFO as appInfo } from '../../test_support/demo_app_info';
import { startTestDevcloud } from '../../test_support/test_devcloud';
import { until } from '../../test_support/until';
import { debugLog } from '../debug/debug_log';
import { Prefs } from '../sharedPreferences/preferences';
import { ClsLogApi } from './cls_log_api';
import { ClsLogReporter } from './cls_log_reporter';

let devcloud: Devcloud;
let service: CloudLogStandIn;
let reporter: ClsLogReporter;

beforeAll(async () => {
  const cloud = await startTestDevcloud({ modules: [cloudLogModule] });
  devcloud = cloud.devcloud;
  service = cloud.routeCloudLog();
  // The failure tests log errors on purpose. The retry test can still count them, because its spy
  // records the calls to `error` themselves.
  debugLog.setEnabled(false);
});

beforeEach(() => {
  devcloud.ctx.state.reset();
  devcloud.ctx.faults.clear();
  Prefs.useMemoryStore();
  // Has to come before `init`, which starts the interval. Only these four functions are faked, so
  // `Date.now` in the records stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  reporter = new ClsLogReporter({ appInfo: () => appInfo });
});

afterEach(() => {
  // Runs while the timers are still faked, since the interval's handle belongs to the fake clock.
  reporter.dispose();
  vi.useRealTimers();
});

afterAll(async () => {
  Prefs.useBackend(null);
  ClsLogApi.instance = null;
  debugLog.setEnabled(true);
  await devcloud.close();
});

const messages = (records: readonly Record<string, unknown>[]) => records.map((r) => r['message']);
const failUploads = (count: number) => devcloud.ctx.faults.add({ path: 'v1/upload_log', status: 503, count });
/**
 * Adds up the failures not yet used. Each upload try uses one, so the drop in this number tells
 * how many tries reached the service.
 */
const pendingFaults = () => devcloud.ctx.faults.pending.reduce((n, f) => n + ((f as { remaining?: number }).remaining ?? 0), 0);
/** The reporter's upload timer is the one fake timer; a second is the pause before a retry. */
const retryScheduled = () => vi.getTimerCount() > 1;

describe('ClsLogReporter', () => {
  it('drops records before init, fills the fields after it, and takes the uid of the stored login', async () => {
    reporter.enqueue('INFO', 'too early', 'T');
    expect(reporter.queue).toHaveLength(0);
    // The stored id is read during `init`, so it must be there first.
    await Prefs.setString('user_uid', 'U10001');
    await reporter.init();
    reporter.enqueue('WARN', 'hello', 'Home', { extra: { device_id: 'D1' } });
    // DEBUG is filtered out before the queue, while a level the reporter does not know, such as
    // NOTICE below, is let through.
    reporter.enqueue('DEBUG', 'never sent', 'Home');
    reporter.enqueue('NOTICE', 'odd level', 'Home');
    await reporter.flush();
    expect(service.records()).toEqual([
      { level: 'WARN', message: 'hello', timestamp: expect.any(Number), tag: 'Home', app_name: 'Nexlo', app_version: '2.3.0', platform: 'android', uid: 'U10001', device_id: 'D1' },
      { level: 'NOTICE', message: 'odd level', timestamp: expect.any(Number), tag: 'Home', app_name: 'Nexlo', app_version: '2.3.0', platform: 'android', uid: 'U10001' },
    ]);
    // The reporter's own timestamp is a number of milliseconds; only the ClsLog facade replaces it
    // with text.
    expect(Number.isInteger(service.records()[0]!['timestamp'])).toBe(true);
  });

  it('names the app "unknown" when the package information cannot be read', async () => {
    const blind = new ClsLogReporter({ appInfo: () => ({ ...appInfo, packageInfo: () => Promise.reject(new Error('web')) }) });
    await blind.init();
    blind.enqueue('INFO', 'x', '');
    expect(blind.queue[0]).toMatchObject({ app_name: 'unknown', app_version: 'unknown' });
    // `afterEach` disposes only the shared reporter, so this one stops its own interval.
    blind.dispose();
  });

  it('uploads all 20 records when the 20th is queued', async () => {
    await reporter.init();
    for (let i = 1; i <= 19; i++) reporter.enqueue('INFO', `r${i}`, '');
    // An upload starts at once or not at all.
    expect(reporter.flushing).toBe(false);
    await reporter.whenIdle();
    expect(service.batches).toHaveLength(0);
    reporter.enqueue('INFO', 'r20', '');
    // `enqueue` calls `flush` directly and the flag is set before the first wait, so it can be
    // read at once.
    expect(reporter.flushing).toBe(true);
    await reporter.whenIdle();
    expect(service.batches).toHaveLength(1);
    expect(messages(service.batches[0]!)).toEqual(Array.from({ length: 20 }, (_, i) => `r${i + 1}`));
    expect(reporter.queue).toHaveLength(0);
  });

  it('uploads every 30 seconds', async () => {
    await reporter.init();
    reporter.enqueue('INFO', 'a', '');
    // One millisecond short of the interval, which has been running since `init`.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(reporter.flushing).toBe(false);
    await reporter.whenIdle();
    expect(service.batches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The tick only starts the upload; the request itself still needs real time.
    await reporter.whenIdle();
    expect(service.batches).toHaveLength(1);
    reporter.enqueue('INFO', 'b', '');
    // The second tick falls 30 s after the first, at 60 s from `init`; the upload in between does
    // not shift it.
    await vi.advanceTimersByTimeAsync(30_000);
    await reporter.whenIdle();
    expect(service.batches).toHaveLength(2);
    expect(service.batches.map(messages)).toEqual([['a'], ['b']]);
  });

  // Follows one flush through its timeline: the first try at once, the second after 1,000 ms, the
  // third 2,000 ms later. Stopping 1 ms before each pause ends shows that no try comes early.
  it('tries 3 times, 1 and 2 seconds apart, then puts the batch back in front of newer records', async () => {
    // Each failed try is logged just before its retry pause starts; other timers (the stand-in's own) may run meanwhile.
    const logged = vi.spyOn(debugLog, 'error');
    const failedTries = () => logged.mock.calls.filter(([text]) => String(text).includes('[ClsLog]')).length;
    await reporter.init();
    reporter.enqueue('INFO', 'old1', '');
    reporter.enqueue('INFO', 'old2', '');
    failUploads(3);
    let done = false;
    // Not awaited, because it resolves only after pauses that the test itself has to step through.
    void reporter.flush().then(() => (done = true));
    await until(() => failedTries() === 1);
    expect(pendingFaults()).toBe(2);
    // The running upload has taken the old records out, so this one lands in a new queue and the
    // failed batch is later put in front of it.
    reporter.enqueue('INFO', 'new1', '');
    await vi.advanceTimersByTimeAsync(999);
    // Still waiting: no second try yet.
    expect(pendingFaults()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => failedTries() === 2);
    expect(pendingFaults()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(pendingFaults()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // No pause follows the third failure, so the flush ends without another step of the clock.
    await until(() => done);
    expect(failedTries()).toBe(3);
    expect(service.batches).toHaveLength(0);
    expect(messages(reporter.queue)).toEqual(['old1', 'old2', 'new1']);
    // The three failures are used up, so this flush succeeds and sends old and new records as one
    // batch.
    await reporter.flush();
    expect(service.batches.map(messages)).toEqual([['old1', 'old2', 'new1']]);
    logged.mockRestore();
  });

  it('keeps the newest 500 records while uploads fail', async () => {
    await reporter.init();
    // Far more failures than the tries need, so no upload gets through.
    failUploads(1000);
    // The 20th record starts an upload that takes r0 to r19. The other 580 are trimmed to the
    // newest 500, r100 to r599. When the batch fails, its 20 go back in front, making 520, and the
    // trim removes those same 20 again.
    for (let i = 0; i < 600; i++) reporter.enqueue('INFO', `r${i}`, '');
    // Let every upload started on the way finish its three tries: step past each retry pause once it is scheduled.
    let idle = false;
    void reporter.whenIdle().then(() => (idle = true));
    while (!idle) {
      await until(() => idle || retryScheduled());
      // Two seconds cover the longer pause, and so the shorter one as well.
      if (!idle) await vi.advanceTimersByTimeAsync(2_000);
    }
    expect(reporter.flushing).toBe(false);
    expect(reporter.queue).toHaveLength(500);
    expect(reporter.queue[0]!['message']).toBe('r100');
    expect(reporter.queue[499]!['message']).toBe('r599');
  });

  it('skips a flush asked for while one runs; the records wait for the next', async () => {
    await reporter.init();
    reporter.enqueue('INFO', 'first', '');
    const running = reporter.flush();
    reporter.enqueue('INFO', 'second', '');
    // Returns at once because an upload is running. That batch was fixed when it started, so
    // "second" is not part of it, and nothing flushes again when it ends.
    await reporter.flush();
    await running;
    expect(service.batches.map(messages)).toEqual([['first']]);
    expect(messages(reporter.queue)).toEqual(['second']);
  });

  it('reports an uncaught error as an ERROR record of tag Global and uploads it', async () => {
    await reporter.init();
    const error = new Error('kaput');
    // The source text becomes the record's message; the error and its stack go into fields of
    // their own.
    reporter.reportUncaughtError(error, error.stack, 'zone');
    await reporter.whenIdle();
    expect(service.batches).toHaveLength(1);
    const [record] = service.records();
    expect(record).toMatchObject({ level: 'ERROR', message: 'zone', tag: 'Global', error: 'Error: kaput' });
    // The stack is cut to ten lines, but a short one may have fewer, hence an upper limit instead
    // of an exact count.
    expect(String(record!['stack_trace']).split('\n').length).toBeLessThanOrEqual(10);
  });
});
