/*
 * Exercises memory-card playback from the services down to the transport, and checks both the
 * returned data and the log records left behind. The first group runs against a local test cloud
 * with a simulated native transport. The second swaps in a fake transport that gives malformed SDK
 * replies, and the third feeds malformed calendar answers straight to fetchPlaybackCalendar. The
 * SDK platform, the log reporter and the session are static state, so the hooks set them up and
 * put them back. Log reports are not awaited by the code under test, so a test waits for
 * ClsLog.settled() before it counts records.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cloudLogModule } from '../../../../devcloud/cloud_log/cloud_log_service';
import { sdkModule } from '../../../../devcloud/native/sdk_module';
import { playbackModule } from '../../../../devcloud/playback/playback_module';
import { BuildConfig } from '../../../config/build_config';
import { setAppInfoSource } from '../../../core/cls/app_package_info';
import { ClsLog } from '../../../core/cls/cls_log';
import { ClsLogApi } from '../../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../../core/cls/cls_log_reporter';
import { debugLog } from '../../../core/debug/debug_log';
import { Session } from '../../../core/session/session';
import { FakeTransport } from '../../../platform/fake_transport';
import { SimulatedTransport } from '../../../platform/simulated_transport';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { DEMO_APP_INFO } from '../../../test_support/demo_app_info';
import { simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../../test_support/test_devcloud';
import type { JsonMap } from '../../../platform';
import { CalendarRes, QueryCloudVideoCalendarReq } from '../model/calendar_records';
import { PlaybackImageService } from '../playback_image_service';
import { ApiResponse } from '../../../core/http/api_response';
import { PlaybackType } from '../model/playback_type';
import { PlaybackApi } from './playback_api';
import { fetchPlaybackCalendar } from './playback_calendar_call';
import { PlaybackRecordService } from '../playback_record_service';
import { PlaybackService } from '../playback_service';
import { TkPlaybackRepository } from './tk_playback_repository';

/**
 * The camera whose day is filled before each test. The signed-in account has it, unlike
 * "NXCAM-UNKNOWN" further down.
 */
const MAINS = 'NXCAM0001MAINS01';
const DAY = '2024-05-01';
/** A camera only the fake SDK knows, so late records of other tests never match. */
const FAKE_CAMERA = 'NXCAM-FAKE-0001';

/**
 * The cloud is started once for the whole run and reset before each test. The reporter is new for
 * each test, and the transport is set only by tests that call connectSdk.
 */
let cloud: TestDevcloud;
let transport: SimulatedTransport | null = null;
let reporter: ClsLogReporter;

/**
 * Joins the records the test cloud has received with those still waiting in the reporter's queue,
 * so a count does not depend on whether an upload has already happened.
 */
const records = () => [...cloud.routeCloudLog().records(), ...(reporter.queue as unknown as Record<string, unknown>[])];
/**
 * Filters by device as well as by event name, so a record that arrives late from a test with
 * another camera is not counted.
 */
const recordsOf = (event: string, deviceId = MAINS) => records().filter((r) => r['event'] === event && r['device_id'] === deviceId);

/**
 * Installs the simulated transport as the static SDK platform, then signs in, because the SDK
 * needs the session's token along with the cloud's address. Since the platform is static, a
 * repository or service built later without an SDK argument uses this connection too.
 */
async function connectSdk(): Promise<TaliroSdkV2> {
  transport = simulatedNativeTransport(cloud.origin);
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(transport);
  const sdk = new TaliroSdkV2();
  const session = await cloud.signIn();
  await sdk.setPaasEnvironmentAddress({ paasHost: cloud.origin, paasToken: session.paasToken });
  return sdk;
}

beforeAll(async () => {
  cloud = await startTestDevcloud({ modules: [sdkModule, playbackModule, cloudLogModule] });
  cloud.routeCloudLog();
});

