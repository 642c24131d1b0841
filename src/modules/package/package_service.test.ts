/*
 * Tests the reading of a device's cloud plans, first from plain objects and then through
 * PackageService against a local test cloud. The reader tolerates some odd shapes and throws on
 * others. The service never lets such an error out in these cases: it answers with code "-1" and
 * no body. The base address is a shared setting, so it is saved first and restored at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BuildConfig } from '../../config/build_config';
import { debugLog } from '../../core/debug/debug_log';
import { Session } from '../../core/session/session';
import { startTestDevcloud, type TestDevcloud } from '../../test_support/test_devcloud';
import { DeviceCloudInfoResponse } from './device_cloud_info';
import { PackageService } from './package_service';

const plan = { Name: 'Event 30', Overtime: '2030-01-01 00:00:00' };

describe('DeviceCloudInfoResponse.fromJson', () => {
  // The code is trimmed before it is compared, and a package may be a single object instead of a
  // list. Event plans lead even when the reply names album plans first. Success with empty lists
  // gives null rather than an empty plan list.
  it.each([
    ['text code 0 with one event plan', { CODE: '0', BODY: { EventPkg: [plan] } }, true, ['Event 30']],
    ['code 1000 and a blank-padded 0 are success', { CODE: ' 0 ', BODY: { EventPkg: plan } }, true, ['Event 30']],
    ['event plans come before album plans', { CODE: '1000', BODY: { AlbumPkg: [{ Name: 'A' }], DayPkg: [], EventPkg: [{ Name: 'E' }] } }, true, ['E', 'A']],
    ['elements that are not objects are skipped', { CODE: '0', BODY: { EventPkg: [1, 'x', plan] } }, true, ['Event 30']],
    ['any DayExpireFlag and a non-list infolist are accepted', { CODE: '0', BODY: { DayExpireFlag: true, EventPkg: [{ ...plan, infolist: 'x' }] } }, true, ['Event 30']],
    ['success without plans means no plan', { CODE: '0', BODY: { EventPkg: [], DayPkg: [] } }, true, null],
    ['a failure code', { CODE: '5000' }, false, null],
  ])('%s', (_label, json, success, names) => {
    const response = DeviceCloudInfoResponse.fromJson(json);
    expect(response.isSuccess).toBe(success);
    expect(response.body?.packageList?.map((p) => p.name) ?? null).toEqual(names);
  });

  // Here the code must be text: 0 as a number throws although "0" is success. An "infolist" that
  // is no list was accepted above, but inside a real list a numeric "maintitle" is an error.
  it.each([
    ['a numeric CODE', { CODE: 0, BODY: {} }],
    ['Online as text', { CODE: '0', BODY: { Online: '1' } }],
    ['EventIDs that is not a list', { CODE: '0', BODY: { EventPkg: [{ EventIDs: 'x' }] } }],
    ['an infolist entry with a numeric maintitle', { CODE: '0', BODY: { EventPkg: [{ infolist: [{ maintitle: 3 }] }] } }],
    ['a BODY that is text', { CODE: '0', BODY: 'ZW5jb2RlZA==' }],
  ])('%s makes the reply unreadable', (_label, json) => {
    expect(() => DeviceCloudInfoResponse.fromJson(json)).toThrow();
  });
});

describe('PackageService.getDeviceCloudInfo', () => {
  let cloud: TestDevcloud;
  const previousBase = BuildConfig.userServiceBaseUrl;

  beforeAll(async () => {
    debugLog.setEnabled(false);
    cloud = await startTestDevcloud();
    Object.assign(BuildConfig, { userServiceBaseUrl: `${cloud.origin}/` });
    await cloud.signIn();
  });

  afterAll(async () => {
    Object.assign(BuildConfig, { userServiceBaseUrl: previousBase });
    Session.clearTokens();
    await cloud.close();
  });

  it('posts {"BODY": {"Language", "DID"}} and reads the plans', async () => {
    const main = await new PackageService().getDeviceCloudInfo('NXCAM0001MAINS01');
    expect([main.isSuccess, main.hasPlan]).toEqual([true, true]);
    const body = cloud.devcloud.ctx.store.calls.find((c) => c.name === 'getdeviceinfov2')!.payload;
    // The language code is a number turned into text, and the device id is sent as given.
    expect(body).toEqual({ BODY: { Language: '2', DID: 'NXCAM0001MAINS01' } });
    const expired = await new PackageService().getDeviceCloudInfo('NXCAM0003PTZ001');
    // Having no plan is separate from failing: this device's reply succeeds but carries none.
    expect([expired.isSuccess, expired.hasPlan]).toEqual([true, false]);
  });

  it('gives code "-1" without a body when the reply is malformed or the call fails', async () => {
    // One fault spoils the reply's content, the next makes the request itself fail with status
    // 500. Callers cannot tell them apart, as both resolve to the same "-1" reply.
    await cloud.fault({ path: 'getdeviceinfov2', malformed: true });
    const malformed = await new PackageService().getDeviceCloudInfo('NXCAM0001MAINS01');
    expect([malformed.code, malformed.body]).toEqual(['-1', null]);
    await cloud.fault({ path: 'getdeviceinfov2', status: 500 });
    const failed = await new PackageService().getDeviceCloudInfo('NXCAM0001MAINS01');
    expect([failed.code, failed.body]).toEqual(['-1', null]);
  });
});
