/*
 * Checks how HomeService turns cloud replies into device entries, and how its failures become an
 * empty list, null or false. Requests go through the real repository to a devcloud that is reset
 * and signed in to before each test, so assertions can compare the result with both the cloud's
 * state and the calls it recorded. Where the cloud cannot play a broken service, a small subclass
 * of HomeRepositoryImpl changes the group list request. The list tests follow the order of a load:
 * pages first, then share information, then capabilities.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../core/http/api_response';
import { Prefs } from '../../core/sharedPreferences/preferences';
import { HomeRepositoryImpl } from './api/home_repository_impl';
import { HomeService } from './home_service';
import { GetGroupInfoReq } from './model/get_group_info_req';
import { startHomeDevcloud, type HomeDevcloud } from './testing/devcloud_session';

const FOUR_G = 'NXCAM00064G0001';
const BATTERY = 'NXCAM0002BATT01';
const SHARED = 'NXCAM0007SHARE01';

let cloud: HomeDevcloud;
let service: HomeService;

/**
 * Joins the calls recorded by the user service and the device cloud, then filters by name. Order
 * holds within one service but not between the two, so compare positions only among calls of the
 * same name.
 */
const calls = (name: string) => cloud.devcloud.ctx.userService.calls.concat(cloud.devcloud.ctx.deviceCloud.calls).filter((c) => c.name === name);

beforeAll(async () => {
  cloud = await startHomeDevcloud();
});

beforeEach(async () => {
  await cloud.control('reset');
  await cloud.signIn();
  service = new HomeService();
});

afterAll(async () => {
  await cloud.close();
});

describe('HomeService.fetchDeviceList', () => {
  it('loads every page of a 45-camera account, then the shared camera, with owner flags and capabilities', async () => {
    await cloud.control('home/seed', { account: '13800138000', count: 45, replace: true });
    const devices = await service.fetchDeviceList();
    expect(devices).toHaveLength(46);
    expect(new Set(devices.map((d) => d.did)).size).toBe(46);
    // The 45 own cameras and the shared one make pages of 20, 20 and 6; the short third page ends
    // the paging. The single request with item "2" is for the shared camera, since own devices
    // skip the share step.
    expect(calls('group/getGroupInfo').map((c) => [c.payload['Item'], c.payload['PageNo'], c.payload['PageSize']])).toEqual([
      ['1', 0, 20],
      ['1', 1, 20],
      ['1', 2, 20],
      ['2', undefined, undefined],
    ]);
    expect(calls('Device/GetDeviceModel')).toHaveLength(46);

    const seeded = cloud.devcloud.ctx.state.devicesOf('U10001');
    // Capabilities are read in parallel, but Promise.all returns results in input order, so the
    // list keeps the cloud's order.
    expect(devices.map((d) => d.did)).toEqual(seeded.map((d) => d.DID));
    expect(devices.slice(0, 45).every((d) => d.isOwner && d.shareGroupInfo === null)).toBe(true);
    for (const [i, device] of devices.slice(0, 45).entries()) {
      const record = seeded[i]!;
      expect([device.batteryType, device.powerLevel, device.camOpenFlag]).toEqual([
        record.battery ? 1 : 0,
        record.battery?.powerLevel ?? 0,
        record.camOpen,
      ]);
    }
    const shared = devices[45]!;
    // The sharer's account is found by matching the device's owner to a group member's uid and
    // taking that member's first account.
    expect([shared.did, shared.isOwner, shared.sharePeople]).toEqual([SHARED, false, '13900139000']);
    expect(shared.shareGroupInfo?.userList.map((u) => u.uid)).toEqual(['U20002', 'U10001']);
  });

  it('reads battery, wake ability, camera switch, network ability and SIM from the thing model', async () => {
    const devices = await service.fetchDeviceList();
    const fourG = devices.find((d) => d.did === FOUR_G)!;
    expect([fourG.batteryType, fourG.powerLevel, fourG.isPowerSupply, fourG.awakeAbility, fourG.camOpenFlag]).toEqual([1, 18, 1, 2, false]);
    expect([fourG.netAccessAbility, fourG.simIccid]).toEqual([3, '89860012345678901234']);
    const battery = devices.find((d) => d.did === BATTERY)!;
    expect([battery.batteryType, battery.powerLevel, battery.awakeAbility, battery.presence, battery.license]).toEqual([1, 76, 1, '3', 'LIC-BATT-0002']);
    expect(devices.find((d) => d.did === 'NXCAM0001MAINS01')?.batteryType).toBe(0);
  });

  it('treats every device as shared when no user id is stored', async () => {
    // The fresh store holds no user id, so the step that compares owners is skipped and isOwner
    // stays false. Each of the 7 devices then asks for its group.
    Prefs.useMemoryStore();
    const devices = await service.fetchDeviceList();
    expect(devices).toHaveLength(7);
    expect(devices.every((d) => !d.isOwner)).toBe(true);
    expect(calls('group/getGroupInfo').filter((c) => c.payload['Item'] === '2')).toHaveLength(7);
    expect(devices.every((d) => d.shareGroupInfo !== null)).toBe(true);
  });

  it('ignores capability replies whose code is not exactly 0', async () => {
    // The capability step compares the code with 0 itself instead of asking
    // ApiBusinessCode.isSuccess as the other calls do.
    await cloud.control('faults', { path: 'Device/GetDeviceModel', code: 1000, count: 7 });
    const devices = await service.fetchDeviceList();
    const fourG = devices.find((d) => d.did === FOUR_G)!;
    // These are the values the entry had before the capability step: the camera counts as open
    // although its thing model says closed. Network ability is 3 either way, so that field does
    // not tell the cases apart.
    expect([fourG.camOpenFlag, fourG.batteryType, fourG.powerLevel, fourG.netAccessAbility, fourG.simIccid]).toEqual([true, 0, 0, 3, '']);
  });

  it('gives an empty list when a later page fails, not a cut list', async () => {
    await cloud.control('home/seed', { account: '13800138000', count: 45, replace: true });
    class SecondPageFails extends HomeRepositoryImpl {
      override getGroupInfo(request: GetGroupInfoReq): Promise<ApiResponse> {
        // Page numbers start at 0, so 1 is the second request. The 20 devices of page 0 have been
        // read by then and must be discarded.
        return request.pageNo === 1 ? Promise.resolve(ApiResponse.failure('网络请求失败')) : super.getGroupInfo(request);
      }
    }
    const devices = await new HomeService(new SecondPageFails()).fetchDeviceList();
    // Failed loads are recognised by the array object itself, so the returned array has to be
    // passed on; another empty array would give false.
    expect([devices, HomeService.isFailedLoad(devices)]).toEqual([[], true]);
  });

  it('gives an empty list when the list reply does not parse', async () => {
    // The cast gets a number past the type check. An error while parsing is caught in getGroupInfo
    // and becomes a null page, which fails the load.
    cloud.devcloud.ctx.state.devices[0]!.Name = 42 as unknown as string;
    expect(await service.fetchDeviceList()).toEqual([]);
  });

  it('keeps the list whole when the service ignores paging and sends everything on every page', async () => {
    await cloud.control('home/seed', { account: '13800138000', count: 24, replace: true });
    class NoPaging extends HomeRepositoryImpl {
      override getGroupInfo(request: GetGroupInfoReq): Promise<ApiResponse> {
        // Rebuilding the request without page fields makes each reply carry all 25 devices. That
        // is not a short page, so the load asks again; the second reply brings no new id, and the
        // load ends with 25 entries instead of 50.
        return super.getGroupInfo(new GetGroupInfoReq(request.item, request.gid));
      }
    }
    const devices = await new HomeService(new NoPaging()).fetchDeviceList();
    expect(devices).toHaveLength(25);
  });
});

