/*
 * Checks the home list's services over HTTP and the sleep and wake of battery cameras through the
 * SDK on a simulated native transport. One devcloud runs for the whole file; each test starts from
 * a reset state and a fresh session, whose two tokens serve the user service and the device cloud.
 * The battery tests add short timings and a connected SDK, and compare the server's presence with
 * the notifications that arrive. Some of them wait in real time, others move fake timers forward.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import { MethodChannelTaliroSdkV2 } from '../../src/sdk/method_channel_taliro_sdk_v2';
import type { SdkNotification } from '../../src/sdk/sdk_notification_stream';
import { TaliroSdkV2 } from '../../src/sdk/taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../src/sdk/taliro_sdk_v2_platform';
import { type DevcloudSession, simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../src/test_support/test_devcloud';
import { until } from '../../src/test_support/until';
import { decodeBase64Json, encodeBase64Json } from '../envelope';
import { sdkModule } from '../native/sdk_module';
import type { Devcloud } from '../server';
import { homeDevicesModule } from './home_devices';

const APP = { AppID: 'NXAPP0000DEV0001', CompanyID: 'NXCOMP000DEV0001' };
const DEMO = '13800138000';
const BATTERY = 'NXCAM0002BATT01';
const SHARED = 'NXCAM0007SHARE01';

let cloud: TestDevcloud;
let devcloud: Devcloud;
let origin: string;
let tokens: DevcloudSession;

const control = (path: string, body: unknown) => cloud.control(path, body);

/**
 * Calls the user service: the payload goes out as Base64 under "BODY" and the answer's BODY is
 * decoded the same way. A reply without BODY, as a refusal may be, gives an empty object, so
 * callers can check the code alone.
 */
async function userCall(call: string, payload: unknown): Promise<{ code: string; body: Record<string, unknown> }> {
  const response = await fetch(`${origin}/dovlink/v1/${call}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...APP, Authorization: tokens.userToken },
    body: JSON.stringify({ BODY: encodeBase64Json(payload), ...APP }),
  });
  const json = (await response.json()) as { CODE: string; BODY?: string };
  return { code: json.CODE, body: json.BODY ? (decodeBase64Json(json.BODY) as Record<string, unknown>) : {} };
}

/**
 * Calls the device cloud with its own token. Here Code is a number and Data comes back as plain
 * JSON, so nothing is decoded.
 */
async function cloudCall(call: string, payload: unknown): Promise<{ Code: number; Data?: Record<string, unknown> }> {
  const response = await fetch(`${origin}/KsModule/V3/${call}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...APP, Ver: '3.0', Authorization: tokens.paasToken },
    body: JSON.stringify({ Data: encodeBase64Json(payload), ...APP }),
  });
  return (await response.json()) as { Code: number; Data?: Record<string, unknown> };
}

/**
 * Reads the server's state directly, so a check needs no request and sees the presence at that
 * very moment.
 */
const presenceOf = (did: string) => devcloud.ctx.state.device(did)?.Presence;

const eventually = (check: () => boolean) => until(check, undefined, 10);

beforeAll(async () => {
  cloud = await startTestDevcloud({ modules: [sdkModule, homeDevicesModule] });
  ({ devcloud, origin } = cloud);
});

beforeEach(async () => {
  await cloud.reset();
  // The session is opened after the reset so that its tokens belong to the state the test runs on.
  tokens = await cloud.session(DEMO);
});

afterAll(async () => {
  await devcloud.close();
});

describe('group/getGroupInfo', () => {
  it('pages the account devices from page 0 and lists them all without a page size', async () => {
    // The account ends up seeing 46 cameras: the 45 generated ones and the shared one, which comes
    // last.
    await control('home/seed', { account: DEMO, count: 45, replace: true });
    const sizes: number[] = [];
    const ids: string[] = [];
    // Page 3 lies past the end: it would start at entry 60 of 46, and the answer is an empty list
    // with code "0", not an error.
    for (let pageNo = 0; pageNo < 4; pageNo += 1) {
      const { code, body } = await userCall('group/getGroupInfo', { Item: '1', PageNo: pageNo, PageSize: 20 });
      expect(code).toBe('0');
      const list = body['DevList'] as { DID: string }[];
      sizes.push(list.length);
      ids.push(...list.map((d) => d.DID));
    }
    expect(sizes).toEqual([20, 20, 6, 0]);
    expect(new Set(ids).size).toBe(46);
    expect(ids.at(-1)).toBe(SHARED);
    const all = await userCall('group/getGroupInfo', { Item: '1' });
    expect((all.body['DevList'] as unknown[]).length).toBe(46);
  });

  it('lists the members of a shared group with their accounts, and only to members', async () => {
    const { code, body } = await userCall('group/getGroupInfo', { GID: 'G20002', Item: '2' });
    expect(code).toBe('0');
    // The order counts here: the group's owner is listed before the user the camera is shared
    // with.
    expect(body['UserList']).toEqual([
      expect.objectContaining({ UID: 'U20002', Accounts: [{ Account: '13900139000', AccountType: '2' }] }),
      expect.objectContaining({ UID: 'U10001' }),
    ]);
    // A group that does not exist has no members, so it gets the same answer as a group the caller
    // does not belong to.
    expect((await userCall('group/getGroupInfo', { GID: 'G99999', Item: '2' })).code).toBe('2015');
  });

  // In turn: an unknown Item, a page before 0, a page size sent as text, and a member list asked
  // for without a GID.
  it.each([
    [{ Item: '3' }],
    [{ Item: '1', PageNo: -1, PageSize: 20 }],
    [{ Item: '1', PageNo: 0, PageSize: '20' }],
    [{ Item: '2' }],
  ])('refuses %j', async (payload) => {
    expect((await userCall('group/getGroupInfo', payload)).code).toBe('1001');
  });
});

