/*
 * Runs MessageService against a test cloud that starts once and is reset, signed in to again and
 * logged afresh before each test. A test calls the service, then checks three things: the typed
 * result, the request bodies the cloud recorded, and the log records. A response hook can turn the
 * business code of named calls into 1000, steered by a list that each test may fill. The last
 * group bypasses the cloud and hands the service an api with fixed replies, to reach data that
 * cannot be parsed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { BuildConfig } from '../../config/build_config';
import { debugLog } from '../../core/debug/debug_log';
import { ApiResponse } from '../../core/http/api_response';
import { Session } from '../../core/session/session';
import { startTestDevcloud, type TestDevcloud } from '../../test_support/test_devcloud';
import { captureCloudLog } from '../home/testing/captured_cloud_log';
import type { MessageApi } from './message_api';
import { MessageService } from './message_service';

const MAIN = 'NXCAM0001MAINS01';
const PTZ = 'NXCAM0003PTZ001';
const FOUR_G = 'NXCAM00064G0001';
const today = format(new Date(), 'yyyy-MM-dd');

let cloud: TestDevcloud;
let codeThousandFor: string[] = [];
let service: MessageService;
let log: Awaited<ReturnType<typeof captureCloudLog>>;
/**
 * Read while the module loads, before beforeAll overwrites the setting, so afterAll can put the
 * original back.
 */
const previousBase = BuildConfig.userServiceBaseUrl;

/**
 * Joins two call lists, one after the other, so index 0 is the earliest call only among calls of
 * that name kept in the same list.
 */
const calls = (name: string) => [...cloud.devcloud.ctx.deviceCloud.calls, ...cloud.devcloud.ctx.store.calls].filter((c) => c.name === name);

beforeAll(async () => {
  debugLog.setEnabled(false);
  cloud = await startTestDevcloud({
    // Answers the named calls with business code 1000 in place of 0, data kept.
    configure: (d) =>
      d.app.addHook('onSend', async (request, _reply, payload) =>
        typeof payload === 'string' && codeThousandFor.some((name) => request.url.endsWith(name)) ? payload.replace('"Code":0', '"Code":1000') : payload,
      ),
  });
  // The trailing slash belongs to this base address; Session.paasHost below takes the origin
  // without one.
  Object.assign(BuildConfig, { userServiceBaseUrl: `${cloud.origin}/` });
});

beforeEach(async () => {
  await cloud.reset();
  await cloud.signIn();
  // Set after the sign-in, so the module addresses point at the test cloud whatever host the
  // sign-in stored.
  Session.paasHost = cloud.origin;
  // The hook reads this variable on each response, so emptying it here ends the code swap of an
  // earlier test.
  codeThousandFor = [];
  log = await captureCloudLog();
  service = new MessageService();
});

afterAll(async () => {
  log.restore();
  Object.assign(BuildConfig, { userServiceBaseUrl: previousBase });
  Session.clearTokens();
  await cloud.close();
});