describe('HomeService per-device calls', () => {
  it.each([
    [BATTERY, { presence: '3', license: 'LIC-BATT-0002' }],
    ['NXCAM9999NONE01', null],
  ])('queryDeviceStatus(%s)', async (did, expected) => {
    const answer = await service.queryDeviceStatus(did);
    // The answer is cut down to the two fields under test, since the other fields of the new
    // DevItem are just its defaults.
    expect(answer === null ? null : { presence: answer.presence, license: answer.license }).toEqual(expected);
    if (answer) expect(answer.did).toBe(did);
  });

  it('answers null for a failed status reply', async () => {
    await cloud.control('faults', { path: 'Device/QueryDeviceStatus', code: 5000 });
    expect(await service.queryDeviceStatus(BATTERY)).toBeNull();
  });

  it('wakes a device and reports a refused wake as false', async () => {
    expect(await service.awakeDevice(BATTERY)).toBe(true);
    expect(calls('Device/AwakeDevice').at(-1)?.payload).toMatchObject({ DID: BATTERY });
    // The fault is planted after a successful wake of the same device, so the false below comes
    // from the reply code and not from the device.
    await cloud.control('faults', { path: 'Device/AwakeDevice', code: 5000 });
    expect(await service.awakeDevice(BATTERY)).toBe(false);
  });

  it('switches a camera off with "Status" 0 and "CamID" "0"', async () => {
    expect(await service.setCameraOpenFlag(BATTERY, false)).toBe(true);
    // CamID is a string while Status is a number, and the match is strict about both types.
    expect(calls('Device/SetOpenFlag').at(-1)?.payload).toMatchObject({ DID: BATTERY, CamID: '0', Status: 0 });
    // Reading the cloud's own state shows that the request took effect, not merely that it was
    // sent.
    expect(cloud.devcloud.ctx.state.device(BATTERY)?.camOpen).toBe(false);
    expect(await service.setCameraOpenFlag('NXCAM9999NONE01', true)).toBe(false);
  });

  it('reads a group member list and answers null for a group the user is not in', async () => {
    // Paging is left out, as in the share step of a list load, so the request carries just the
    // item and the group id.
    const group = await service.getGroupInfo('G20002', '2');
    expect(group?.userList.map((u) => u.accounts[0]?.account)).toEqual(['13900139000', '13800138000']);
    expect(await service.getGroupInfo('G99999', '2')).toBeNull();
  });
});