// The reset comes first, as it would otherwise be able to wipe the day stored at the end. The new
// reporter is installed and initialized before any test code can log.
beforeEach(async () => {
  await cloud.reset();
  debugLog.setSink(() => {});
  setAppInfoSource(DEMO_APP_INFO);
  ClsLog.resetContext();
  reporter = new ClsLogReporter({ uidLoader: null });
  ClsLogReporter.instance = reporter;
  await reporter.init();
  // Recordings and events are given out of time order (08:00, 23:00, 10:30), so a list returned in
  // stored order would fail the newest-first checks.
  await cloud.control('playback/day', {
    did: MAINS,
    day: DAY,
    recordings: [
      { start: '08:00:00', duration: 600 },
      { start: '23:00:00', duration: 120 },
      { start: '10:30:00', duration: 300 },
    ],
    events: [
      { time: '08:02:00', duration: 20, eventId: 100001 },
      { time: '22:10:00', duration: 15, eventId: 100000 },
      { time: '09:15:00', duration: 10, eventId: 108300 },
    ],
  });
});

// Static hooks are cleared so that nothing installed by one test serves the next. The transport is
// null in tests that never called connectSdk, hence the optional call.
afterEach(() => {
  transport?.close();
  transport = null;
  TaliroSdkV2Platform.instance = null;
  ClsLogReporter.instance = null;
  setAppInfoSource(null);
  debugLog.setSink(null);
});

// The session's host and tokens are static and would otherwise still point at the closed test
// cloud.
afterAll(async () => {
  ClsLogApi.instance = null;
  Session.paasHost = BuildConfig.defaultPaasHost;
  Session.clearTokens();
  await cloud.close();
});