// The shared client adds the app language ("language") to every device-cloud body.
describe('MessageService against the stand-in cloud', () => {
  it('pages the day newest first and sends the body field by field', async () => {
    const pages = [];
    // Each page is awaited before the next is asked for, so the recorded calls stand in page order
    // and the first one is page 0.
    for (const page of [0, 1, 2]) pages.push((await service.queryEventList(today, MAIN, page, 20))!.eventList);
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const times = pages.flat().map((e) => e.time);
    // Sorting as text and reversing gives newest first; equality with the received order proves
    // the order holds across page borders too.
    expect([...times].sort().reverse()).toEqual(times);
    // 20 + 20 + 5 events with 45 distinct eids means no event appears on two pages.
    expect(new Set(pages.flat().map((e) => e.eid)).size).toBe(45);
    const body = calls('Event/QueryList')[0]!.payload;
    expect(body).toEqual({ Time: `${today} 23:59:59`, DID: MAIN, ChannelNum: '0', PageNo: 0, PageSize: 20, OrderFlag: '1', EventIDs: [], language: 2 });
    // Records are read only after the flush; without it the lookup below could run too early.
    await log.flush();
    // Only the event list call adds this count to its extra fields, so it picks out that call's
    // record, here for page 0.
    const record = log.records.find((r) => r['event_id_count'] !== undefined)!;
    expect([record['event_id_count'], record['page_no'], record['stage'], record['device_id']]).toEqual([0, 0, 'message', MAIN]);
  });

  it('limits the list to given eids and reads AI labels, the custom message and an unknown code', async () => {
    const all = (await service.queryEventList(today, MAIN, 0, 50))!.eventList;
    expect(all.some((e) => e.customMsg === 'Doorbell pressed')).toBe(true);
    expect(all.some((e) => (e.ext?.aiRecogn.length ?? 0) > 0)).toBe(true);
    // With a page size of 1 and no filter, page 0 would hold the newest event, all[0]. Getting the
    // eighth event back shows that the eid list was applied.
    const one = await service.queryEventList(today, MAIN, 0, 1, [all[7]!.eid]);
    expect(one?.eventList.map((e) => e.eid)).toEqual([all[7]!.eid]);
  });

  it('reads the calendar as yyyyMMdd days of the month up to today', async () => {
    const month = format(new Date(), 'yyyy-MM-01');
    const result = await service.queryEventCalendar(month, MAIN, today);
    expect(result?.dates).toContain(today.replace(/-/g, ''));
    // Eight-digit yyyyMMdd texts sort like dates, so a plain text comparison is enough: '20240301'
    // <= '20240305'.
    expect(result!.dates.every((d) => /^\d{8}$/.test(d) && d <= today.replace(/-/g, ''))).toBe(true);
    expect(calls('Event/QueryCalendar')[0]!.payload).toEqual({ DID: MAIN, Date: month, ChannelNum: '0', Today: today, language: 2 });
  });

  it('finds the picture of an event by its time', async () => {
    const event = (await service.queryEventList(today, MAIN, 0, 1))!.eventList[0]!;
    const picture = await service.queryPictureDetail(MAIN, event.time);
    expect(picture?.downloadURL.startsWith(cloud.origin)).toBe(true);
    const bytes = new Uint8Array(await (await fetch(picture!.downloadURL)).arrayBuffer());
    // Fails both when there is no 0xff byte (-1) and when the first byte is one (0).
    expect(bytes.indexOf(0xff)).toBeGreaterThan(0);
  });

  it('deletes by eid, and sends nothing for no eids', async () => {
    expect(await service.deleteEventsByEids(MAIN, [])).toBe(false);
    expect(calls('Event/DeleteEvent')).toHaveLength(0);
    const first = (await service.queryEventList(today, MAIN, 0, 20))!.eventList[0]!;
    expect(await service.deleteEventsByEids(MAIN, [first.eid])).toBe(true);
    expect(calls('Event/DeleteEvent')[0]!.payload).toEqual({ DID: MAIN, Flag: '0', Events: [first.eid], language: 2 });
    // A page of 50 has room for the whole day of 45, so the eid is absent because it was deleted
    // and not because it moved to another page.
    const after = (await service.queryEventList(today, MAIN, 0, 50))!.eventList;
    expect(after.map((e) => e.eid)).not.toContain(first.eid);
  });

  it("gives none for a refused call and for a device of another account", async () => {
    await cloud.fault({ path: '/KsModule/V3/Event/QueryList', code: 5000 });
    expect(await service.queryEventList(today, MAIN, 0, 20)).toBeNull();
    expect(await service.queryEventList(today, 'NOPE', 0, 20)).toBeNull();
  });

  it('reads the playback capability: memory card and plan', async () => {
    const main = await service.queryPlaybackCapability(MAIN);
    expect([main.hasTfCard, main.hasSubscription]).toEqual([true, true]);
    const expired = await service.queryPlaybackCapability(PTZ);
    expect(expired.hasSubscription).toBe(false);
    const cellular = await service.queryPlaybackCapability(FOUR_G);
    expect(cellular.hasTfCard).toBe(false);
    const model = calls('Device/GetDeviceModel')[0]!.payload;
    expect(model).toEqual({ DID: MAIN, Modules: [{ AIIoTType: '1002', AIIoTID: '0' }], language: 2 });
  });

  it('counts 1000 as success for the list but not for the capability', async () => {
    // Names are matched against the end of the request URL. The cloud plan request is not listed
    // and keeps its code, which is why hasSubscription stays true below.
    codeThousandFor = ['Event/QueryList', 'Device/GetDeviceModel'];
    const list = await service.queryEventList(today, MAIN, 0, 20);
    expect(list?.eventList).toHaveLength(20);
    const capability = await service.queryPlaybackCapability(MAIN);
    expect([capability.hasTfCard, capability.hasSubscription]).toEqual([false, true]);
  });

  it('takes a seeded day from the test switch, and the seed leaves one day empty', async () => {
    await cloud.control('messages/seed', { did: MAIN, day: today, count: 3 });
    // Three events, where the day held 45 before, show that seeding replaces the day's events.
    expect((await service.queryEventList(today, MAIN, 0, 20))?.eventList).toHaveLength(3);
    const d = new Date();
    // The Date constructor rolls over month borders: on 1 March 2024 the day number is -1, which
    // becomes 28 February.
    const empty = format(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 2), 'yyyy-MM-dd');
    expect((await service.queryEventList(empty, MAIN, 0, 20))?.eventList).toEqual([]);
  });

  it('makes no request for an empty device id', async () => {
    const none = await service.queryPlaybackCapability('');
    expect([none.hasTfCard, none.hasSubscription]).toEqual([false, false]);
    expect(calls('Device/GetDeviceModel')).toHaveLength(0);
  });
});

describe('replies that cannot be read', () => {
  // Builds a service whose three queries all answer code 0 with the given data, so only the
  // parsing can fail. The cast is needed because the object has no other MessageApi methods.
  const answering = (data: unknown) => {
    const reply = async () => new ApiResponse({ code: 0, data });
    return new MessageService({ api: { queryEventList: reply, queryEventCalendar: reply, queryPictureDetail: reply } as unknown as MessageApi });
  };

  it.each<[string, unknown, (s: MessageService) => Promise<unknown>, string]>([
    ['an event list that is a text', { EventList: 'none' }, (s) => s.queryEventList(today, MAIN, 0, 20), 'message_query_event_list'],
    ['an event whose "Ext" is a text', { EventList: [{ Eid: 'E1', Ext: 'x' }] }, (s) => s.queryEventList(today, MAIN, 0, 20), 'message_query_event_list'],
    ['a picture whose address is a number', { DownloadURL: 7 }, (s) => s.queryPictureDetail(MAIN, `${today} 08:00:00`), 'message_query_picture_detail'],
  ])('%s: none, and one failure record', async (_name, data, call, event) => {
    expect(await call(answering(data))).toBeNull();
    await log.flush();
    // Exactly one record may match: had the call been logged before parsing, a success record
    // would stand beside the failure.
    expect(log.records.filter((r) => r['event'] === event)).toEqual([expect.objectContaining({ level: 'error', error_code: '-1', device_id: MAIN })]);
  });
});
