/*
 * Checks two operations of `SettingsService`, the sub-device list of a gateway and the question
 * whether a device has a cloud plan. Seeded devcloud data covers the request and the normal reply,
 * while canned replies and an in-memory reader supply the odd and failing answers. One devcloud
 * serves all the tests and is reset before each, which the checks for "nothing was sent" and the
 * search through printed lines rely on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../core/http/api_response';
import type { CloudPackageInfoReader, CloudPackageInfoStatus } from '../model/cloud_package_info_reader';
import { SettingsService } from '../setting_service';
import { MAINS, PTZ, sentBody, serviceAnswering, startSettingsTestEnv, type SettingsTestEnv } from './settings_ops_test_env';

let env: SettingsTestEnv;

beforeAll(async () => {
  env = await startSettingsTestEnv();
});
beforeEach(() => env.reset());
afterAll(() => env.close());

describe('fetchDeviceHubList', () => {
  it('reads the seeded sub-device of a gateway and an empty list of a camera without one', async () => {
    const service = new SettingsService();
    const hub = await service.fetchDeviceHubList(MAINS);
    expect(hub.map((item) => item.toJson())).toEqual([{ AIIoTType: '1065', AIIoTID: '1', Status: '1' }]);
    expect(sentBody(env.payloads('Device/GetDeviceHubList')[0])).toEqual({ DID: MAINS });
    expect(await service.fetchDeviceHubList(PTZ)).toEqual([]);
  });

  it('an empty device id sends nothing; a failed call gives an empty list', async () => {
    const service = new SettingsService();
    expect(await service.fetchDeviceHubList('')).toEqual([]);
    // An empty list is also what a failure gives, so only the missing request shows that the empty
    // id returned early.
    expect(env.payloads('Device/GetDeviceHubList')).toHaveLength(0);
    await env.fault({ path: 'Device/GetDeviceHubList', status: 500 });
    expect(await service.fetchDeviceHubList(MAINS)).toEqual([]);
  });

  // The first row holds a usable item, so its empty result comes from the code alone. In the third
  // row 3 and 'x' are dropped, and in the map that is left 1065 becomes '1065', null becomes ''
  // and 0 becomes '0'.
  it.each([
    ['code 1000 is not accepted', new ApiResponse({ code: 1000, data: { IoTs: [{ AIIoTType: 1 }] } }), []],
    ['"IoTs" that is not a list', new ApiResponse({ code: 0, data: { IoTs: 'none' } }), []],
    [
      'elements that are not maps are skipped, values become texts',
      new ApiResponse({ code: 0, data: { IoTs: [3, { AIIoTType: 1065, AIIoTID: null, Status: 0 }, 'x'] } }),
      [{ AIIoTType: '1065', AIIoTID: '', Status: '0' }],
    ],
    ['a raised error', new Error('socket closed'), []],
  ])('%s', async (_name, reply, expected) => {
    const items = await serviceAnswering(reply).fetchDeviceHubList(MAINS);
    expect(items.map((item) => item.toJson())).toEqual(expected);
  });
});

describe('fetchCloudPackageInfo', () => {
  const reader = (answer: CloudPackageInfoStatus | Error): CloudPackageInfoReader & { asked: string[] } => {
    const asked: string[] = [];
    return {
      asked,
      getDeviceCloudInfo: async (deviceId) => {
        // Noted before the answer or the throw, so `asked` is filled for the raised error too.
        asked.push(deviceId);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  };

  // True needs both a success and a non-empty list: the failed query carries one plan and still
  // gives false.
  it.each<[string, CloudPackageInfoStatus | Error, boolean]>([
    ['a success with one plan', { isSuccess: true, body: { packageList: [{ Name: 'Event 7 days' }] } }, true],
    ['a success without plans', { isSuccess: true, body: { packageList: null } }, false],
    ['a success with an empty list', { isSuccess: true, body: { packageList: [] } }, false],
    ['a success without a body', { isSuccess: true, body: null }, false],
    ['a failed query with plans', { isSuccess: false, body: { packageList: [{ Name: 'x' }] } }, false],
    ['a raised error', new Error('offline'), false],
  ])('%s', async (_name, answer, expected) => {
    const cloud = reader(answer);
    const service = new SettingsService({ cloudPackageInfo: cloud });
    expect(await service.fetchCloudPackageInfo(MAINS)).toBe(expected);
    expect(cloud.asked).toEqual([MAINS]);
  });

  it('an empty device id asks nothing; a raised error is printed', async () => {
    const cloud = reader(new Error('offline'));
    const service = new SettingsService({ cloudPackageInfo: cloud });
    expect(await service.fetchCloudPackageInfo('')).toBe(false);
    expect(cloud.asked).toEqual([]);
    await service.fetchCloudPackageInfo(MAINS);
    // The two parts are looked for separately, which leaves open how `debugLog.error` joins them.
    expect(env.printed.some((line) => line.includes('查询云存储套餐异常: ') && line.includes('offline'))).toBe(true);
  });
});