describe('memory-card data against devcloud', () => {
  it('reads the day: recordings newest first, events newest first with their type codes, both calendars', async () => {
    const sdk = await connectSdk();
    const service = new PlaybackService({ dataSource: new TkPlaybackRepository(sdk), recordService: new PlaybackRecordService(sdk) });

    const init = await service.fetchInitPlaybackData(DAY, MAINS);
    expect(init.recordList!.map((r) => [r.startTime, r.duration])).toEqual([
      [`${DAY} 23:00:00`, 120],
      [`${DAY} 10:30:00`, 300],
      [`${DAY} 08:00:00`, 600],
    ]);
    expect(init.recordCalendar).toContain(DAY);

    // Page 3 is asked for on purpose of the check: the SDK answers the whole day whatever the
    // page, so all three events come back and hasMore is false.
    const events = await service.fetchEventList(DAY, MAINS, 3);
    expect(events.hasMore).toBe(false);
    expect(events.data.map((e) => [e.createTime, e.eventId, e.duration])).toEqual([
      [`${DAY} 22:10:00`, '100000', 15],
      [`${DAY} 09:15:00`, '108300', 10],
      [`${DAY} 08:02:00`, '100001', 20],
    ]);
    expect(events.data[0]!.thumbnailRef).toBe(events.data[0]!.picFileId);
    expect(events.data[0]!.thumbnailRef).not.toBeNull();

    expect(await service.fetchEventCalendar(DAY, MAINS)).toContain(DAY);
    // The cloud keeps the calls it received, which shows that the two calendars came from their
    // own endpoints with the camera and the day in the payload.
    const calls = cloud.devcloud.ctx.deviceCloud.calls.map((c) => [c.name, c.payload]);
    expect(calls).toContainEqual(['Device/GetLocalFileCalendar', expect.objectContaining({ DID: MAINS, Date: DAY })]);
    expect(calls).toContainEqual(['Device/GetLocalEventCalendar', expect.objectContaining({ DID: MAINS, Date: DAY })]);

    await ClsLog.settled();
    // One read must leave exactly one record; logging before parsing and again in a catch would
    // make it two.
    expect(recordsOf('playback_sdk_record_list')).toHaveLength(1);
    expect(recordsOf('playback_record_calendar')).toHaveLength(1);
    expect(recordsOf('playback_sdk_record_list')[0]).toMatchObject({
      api_name: 'getRecordList',
      api_url: 'sdk://taliro/getRecordList',
      method: 'sdk',
      stage: 'playback',
      playback_type: 'tk',
      device_id: MAINS,
      date: DAY,
      level: 'info',
    });
  });

  // Calls the API class directly, so the raw response is checked without the repository or its
  // logging. Signing in is enough, since no SDK call is made. A camera without a plan still gets a
  // readable answer, with no dates in it.
  it('answers the cloud video calendar: the stored days of a camera with a cloud plan, none for one without', async () => {
    await cloud.signIn();
    const withPlan = await PlaybackApi.queryCloudVideoCalendar(new QueryCloudVideoCalendarReq(MAINS, DAY));
    const withoutPlan = await PlaybackApi.queryCloudVideoCalendar(new QueryCloudVideoCalendarReq('NXCAM0002BATT01', DAY));
    const dates = (r: typeof withPlan) => CalendarRes.fromJson(r.data as JsonMap).dates;
    expect(withPlan.isSuccess).toBe(true);
    expect(dates(withPlan).length).toBeGreaterThan(0);
    expect(dates(withPlan).every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    expect(dates(withoutPlan)).toEqual([]);
  });

  // The refusal arrives as a response with code 1004, not as an exception. fetchPlaybackCalendar
  // therefore takes its normal path: the data is not read, the response is logged as an error and
  // the list is empty.
  it('answers an empty calendar and a failure record for a camera the account does not have', async () => {
    await connectSdk();
    const repository = new TkPlaybackRepository();
    expect(await repository.fetchRecordCalendar(DAY, 'NXCAM-UNKNOWN')).toEqual([]);
    await ClsLog.settled();
    expect(recordsOf('playback_record_calendar', 'NXCAM-UNKNOWN')).toHaveLength(1);
    expect(recordsOf('playback_record_calendar', 'NXCAM-UNKNOWN')[0]).toMatchObject({ level: 'error', error_code: '1004', api_name: 'getLocalFileCalendar' });
  });

  it('loads a picture list and one picture as a data text; a time without an event gives ""', async () => {
    const sdk = await connectSdk();
    const images = new PlaybackImageService(undefined, sdk);
    const list = await images.fetchLocalImageList(MAINS, `${DAY} 00:00:00`);
    // The picture list keeps the order in which the events were stored; unlike the event list it
    // is not sorted by time.
    expect(list.map((e) => e['imageTime'])).toEqual([`${DAY} 08:02:00`, `${DAY} 22:10:00`, `${DAY} 09:15:00`]);
    const picture = await images.fetchLocalImage(`${DAY} 09:15:00`, MAINS);
    expect(picture.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(picture.length).toBeGreaterThan(100);
    expect(await images.fetchLocalImage(`${DAY} 09:16:00`, MAINS)).toBe('');
    await ClsLog.settled();
    // Two single-picture loads give two records, the failed one included. The list load is logged
    // under another event name and is not counted here.
    expect(recordsOf('playback_sdk_image')).toHaveLength(2);
    expect(recordsOf('playback_sdk_image').map((r) => [r['level'], r['creat_time']])).toEqual([
      ['info', `${DAY} 09:15:00`],
      ['error', `${DAY} 09:16:00`],
    ]);
  });

  // At 15 seconds plus a gap of 2, 5000 segments take 85,000 seconds and fit into the 86,400 of a
  // day. The list is newest first, so the segment that starts at midnight is the last element.
  it('lets a test set 5,000 segments of a day', async () => {
    const sdk = await connectSdk();
    const answer = await cloud.control('playback/day', { did: MAINS, day: DAY, generate: { count: 5000, duration: 15, gap: 2 } });
    expect(answer).toEqual({ recordings: 5000, events: 0 });
    const list = await new PlaybackRecordService(sdk).fetchRecordList(DAY, MAINS);
    expect(list).toHaveLength(5000);
    expect(list![list!.length - 1]!.startTime).toBe(`${DAY} 00:00:00`);
  });
});

describe('replies the SDK gets wrong', () => {
  let fake: FakeTransport;

  // Runs after the outer beforeEach and replaces the SDK platform, so each test decides the exact
  // reply. The outer afterEach removes it again.
  beforeEach(() => {
    fake = new FakeTransport();
    TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  });

  // Null stands for a read that failed, an empty array for a day without recordings. The text
  // "200" is not the integer 200, so the read is refused although the data looks good, and with no
  // integer code to report the record carries -1.
  it.each<[string, unknown, number]>([
    ['"Code" as the text "200"', { Code: '200', Data: { mediaMergeList: [{ startTime: `${DAY} 08:00:00`, duration: 60 }] } }, -1],
    ['an error code', { Code: 1004, Message: '设备不在线' }, 1004],
  ])('record list with %s: a failed read (not an empty day) and a failure record', async (_name, reply, code) => {
    fake.reply('taliro_sdk_message', 'message_get_record_list', reply as never);
    expect(await new PlaybackRecordService().fetchRecordList(DAY, FAKE_CAMERA)).toBeNull();
    await ClsLog.settled();
    expect(recordsOf('playback_sdk_record_list', FAKE_CAMERA)).toHaveLength(1);
    expect(recordsOf('playback_sdk_record_list', FAKE_CAMERA)[0]).toMatchObject({ level: 'error', error_code: String(code), device_id: FAKE_CAMERA });
  });

  // One bad element fails the whole list: in the first case the valid recording before the 7 is
  // not returned on its own. The code is 200 here, so the failure comes from reading the data and
  // is logged as an exception.
  it.each<[string, unknown]>([
    ['an element that is not a map', [{ startTime: `${DAY} 08:00:00`, duration: 60 }, 7]],
    ['a "fileId" that is a number', [{ fileId: 12, startTime: `${DAY} 08:00:00`, duration: 60 }]],
  ])('record list with %s: a failed read, reported as an exception', async (_name, list) => {
    fake.reply('taliro_sdk_message', 'message_get_record_list', { Code: 200, Data: { mediaMergeList: list } } as never);
    expect(await new PlaybackRecordService().fetchRecordList(DAY, FAKE_CAMERA)).toBeNull();
    await ClsLog.settled();
    expect(recordsOf('playback_sdk_record_list', FAKE_CAMERA)).toHaveLength(1);
    expect(String(recordsOf('playback_sdk_record_list', FAKE_CAMERA)[0]!['message'])).toContain('录像列表异常');
  });

  // Three different ways to fail must end alike, with no data, no further page and failed set.
  // Code 0 is refused because only 200 counts as success for the SDK, and an eventId given as text
  // spoils the list even after a valid entry.
  it.each<[string, unknown]>([
    ['"Code" 0', { Code: 0, Data: [{ eventId: 100000, createTime: `${DAY} 08:00:00` }] }],
    ['an "eventId" given as text', { Code: 200, Data: [{ eventId: 100000 }, { eventId: '100001' }] }],
    ['an error code', { Code: 1004, Message: '设备不在线' }],
  ])('event list with %s: a failed read, not an empty day', async (_name, reply) => {
    fake.reply('taliro_sdk_message', 'message_get_event_List', reply as never);
    const result = await new TkPlaybackRepository().fetchEventList(DAY, FAKE_CAMERA, 0, 10);
    expect([result.data, result.hasMore, result.failed]).toEqual([[], false, true]);
    await ClsLog.settled();
    expect(recordsOf('playback_sdk_event_list', FAKE_CAMERA)).toHaveLength(1);
    expect(recordsOf('playback_sdk_event_list', FAKE_CAMERA)[0]).toMatchObject({ level: 'error', date: DAY });
  });

  // The counterpart of the failed reads: with code 200, an empty or absent mediaMergeList gives an
  // array of length 0, where null would fail the check.
  it.each<[string, unknown, number]>([
    ['no recordings', { Code: 200, Data: { mediaMergeList: [] } }, 0],
    ['no list at all', { Code: 200, Data: {} }, 0],
  ])('record list with %s: an empty day, read', async (_name, reply, count) => {
    fake.reply('taliro_sdk_message', 'message_get_record_list', reply as never);
    expect(await new PlaybackRecordService().fetchRecordList(DAY, FAKE_CAMERA)).toHaveLength(count);
  });

  // The two replies take different paths in fetchEventList: an empty array is mapped and sorted
  // like any list, while absent data returns the empty result early. Neither may set failed.
  it.each<[string, unknown]>([
    ['no events', { Code: 200, Data: [] }],
    ['no list at all', { Code: 200 }],
  ])('event list with %s: an empty day, read', async (_name, reply) => {
    fake.reply('taliro_sdk_message', 'message_get_event_List', reply as never);
    const result = await new TkPlaybackRepository().fetchEventList(DAY, FAKE_CAMERA, 0, 10);
    expect([result.data, result.failed]).toEqual([[], false]);
  });

  // Picture lists have no failed state to return, so the empty array looks the same as a day
  // without pictures and only the log record tells them apart. Comparing the whole array also
  // proves that there is just one record.
  it.each<[string, unknown]>([
    ['an entry that is not a map', [{ creatTime: `${DAY} 08:00:00` }, 'picture']],
    ['an entry that is a list', [[1, 2, 3]]],
  ])('picture list with %s: empty, one exception record', async (_name, list) => {
    fake.reply('taliro_sdk_message', 'message_get_local_imageList', { Code: 200, Data: list } as never);
    expect(await new PlaybackImageService().fetchLocalImageList(FAKE_CAMERA, `${DAY} 00:00:00`)).toEqual([]);
    await ClsLog.settled();
    expect(recordsOf('playback_sdk_image_list', FAKE_CAMERA)).toEqual([
      expect.objectContaining({ level: 'error', message: '卡回看图片列表异常', error_code: '-1' }),
    ]);
  });
});

describe('replies the device cloud gets wrong', () => {
  // Runs the shared calendar call on a response built in memory, so no request is sent; the
  // address is used only for the log. Code 0 counts as success here, unlike in SDK replies, so the
  // data does get read.
  const calendarOf = (data: unknown) =>
    fetchPlaybackCalendar(FAKE_CAMERA, PlaybackType.tk, {
      apiName: 'getLocalFileCalendar',
      url: () => 'https://cloud.test/KsModule/V3/Device/GetLocalFileCalendar',
      eventName: 'playback_record_calendar',
      post: async () => new ApiResponse({ code: 0, data }),
      label: '卡回看-录像日历',
      extra: { date: DAY },
    });

  // A list or a text is not a map and is refused before any reader runs. The third answer is a map
  // and fails only while its dates are read, where the valid first day is not kept. As no
  // errorExtra is given, the error record takes its date from extra.
  it.each<[string, unknown]>([
    ['data that is a list', [DAY]],
    ['data that is a text', DAY],
    ['"Dates" holding a number', { Dates: [DAY, 20240502] }],
  ])('calendar with %s: no days, one exception record', async (_name, data) => {
    expect(await calendarOf(data)).toEqual([]);
    await ClsLog.settled();
    expect(recordsOf('playback_record_calendar', FAKE_CAMERA)).toEqual([
      expect.objectContaining({ level: 'error', error_code: '-1', api_name: 'getLocalFileCalendar', date: DAY }),
    ]);
  });

  // Guards the other side: a good answer passes through unchanged and leaves a single info record,
  // with no error record beside it.
  it('a readable calendar is one success record', async () => {
    expect(await calendarOf({ Dates: [DAY] })).toEqual([DAY]);
    await ClsLog.settled();
    expect(recordsOf('playback_record_calendar', FAKE_CAMERA)).toEqual([expect.objectContaining({ level: 'info', api_name: 'getLocalFileCalendar' })]);
  });
});