describe('Device/QueryDeviceStatus', () => {
  it('answers presence, status "0" and licence for a visible device and status "1" for another', async () => {
    // A camera the caller cannot see does not fail the request; its entry has Status "1" and
    // carries neither presence nor licence.
    const reply = await cloudCall('Device/QueryDeviceStatus', { DevList: [{ DID: BATTERY }, { DID: 'NXCAM9999NONE01' }] });
    expect(reply.Code).toBe(0);
    expect(reply.Data?.['DevList']).toEqual([
      { DID: BATTERY, Presence: '3', Status: '0', License: 'LIC-BATT-0002' },
      { DID: 'NXCAM9999NONE01', Status: '1' },
    ]);
  });
});

describe('battery cameras', () => {
  let transport: SimulatedTransport;
  let notifications: SdkNotification[];
  let sdk: TaliroSdkV2;

  beforeEach(async () => {
    // The reset in the outer beforeEach puts the default timings back, so the short ones have to
    // be set again for each test.
    await control('home/timing', { wakeDelayMs: 80, sleepAfterMs: 250 });
    transport = simulatedNativeTransport(origin);
    TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(transport);
    sdk = new TaliroSdkV2();
    notifications = [];
    TaliroSdkV2.delegateNotificationStream.listen((n) => notifications.push(n));
    await sdk.initSDK();
    await sdk.setPaasEnvironmentAddress({ paasHost: origin, paasToken: tokens.paasToken });
    // Waits until the server knows that the app listens; a notification sent earlier could be
    // missed.
    await eventually(() => [...devcloud.ctx.native.sessions].some((s) => s.isListening('taliro_sdk_delegate_notification')));
  });

  afterEach(() => {
    // Real timers come back here rather than in the tests, so a test that fails halfway does not
    // leave fake time to the next one.
    vi.useRealTimers();
    transport.close();
    TaliroSdkV2Platform.instance = null;
  });

  // Names of the notifications about the battery camera, in order of arrival; those about other
  // cameras are left out.
  const events = () => notifications.filter((n) => (n['params'] as { deviceId?: string } | undefined)?.deviceId === BATTERY).map((n) => n['method']);

  it('come online a little after a wake, tell it, and fall asleep again when nobody keeps them awake', async () => {
    expect((await cloudCall('Device/AwakeDevice', { DID: BATTERY })).Code).toBe(0);
    // The wake is answered before it takes effect: the camera still sleeps ("3"), turns "1" after
    // the 80 ms delay and returns to "3" when the 250 ms run out.
    expect(presenceOf(BATTERY)).toBe('3');
    await eventually(() => presenceOf(BATTERY) === '1');
    await eventually(() => events().includes('onDeviceOnline'));
    await eventually(() => presenceOf(BATTERY) === '3');
    await eventually(() => events().at(-1) === 'onDeviceStatusChanged');
  });

  it('stay awake while the SDK keeps them alive and sleep once the keep-alive stops', async () => {
    // The camera's sleep timer runs on fake time: the step below passes it twice over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Unlike "Device/AwakeDevice", this wake has taken effect when the call resolves: fake time
    // has not moved, yet the camera is online.
    await sdk.lowPowerWakeUp({ deviceId: BATTERY });
    expect(presenceOf(BATTERY)).toBe('1');
    vi.advanceTimersByTime(600);
    expect(presenceOf(BATTERY)).toBe('1');
    // Stopping the keep-alive puts the camera to sleep at once, with no further timer step.
    await sdk.stopKeepAlive();
    expect(presenceOf(BATTERY)).toBe('3');
  });

  it('never come online from a wake while offline', async () => {
    await control('home/presence', { did: BATTERY, presence: '2' });
    // A wake runs on the camera's timer, here on fake time: the step below passes its delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The service accepts the wake of a visible camera even while it is offline; only the presence
    // shows that nothing came of it. The 200 ms step exceeds the 80 ms delay.
    expect((await cloudCall('Device/AwakeDevice', { DID: BATTERY })).Code).toBe(0);
    vi.advanceTimersByTime(200);
    expect(presenceOf(BATTERY)).toBe('2');
  });

  it('cannot be woken by someone who does not see them', async () => {
    expect((await cloudCall('Device/AwakeDevice', { DID: 'NXCAM9999NONE01' })).Code).toBe(4004);
  });
});
