import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cloudLogModule, type CloudLogStandIn } from '../../../devcloud/cloud_log/cloud_log_service';
import type { Devcloud } from '../../../devcloud/server';
import { BuildConfig } from '../../config/build_config';
import { debugLog } from '../debug/debug_log';
import { DEMO_APP_INFO as appInfo } from '../../test_support/demo_app_info';
import { startTestDevcloud } from '../../test_support/test_devcloud';
import { setAppInfoSource } from './app_package_info';
import { ClsLifecycleObserver } from './cls_lifecycle_observer';
import { ClsLog } from './cls_log';
import { ClsLogApi } from './cls_log_api';
import { ClsLogReporter } from './cls_log_reporter';

/**
 * The offset has no colon: "+0800" matches, while "+08:00", "Z" or a fraction of a second does
 * not.
 */
const TIME_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{4}$/;

let devcloud: Devcloud;
let service: CloudLogStandIn;
let reporter: ClsLogReporter;

beforeAll(async () => {
  const cloud = await startTestDevcloud({ modules: [cloudLogModule] });
  devcloud = cloud.devcloud;
  service = cloud.routeCloudLog();
  debugLog.setEnabled(false);
});

beforeEach(async () => {
  devcloud.ctx.state.reset();
  // A 503 left over from one test would otherwise use up an upload try of the next.
  devcloud.ctx.faults.clear();
  setAppInfoSource(appInfo);
  // A built context is kept for good, so without this the first test's values would hide a changed
  // app info source.
  ClsLog.resetContext();
  reporter = new ClsLogReporter();
  ClsLogReporter.instance = reporter;
  // The reporter drops records until `init` has started; waiting for its end also fills in the app
  // name, version and platform.
  await reporter.init();
});

afterEach(() => {
  // The setter disposes the old reporter, which stops its 30-second interval.
  ClsLogReporter.instance = null;
  setAppInfoSource(null);
});

afterAll(async () => {
  ClsLogApi.instance = null;
  debugLog.setEnabled(true);
  await devcloud.close();
});

/**
 * Both addresses come from one URL: the app's is the full text, the SDK's only the host name.
 */
const context = {
  app_name: 'Nexlo',
  app_version: '2.3.0',
  bundle_id: 'com.quorva.nexlo',
  app_environment: 'release',
  app_environment_address: BuildConfig.userServiceBaseUrl,
  sdk_environment: 'release',
  sdk_environment_address: new URL(BuildConfig.userServiceBaseUrl).hostname,
  is_foreign_environment: '0',
  local_region: '国内环境',
  platform: 'android',
  device_model: 'Android',
  system_version: '14',
};

describe('ClsLog', () => {
  it('queues an event record with the time text, lower-case level and the context, without uploading', async () => {
    await ClsLog.initContext();
    ClsLog.event({ eventName: 'home_click_device', extra: { device_id: 'D1', account: '13800138000' }, message: '点击设备', tag: 'Home' });
    const [record] = reporter.queue;
    // The order is checked too. The facade's own `level` and `timestamp` overwrite the reporter's
    // values but keep their early places, since assigning an existing key does not move it; new
    // keys follow in the order they were added.
    expect(Object.keys(record!)).toEqual([
      'level', 'message', 'timestamp', 'tag', 'app_name', 'app_version', 'platform', 'event',
      'bundle_id', 'app_environment', 'app_environment_address', 'sdk_environment', 'sdk_environment_address',
      'is_foreign_environment', 'local_region', 'device_model', 'system_version', 'device_id', 'account',
    ]);
    // `ClsLog.event` passes the account on unchanged, so the masking of 13800138000 to its last
    // four digits happens while the reporter builds the record.
    expect(record).toMatchObject({ ...context, level: 'info', message: '点击设备', tag: 'Home', event: 'home_click_device', account: '****8000' });
    expect(record!['timestamp']).toMatch(TIME_TEXT);
    // An upload would have started at once; none runs, and none has sent anything.
    expect(reporter.flushing).toBe(false);
    await ClsLog.settled();
    expect(service.batches).toHaveLength(0);
  });

  // Each row gives the outcome, the fields expected from it and the keys that must be missing.
  // With no code, `null ?? -1` becomes the text "-1"; an empty description is falsy, so its key is
  // left out.
  it.each([
    ['a success', { success: true }, { level: 'info', message: 'getTopGroups 请求成功' }, ['error_code', 'error_description']],
    ['a failure without code or description', { success: false, errorDescription: '' }, { level: 'error', message: 'getTopGroups 请求失败', error_code: '-1' }, ['error_description']],
    ['a failure with both', { success: false, errorCode: 2008, errorDescription: '账号已在其他设备登录', message: '获取分组失败' }, { level: 'error', message: '获取分组失败', error_code: '2008', error_description: '账号已在其他设备登录' }, []],
  ])('reports %s of an API call and uploads it', async (_label, outcome, expected, absent) => {
    await ClsLog.reportApiResult({
      apiName: 'getTopGroups',
      apiUrl: 'https://api.example.com/dovlink/v1/group/getTopGroups',
      eventName: 'home_get_top_groups',
      method: 'post',
      extra: { stage: 'home' },
      ...outcome,
    });
    // `reportApiResult` resolves once the record is queued; the batch reaches the service later.
    await ClsLog.settled();
    expect(service.batches).toHaveLength(1);
    const [record] = service.records();
    expect(record).toMatchObject({ ...context, ...expected, tag: 'API', event: 'home_get_top_groups', api_name: 'getTopGroups', method: 'post', stage: 'home' });
    expect(record!['timestamp']).toMatch(TIME_TEXT);
    for (const key of absent) expect(record).not.toHaveProperty(key);
    const keys = Object.keys(record!);
    expect(keys.slice(0, 4)).toEqual(['level', 'message', 'timestamp', 'tag']);
    expect(keys.indexOf('event')).toBeLessThan(keys.indexOf('api_name'));
  });

  it('returns before the upload ends when the log service is down', async () => {
    // Three failures match the reporter's three tries, one at once and one after each of its two
    // pauses.
    devcloud.ctx.faults.add({ path: 'v1/upload_log', status: 503, count: 3 });
    await ClsLog.reportApiResult({ apiName: 'login', apiUrl: '/dovlink/v1/user/login', eventName: 'login', method: 'post', success: false });
    // Resolved while the upload still runs: its three tries take 3 s.
    expect(reporter.flushing).toBe(true);
    expect(service.batches).toHaveLength(0);
    // The upload ends here, not in a later test.
    await reporter.whenIdle();
    // The failed batch was put back in the queue, so the record is still there for a later flush.
    expect(reporter.queue).toHaveLength(1);
  });

  it('builds an empty context when the package information cannot be read', async () => {
    setAppInfoSource({ ...appInfo, osVersion: () => Promise.reject(new Error('no device')) });
    await ClsLog.initContext();
    // An empty object is not null, so it counts as built and later calls do not read the package
    // information again.
    expect(ClsLog.context).toEqual({});
  });

  it('flushes when the app goes to the background', async () => {
    let background: () => void = () => {};
    let stopped = false;
    // The test plays the platform: it catches the background callback and hands back the function
    // that must run on stop.
    const stop = ClsLifecycleObserver.start((onBackground) => {
      background = onBackground;
      return () => (stopped = true);
    });
    reporter.enqueue('INFO', 'before pause', 'Life');
    background();
    // The callback returns nothing to wait on, so the upload it started is awaited here.
    await ClsLog.settled();
    expect(service.records().some((r) => r['message'] === 'before pause')).toBe(true);
    stop();
    expect(stopped).toBe(true);
  });
});
