/*
 * Runs the simulated SDK end to end: calls made through TaliroSdkV2 cross a simulated transport to
 * a devcloud server that has only sdkModule loaded, and notifications come back on a stream that
 * fills a shared list. One server serves the whole file, while its state and tokens are reset and
 * the transport, SDK object and list are renewed before each test. Device calls need a signed-in
 * user, so most groups sign in first. Some tests reach straight into the server's state or its
 * fault switches to set up a case, then check what the app side gets to see.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../src/platform/method_channel';
import { PlatformException } from '../../src/platform/platform_exception';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import type { JsonValue } from '../../src/platform/json_value';
import { MethodChannelTaliroSdkV2 } from '../../src/sdk/method_channel_taliro_sdk_v2';
import type { SdkNotification } from '../../src/sdk/sdk_notification_stream';
import { TaliroSdkV2 } from '../../src/sdk/taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../src/sdk/taliro_sdk_v2_platform';
import { simulatedNativeTransport, startTestDevcloud } from '../../src/test_support/test_devcloud';
import { until } from '../../src/test_support/until';
import { AppFiles, MemoryFileStore } from '../../src/utils/app_files';
import type { Devcloud } from '../server';
import { sdkModule } from './sdk_module';
import { sdkStandIn } from './sdk_session';

/**
 * Notifications and download reports arrive on their own over the transport, so a test polls for
 * them instead of reading its list right after a call.
 */
const eventually = (check: () => boolean) => until(check, undefined, 10);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in local calendar days, not in steps of 24 hours, so a clock change cannot skip a day.
 * setDate rolls over month ends: offset -1 on the first of a month gives the last day of the month
 * before. getMonth counts from 0, hence the + 1.
 */
