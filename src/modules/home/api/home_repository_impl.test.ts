/*
 * Checks the cloud-log records HomeRepositoryImpl writes, against a development cloud started once
 * for the file and reset before each test. A test makes a call, lets recordOf flush the log and
 * compares the newest captured record with the expected fields. Three outcomes are covered:
 * answered with success, answered with a refusal, and thrown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../../core/http/api_response';
import { AwakeDeviceRequest } from '../../../models/thing_model/device_id_request';
import { DeviceThingModelType } from '../../../models/thing_model/device_thing_model_type';
import { GetDeviceModelRequest } from '../../../models/thing_model/get_device_model_request';
import { SetOpenFlagRequest } from '../../../models/thing_model/live_control_requests';
import { GetGroupInfoReq } from '../model/get_group_info_req';
import { captureCloudLog } from '../testing/captured_cloud_log';
import { startHomeDevcloud, type HomeDevcloud } from '../testing/devcloud_session';
import { HomeApi } from './home_api';
import { HomeRepositoryImpl } from './home_repository_impl';

const BATTERY = 'NXCAM0002BATT01';

let cloud: HomeDevcloud;
let log: Awaited<ReturnType<typeof captureCloudLog>>;
const repository = new HomeRepositoryImpl();

/**
 * Waits for the call to settle and swallows a rejection, since only the record matters here. The
 * flush is needed because the repository does not await its log write. The newest record is taken,
 * so the call must be the last thing logged.
 */
async function recordOf(call: Promise<unknown>): Promise<Record<string, unknown>> {
  await call.catch(() => undefined);
  await log.flush();
  const record = log.records.at(-1);
  if (!record) throw new Error('no record');
  return record;
}

beforeAll(async () => {
  cloud = await startHomeDevcloud();
});

// Sign-in follows the reset because the device addresses come from the session. Capture starts
// last, so that records of the sign-in itself do not disturb the count of one below.
beforeEach(async () => {
  await cloud.control('reset');
  await cloud.signIn();
  log = await captureCloudLog();
});

afterEach(() => log.restore());

afterAll(async () => {
  await cloud.close();
});

describe('HomeRepositoryImpl cloud-log records', () => {
  // Each row holds a function, not a promise: the table is built while tests are collected, before
  // beforeAll has started the cloud.
  it.each<[string, () => Promise<ApiResponse>, Record<string, unknown>]>([
    [
      'the device list',
      () => repository.getGroupInfo(new GetGroupInfoReq('1', null, 0, 20)),
      { api_name: 'getGroupInfo', event: 'home_get_group_info', item: '1', page_no: 0, page_size: 20 },
    ],
    [
      'a member list',
      () => repository.getGroupInfo(new GetGroupInfoReq('2', 'G20002')),
      { api_name: 'getGroupInfo', event: 'home_get_group_info_share', gid: 'G20002', item: '2' },
    ],
    ['a status query', () => repository.queryDeviceStatus(BATTERY), { api_name: 'queryDeviceStatus', event: 'home_query_device_status', device_id: BATTERY }],
    ['a wake', () => repository.awakeDevice(new AwakeDeviceRequest(BATTERY)), { api_name: 'awakeDevice', event: 'home_awake_device', device_id: BATTERY }],
    [
      'a capability read',
      () => repository.getDeviceModel(GetDeviceModelRequest.forTypes(BATTERY, [DeviceThingModelType.battery])),
      { api_name: 'getDeviceModel', event: 'home_get_device_model', device_id: BATTERY },
    ],
    [
      'a camera switch',
      () => repository.setOpenFlag(new SetOpenFlagRequest(BATTERY, '0', 1)),
      { api_name: 'setOpenFlag', event: 'home_set_open_flag', device_id: BATTERY, cam_id: '0' },
    ],
  ])('writes one successful record for %s', async (_label, call, fields) => {
    const response = await call();
    expect(response.code).toBe(0);
    // The call is already awaited, so a settled promise is enough to flush and fetch its record.
    const record = await recordOf(Promise.resolve());
    expect(record).toMatchObject({ tag: 'API', level: 'info', method: 'post', stage: 'home', ...fields });
    expect(record).not.toHaveProperty('error_code');
    expect(log.records.filter((r) => r['tag'] === 'API')).toHaveLength(1);
  });

  it('records a refused call with its code and message', async () => {
    // The cloud answers with code 5000 instead of failing the connection, so the record carries
    // that code and not the -1 of a thrown call.
    await cloud.control('faults', { path: 'Device/AwakeDevice', code: 5000, message: 'device busy' });
    const record = await recordOf(repository.awakeDevice(new AwakeDeviceRequest(BATTERY)));
    expect(record).toMatchObject({ level: 'error', error_code: '5000', error_description: 'device busy', message: 'awakeDevice 请求失败' });
  });

  it('records a call that throws with code -1 and no paging, and passes the failure on', async () => {
    class BrokenApi extends HomeApi {
      override getGroupInfo(): Promise<ApiResponse> {
        return Promise.reject(new Error('socket closed'));
      }
    }
    const call = new HomeRepositoryImpl(new BrokenApi()).getGroupInfo(new GetGroupInfoReq('1', null, 0, 20));
    await expect(call).rejects.toThrow('socket closed');
    // The same rejected promise is read a second time; no second call is made.
    const record = await recordOf(call);
    expect(record).toMatchObject({ level: 'error', error_code: '-1', error_description: 'socket closed', item: '1' });
    // The request did carry page 0 and size 20, yet a thrown call is recorded with the fields
    // gathered before paging was added.
    expect(record).not.toHaveProperty('page_no');
    expect(record).not.toHaveProperty('page_size');
  });
});