const dayOf = (offsetDays: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Worked out once when the file loads, so recordings, events and expected times in one run all
 * refer to the same day.
 */
const YESTERDAY = dayOf(-1);

const DEMO = 'U10001';
const MAINS = 'NXCAM0001MAINS01';
/**
 * Starts asleep, with Presence '3', which the wake-up tests rely on.
 */
const BATTERY = 'NXCAM0002BATT01';
/**
 * Serves two purposes: the three-lens case, and the camera that answers 1004 because it is
 * offline.
 */
const TRIPLE_OFFLINE = 'NXCAM0005TRI001';
/**
 * Visible to both DEMO and U20002, unlike MAINS, which U20002 cannot reach.
 */
const OTHERS = 'NXCAM0007SHARE01';

/**
 * The server and its origin live for the whole file; the three variables after them are replaced
 * before each test.
 */
let devcloud: Devcloud;
let origin: string;
let transport: SimulatedTransport;
let sdk: TaliroSdkV2;
let notifications: SdkNotification[];

function connect(): SimulatedTransport {
  return simulatedNativeTransport(origin);
}

/**
 * Hands over a fresh 'paas' token for the user. This also puts one link status notification at the
 * front of the list, which is why later tests wait for one more entry than they check and compare
 * from slice(1). The token is returned so that a test can expire it.
 */
async function signIn(uid = DEMO): Promise<string> {
  const token = devcloud.ctx.tokens.issue('paas', uid, 3600).token;
  await sdk.setPaasEnvironmentAddress({ paasHost: origin, paasToken: token });
  return token;
}

beforeAll(async () => {
  ({ devcloud, origin } = await startTestDevcloud({ modules: [sdkModule] }));
});

beforeEach(async () => {
  // The reset also clears pending faults, through the handler sdkModule registers, so a switched
  // failure cannot leak into the next test.
  devcloud.ctx.state.reset();
  devcloud.ctx.tokens.clear();
  transport = connect();
  // The platform instance has to be in place before the SDK is used, since it ties the SDK to this
  // test's transport.
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(transport);
  sdk = new TaliroSdkV2();
  notifications = [];
  TaliroSdkV2.delegateNotificationStream.listen((n) => notifications.push(n));
  await sdk.initSDK();
  // Waits until the server itself knows that this app listens. Without it, a test that changes
  // state straight away could do so before the listen request has arrived.
  await eventually(() => [...devcloud.ctx.native.sessions].some((s) => s.isListening('taliro_sdk_delegate_notification')));
});

afterEach(() => {
  transport.close();
  // Drops the instance together with its closed transport, so nothing later can call through it by
  // accident.
  TaliroSdkV2Platform.instance = null;
});

afterAll(async () => {
  await devcloud.close();
});

describe('simulated SDK: environment and access', () => {
  it('answers device calls only after a valid device-cloud token was handed over', async () => {
    // Nobody has signed in yet, and initSDK alone does not open device calls.
    expect(await sdk.getCameraCount({ deviceId: MAINS })).toMatchObject({ Code: 1169 });
    expect(await sdk.setPaasEnvironmentAddress({ paasHost: origin, paasToken: 'pt_forged' })).toMatchObject({ Code: 1169 });
    // The refused token is reported twice: as the reply, and as a link status of 0. Waiting for
    // exactly one entry also shows that neither the start nor the refused camera call sent a
    // notification.
    await eventually(() => notifications.length === 1);
    expect(notifications[0]).toEqual({ method: 'onSaasLinkStatus', params: { errCode: 1169, status: 0 } });
    // This token is genuine and belongs to a known user, but it is of kind 'user'; only the kind
    // 'paas' is accepted here.
    expect(await sdk.setPaasEnvironmentAddress({ paasHost: origin, paasToken: devcloud.ctx.tokens.issue('user', DEMO, 60).token })).toMatchObject({ Code: 1169 });
    const token = await signIn();
    expect(await sdk.getCameraCount({ deviceId: MAINS })).toEqual({ Code: 200, Message: 'success', Data: { cameraCount: 1 } });
    // Expiry after a successful hand-over still counts, so the token is judged at each call and
    // not just once at sign-in.
    devcloud.ctx.tokens.expire(token);
    expect(await sdk.getCameraCount({ deviceId: MAINS })).toMatchObject({ Code: 1169 });
  });

  it('reaches own and shared cameras only', async () => {
    await signIn('U20002');
    // A camera the user cannot see answers 404, as if it did not exist, rather than the 1169 of a
    // missing sign-in.
    expect(await sdk.getCameraCount({ deviceId: MAINS })).toMatchObject({ Code: 404 });
    expect(await sdk.getCameraCount({ deviceId: OTHERS })).toMatchObject({ Code: 200 });
    // Signing in again on the same connection replaces the user.
    await signIn(DEMO);
    expect(await sdk.getCameraCount({ deviceId: OTHERS })).toMatchObject({ Code: 200 });
  });

  it.each<[string, string, JsonValue]>([
    ['a missing key', 'setting_get_camera_count', {}],
    ['an unknown key', 'setting_get_camera_count', { deviceId: MAINS, extra: 1 }],
    ['a text for an integer', 'setting_get_inner_iot_info', { deviceId: MAINS, iotType: '1013' }],
    ['arguments for a call that takes none', 'setting_stop_keep_alive', {}],
  ])('refuses a call with %s', async (_label, method, args) => {
    await signIn();
    // Goes through the raw channel so that malformed arguments can be sent as they are. The catch
    // turns the rejection into a value; if the call succeeded instead, the reply would fail the
    // instance check.
    const error = await new MethodChannel('taliro_sdk_setting', transport).invokeMethod(method, args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('INVALID_ARGUMENT');
  });

  it('refuses an SDK start with foreign ids or a host name with a scheme', async () => {
    const manager = new MethodChannel('taliro_sdk_manager', transport);
    const { appId, companyId } = devcloud.ctx.config;
    // Bad start values come back as an ordinary reply with a code, not as an exception like badly
    // shaped arguments.
    await expect(manager.invokeMethod('init_sdk', { appId: 'OTHER', companyId, url: '127.0.0.1' })).resolves.toMatchObject({ Code: 1002 });
    await expect(manager.invokeMethod('init_sdk', { appId, companyId, url: 'http://127.0.0.1/' })).resolves.toMatchObject({ Code: 400 });
  });
});

describe('simulated SDK: cameras', () => {
  beforeEach(async () => {
    await signIn();
  });

  // Each row holds the device id, the number of lenses, and the width of the first stream of the
  // first lens.
  it.each([
    [MAINS, 1, 1920],
    ['NXCAM0004DUAL01', 2, 1920],
    [TRIPLE_OFFLINE, 3, 1920],
    ['NXCAM00064G0001', 1, 1280],
  ])('%s reports %i lens(es) in its count and configuration', async (deviceId, lenses, width) => {
    expect((await sdk.getCameraCount({ deviceId }))?.['Data']).toEqual({ cameraCount: lenses });
    expect((await sdk.getCameraControlType({ deviceId }))?.['Data']).toEqual({ cameraControlType: 0 });
    const config = await sdk.getCameraConfigInfo({ deviceId });
    const cameras = (config?.['Data'] as { cameraList: { streamList: { videoParam: { width: number } }[] }[] }).cameraList;
    expect(cameras).toHaveLength(lenses);
    expect(cameras[0]!.streamList[0]!.videoParam.width).toBe(width);
  });

  it('wakes a sleeping camera, keeps it awake, and lets it sleep again; the app hears each change', async () => {
    expect(devcloud.ctx.state.device(BATTERY)?.Presence).toBe('3');
    await sdk.lowPowerWakeUp({ deviceId: BATTERY });
    expect(devcloud.ctx.state.device(BATTERY)?.Presence).toBe('1');
    await sdk.stopKeepAlive();
    expect(devcloud.ctx.state.device(BATTERY)?.Presence).toBe('3');
    // Three entries are the sign-in's link status and the two presence changes. The whole
    // remainder is compared, so a missing, doubled or swapped notification fails the test.
    await eventually(() => notifications.length >= 3);
    expect(notifications.slice(1)).toEqual([
      { method: 'onDeviceOnline', params: { deviceId: BATTERY, status: 1 } },
      { method: 'onDeviceStatusChanged', params: { deviceId: BATTERY, status: 3 } },
    ]);
  });

  it('raises an error when waking an offline camera or when the wake is switched to fail', async () => {
    // Written directly into the state without announcing it, so this sets the scene without
    // sending a notification.
    devcloud.ctx.state.device(BATTERY)!.Presence = '2';
    await expect(sdk.lowPowerWakeUp({ deviceId: BATTERY })).rejects.toMatchObject({ code: 'WAKE_FAILED' });
    devcloud.ctx.state.device(BATTERY)!.Presence = '3';
    // The fault applies to one call: the next wake is refused with the given code, and the one
    // after it succeeds.
    sdkStandIn(devcloud.ctx).fail({ method: 'setting_low_power_wake_up', raise: 'WAKE_REFUSED' });
    await expect(sdk.lowPowerWakeUp({ deviceId: BATTERY })).rejects.toMatchObject({ code: 'WAKE_REFUSED' });
    await expect(sdk.lowPowerWakeUp({ deviceId: BATTERY })).resolves.toMatchObject({ Code: 200 });
  });

  it('sends presence changes made elsewhere in devcloud to the apps that see the camera', async () => {
    const device = devcloud.ctx.state.device(MAINS)!;
    device.Presence = '2';
    // Changing the field alone tells nobody; this call is what runs the listeners that send the
    // notification.
    devcloud.ctx.state.changed('presence', MAINS);
    // No camera is named, so the group id has to come from the data.
    devcloud.ctx.state.changed('group', undefined, { groupId: 'G10001' });
    await eventually(() => notifications.length >= 3);
    expect(notifications.slice(1)).toEqual([
      { method: 'onDeviceOffline', params: { deviceId: MAINS, status: 2 } },
      { method: 'IGroupItemChangedListener', params: { groupId: 'G10001' } },
    ]);
  });

  it('reads and writes the inner IoT values, announcing the change', async () => {
    const read = await sdk.getInnerIotInfo({ deviceId: BATTERY });
    expect(read).toMatchObject({ Code: 200, Data: { iotType: 1013, IotId: 0, bussInfoDic: { PushFlag: '7', Interval: '3' } } });
    // The same values come in two forms, as JSON text and as an object, and both must agree.
    expect(JSON.parse((read!['Data'] as { bussInfo: string }).bussInfo)).toEqual({ PushFlag: '7', Interval: '3' });
    const buss = JSON.stringify({ PushFlag: '0', Interval: '10' });
    expect(await sdk.setInIoTBuss({ deviceId: BATTERY, iotType: 1013, ioTId: 0, buss })).toMatchObject({ Code: 200 });
    expect((await sdk.getInnerIotInfo({ deviceId: BATTERY }))?.['Data']).toMatchObject({ bussInfo: buss });
    await eventually(() => notifications.some((n) => n['method'] === 'onDeviceCfgChange'));
    expect(await sdk.setInIoTBuss({ deviceId: BATTERY, iotType: 1013, ioTId: 0, buss: 'not json' })).toMatchObject({ Code: 400 });
    // Resets the state but not the tokens, so the user stays signed in and the next read shows the
    // seeded interval of 3 again instead of the written 10.
    devcloud.ctx.state.reset();
    expect((await sdk.getInnerIotInfo({ deviceId: BATTERY }))?.['Data']).toMatchObject({ bussInfoDic: { Interval: '3' } });
  });

  it('gives the device log path of an online camera only, with the log written there', async () => {
    const files = new MemoryFileStore('/documents', '/cache');
    // The file store is global to the app code, so the finally block has to take it out again even
    // when an expectation fails.
    AppFiles.use(files);
    try {
      const reply = await sdk.sendDeviceLog({ deviceId: MAINS });
      const path = (reply?.['Data'] as { logPath: string }).logPath;
      expect(path).toMatch(new RegExp(`^/cache/device_log/${MAINS}_\\d{14}\\.log$`));
      expect(new TextDecoder().decode(await files.readBytes(path))).toContain(MAINS);
      expect(await sdk.sendDeviceLog({ deviceId: TRIPLE_OFFLINE })).toMatchObject({ Code: 1004 });
    } finally {
      AppFiles.use(null);
    }
  });
});

describe('simulated SDK: recordings, events and pictures', () => {
  beforeEach(async () => {
    await signIn();
  });

  it('lists a past day of memory-card recordings and cloud recordings, nothing for a future day', async () => {
    const card = await sdk.getRecordList({ deviceId: MAINS, dayTime: YESTERDAY, type: 1, pageNum: 10, isFullRecord: true });
    const list = (card?.['Data'] as { mediaMergeList: { fileId: string; startTime: string; duration: number }[] }).mediaMergeList;
    expect(list.length).toBeGreaterThan(0);
    // The first recording starts at midnight and runs for 1800 seconds, half an hour.
    expect(list[0]).toMatchObject({ startTime: `${YESTERDAY} 00:00:00`, duration: 1800 });
    expect(typeof list[0]!.fileId).toBe('string');
    const cloud = await sdk.getRecordList({ deviceId: MAINS, dayTime: YESTERDAY, type: 0, pageNum: 20, isFullRecord: false });
    expect((cloud?.['Data'] as { mediaMergeList: unknown[] }).mediaMergeList.length).toBeGreaterThan(0);
    const future = await sdk.getRecordList({ deviceId: MAINS, dayTime: dayOf(1), type: 1, pageNum: 10, isFullRecord: true });
    expect(future?.['Data']).toEqual({ mediaMergeList: [] });
    expect(await sdk.getRecordList({ deviceId: TRIPLE_OFFLINE, dayTime: YESTERDAY, type: 1, pageNum: 10, isFullRecord: true })).toMatchObject({ Code: 1004 });
  });

  it('seeds every memory-card event inside a recording of its day, as a camera records them', async () => {
    // Cuts off the date and the space, 11 characters, and counts seconds since midnight: 07:42:10
    // becomes 25200 + 2520 + 10 = 27730.
    const seconds = (time: string) => {
      const [h, m, sec] = time.slice(11).split(':').map(Number) as [number, number, number];
      return h * 3600 + m * 60 + sec;
    };
    for (const day of [dayOf(-1), dayOf(-3), dayOf(-6)]) {
      const card = await sdk.getRecordList({ deviceId: MAINS, dayTime: day, type: 1, pageNum: 10, isFullRecord: true });
      const recordings = (card?.['Data'] as { mediaMergeList: { startTime: string; duration: number }[] }).mediaMergeList;
      const events = (await sdk.getEventList({ deviceId: MAINS, day, type: 1 }))?.['Data'] as { createTime: string; duration: number }[];
      // Without this, a day with no events would pass the check below without testing anything.
      expect(events.length).toBeGreaterThan(0);
      // An event must fit whole into a single recording. One of 15 seconds at 27730 ends at 27745,
      // so a recording from 27000 to 28800 holds it; an event running across the end of its
      // recording counts as outside.
      const outside = events.filter(
        (e) => !recordings.some((r) => seconds(r.startTime) <= seconds(e.createTime) && seconds(e.createTime) + e.duration <= seconds(r.startTime) + r.duration),
      );
      // Compares the times rather than a count, so a failure names the events that stick out.
      expect(outside.map((e) => e.createTime)).toEqual([]);
    }
  });

  it('lists events with their pictures and answers a picture by its time', async () => {
    const events = (await sdk.getEventList({ deviceId: MAINS, day: YESTERDAY, type: 1 }))?.['Data'] as Record<string, unknown>[];
    expect(events.length).toBeGreaterThan(0);
    expect(events[0]).toMatchObject({ deviceId: MAINS, createTime: `${YESTERDAY} 07:42:10`, duration: 15, eventId: expect.any(Number) });
    const images = (await sdk.getLocalImageList({ deviceId: MAINS, startTime: `${YESTERDAY} 00:00:00` }))?.['Data'] as { imageTime: string }[];
    // One picture per event, in the same order and with the same time, which is the key used to
    // fetch it.
    expect(images.map((i) => i.imageTime)).toEqual(events.map((e) => e['createTime']));
    const picture = await sdk.getLocalImage({ deviceId: MAINS, creatTime: images[0]!.imageTime });
    const jpeg = Buffer.from((picture?.['Data'] as string[])[0]!, 'base64');
    // A JPEG file starts with the bytes FF D8.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    expect(await sdk.getLocalImage({ deviceId: MAINS, creatTime: `${YESTERDAY} 03:03:03` })).toMatchObject({ Code: 404, Data: [] });
  });

  it('keeps reporting a download started while the app still answers the previous one\'s success', async () => {
    const calls: string[] = [];
    // Does nothing until the handler receives the success report and puts in the function that
    // answers it.
    let answerSuccess = () => {};
    new MethodChannel('taliro_sdk_message_download', transport).setMethodCallHandler((method) => {
      calls.push(method);
      // The success report gets a promise that stays open, so the server is still waiting for this
      // answer while the second download starts.
      return method === 'onDownloadSuccess' ? new Promise<null>((done) => (answerSuccess = () => done(null))) : null;
    });
    const clip = { deviceId: MAINS, fromTime: `${YESTERDAY} 07:42:10`, endTime: `${YESTERDAY} 07:42:25`, outPath: '/tmp/clip', eventArray: [{ eventId: 1 }] };
    await sdk.downloadVideoRecordEx(clip);
    await eventually(() => calls.includes('onDownloadSuccess'));
    sdkStandIn(devcloud.ctx).fail({ method: 'message_download_video_record_ex', failDownload: true });
    await sdk.downloadVideoRecordEx(clip);
    // The first download finishes only now, after the second has begun. Its late clean-up must not
    // remove the second one, whose failure report would then never arrive.
    answerSuccess();
    await eventually(() => calls.includes('fail'));
    expect(calls.filter((m) => m === 'fail')).toHaveLength(1);
  });

  it('reports download progress on the download channel, a switched-on failure, and stops on cancel', async () => {
    const calls: { method: string; args: JsonValue | null }[] = [];
    new MethodChannel('taliro_sdk_message_download', transport).setMethodCallHandler((method, args) => {
      calls.push({ method, args });
      return null;
    });
    const clip = { deviceId: MAINS, fromTime: `${YESTERDAY} 07:42:10`, endTime: `${YESTERDAY} 07:42:25`, outPath: '/tmp/clip', eventArray: [{ eventId: 1 }] };
    expect(await sdk.downloadVideoRecordEx(clip)).toMatchObject({ Code: 200 });
    await eventually(() => calls.some((c) => c.method === 'onDownloadSuccess'));
    // Six reports in steps of 20, with both ends included.
    expect(calls.filter((c) => c.method === 'download').map((c) => (c.args as { progress: number }).progress)).toEqual([0, 20, 40, 60, 80, 100]);
    // The finished clip lies in a folder named after the event time under the output folder.
    expect(calls.at(-1)).toEqual({ method: 'onDownloadSuccess', args: { mergeCompleteVideoDir: `/tmp/clip/${YESTERDAY.replace(/-/g, '')}_074210` } });

    // Empties the array in place because the handler keeps pushing into this same one.
    calls.length = 0;
    sdkStandIn(devcloud.ctx).fail({ method: 'message_download_video_record_ex', failDownload: true });
    await sdk.downloadVideoRecordEx(clip);
    await eventually(() => calls.length > 0);
    // The failure replaces the whole run: no progress and no success report come with it.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.method).toBe('fail');

    calls.length = 0;
    await sdk.downloadVideoRecordEx(clip);
    // The stand-in drops the download's timers before it answers the cancel, and its socket keeps the order:
    // once the cancel is answered, every report of that download has arrived.
    await sdk.cancelDownloadVideo();
    // A full run gives six progress reports and then the success, so fewer than six means it was
    // cut short.
    expect(calls.length).toBeLessThan(6);
    expect(calls.some((c) => (c.args as { progress: number }).progress === 100)).toBe(false);
  });

  it('refuses a download of an empty time range', async () => {
    // The end lies ten minutes before the start, which is refused in the reply before any download
    // begins.
    const reply = await sdk.downloadRecordList({ deviceId: MAINS, startTime: `${YESTERDAY} 08:10:00`, endTime: `${YESTERDAY} 08:00:00`, type: 1, downloadPath: '/docs/album' });
    expect(reply).toMatchObject({ Code: 400 });
  });
});

describe('simulated SDK test switches over HTTP', () => {
  it('makes the next call of a method answer a code, then clears on reset', async () => {
    await signIn();
    const post = (path: string, body: unknown) =>
      fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Leaves two failures pending, so the reset that follows has something to clear.
    expect((await post('/__control/sdk/faults', { method: 'setting_get_camera_count', code: 500, count: 2 })).status).toBe(200);
    await post('/__control/reset', {});
    // The reset over HTTP ends the sign-in as well, unlike a bare state reset, so the test has to
    // sign in again.
    expect(await sdk.getCameraCount({ deviceId: MAINS })).toMatchObject({ Code: 1169 });
    await signIn();
    await post('/__control/sdk/faults', { method: 'setting_get_camera_count', code: 500, message: 'busy' });
    expect(await sdk.getCameraCount({ deviceId: MAINS })).toEqual({ Code: 500, Message: 'busy' });
    // Without a count the fault covers one call. A failure left over from the first post would
    // show up in one of these calls.
    expect(await sdk.getCameraCount({ deviceId: MAINS })).toMatchObject({ Code: 200 });
  });
});
