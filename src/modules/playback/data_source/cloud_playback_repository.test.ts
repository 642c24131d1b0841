/*
 * Runs the cloud playback source against a test cloud on a local origin and checks three sides of
 * each call: the answer, the request the cloud received and the log record. The cloud is started
 * once, then reset and signed in to before each test, and the log is captured anew. The last group
 * needs no cloud: it checks how a day becomes its month's start and how a cloud event becomes a
 * playback event.
 */
import { format, subDays } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { Session } from '../../../core/session/session';
import { startTestDevcloud, type TestDevcloud } from '../../../test_support/test_devcloud';
import { captureCloudLog } from '../../home/testing/captured_cloud_log';
import { EventExt, EventItem, PictureDetailRes } from '../../message/model/message_response';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackType } from '../model/playback_type';
import { PlaybackService } from '../playback_service';
import { CloudPlaybackRepository, monthStartOf } from './cloud_playback_repository';
import { MessageCloudEventDataSource } from './message_cloud_event_data_source';

const MAIN = 'NXCAM0001MAINS01';
const today = format(new Date(), 'yyyy-MM-dd');
/** Wholly past at any hour, so its seeded cloud clips are all there. */
const yesterday = format(subDays(new Date(), 1), 'yyyy-MM-dd');

let cloud: TestDevcloud;
let log: Awaited<ReturnType<typeof captureCloudLog>>;
let repository: CloudPlaybackRepository;
/**
 * Read while the module loads, before beforeAll overwrites the address, so afterAll can put the
 * old one back.
 */
const previousBase = BuildConfig.userServiceBaseUrl;

/**
 * Payloads of the requests the cloud received under this name, in order of arrival, so index 0 is
 * the first one.
 */
const calls = (name: string) => cloud.devcloud.ctx.deviceCloud.calls.filter((c) => c.name === name).map((c) => c.payload);
/** The records of one event, once every record reported so far is sent (the sources report without waiting). */
const recordsOf = async (event: string) => {
  await log.flush();
  return log.records.filter((r) => r['event'] === event);
};

beforeAll(async () => {
  debugLog.setEnabled(false);
  cloud = await startTestDevcloud();
  // BuildConfig is a shared object: the change holds for whatever reads the address until afterAll
  // restores it.
  Object.assign(BuildConfig, { userServiceBaseUrl: `${cloud.origin}/` });
});

beforeEach(async () => {
  await cloud.reset();
  await cloud.signIn();
  Session.paasHost = cloud.origin;
  log = await captureCloudLog();
  // Built through the service's own factory, so these tests also cover which source the cloud type
  // gets.
  repository = PlaybackService._createDataSource(PlaybackType.cloud) as CloudPlaybackRepository;
});

afterAll(async () => {
  log.restore();
  Object.assign(BuildConfig, { userServiceBaseUrl: previousBase });
  Session.clearTokens();
  await cloud.close();
});

describe('the cloud playback source against the stand-in cloud', () => {
  it('reads the cloud video calendar and reports it as a cloud record', async () => {
    const days = await repository.fetchRecordCalendar(yesterday, MAIN);
    expect(days).toContain(yesterday);
    expect(calls('Video/QueryCalendar')[0]).toMatchObject({ DID: MAIN, Date: yesterday });
    // Comparing the whole list also proves that one call leaves exactly one record.
    expect(await recordsOf('playback_cloud_record_calendar')).toEqual([
      expect.objectContaining({ api_name: 'queryCloudVideoCalendar', playback_type: 'cloud', device_id: MAIN, date: yesterday, level: 'info' }),
    ]);
  });

  it('asks the alarm calendar for the month of the day and answers its days as yyyy-MM-dd', async () => {
    const days = await repository.fetchEventCalendar(today, MAIN);
    expect(days).toContain(today);
    expect(days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    // The request carries the first day of the month, not the chosen day; the record below keeps
    // both, as date and selected_date.
    expect(calls('Event/QueryCalendar')[0]).toMatchObject({ DID: MAIN, Date: monthStartOf(today), ChannelNum: '0', Today: today });
    expect(await recordsOf('playback_cloud_event_calendar')).toEqual([
      expect.objectContaining({ api_name: 'QueryCalendar', date: monthStartOf(today), today, channel_num: '0', selected_date: today, playback_type: 'cloud' }),
    ]);
  });

  it('sends an unreadable day unchanged and answers an empty list when the cloud refuses it', async () => {
    // A day that cannot be read is not stopped on the way: the cloud gets the text as it is, and
    // its refusal becomes an empty list instead of an error for the caller.
    expect(await repository.fetchEventCalendar('yesterday', MAIN)).toEqual([]);
    expect(calls('Event/QueryCalendar')[0]).toMatchObject({ Date: 'yesterday' });
    expect(await recordsOf('playback_cloud_event_calendar')).toEqual([expect.objectContaining({ level: 'error', error_code: '1001', selected_date: 'yesterday' })]);
  });

  it('pages the day ten events at a time, with more to come while a page is full', async () => {
    const pages = [];
    // Asks for 50 events a page, yet the requests below carry a PageSize of 10: the source uses
    // its own page size. Pages count from 0.
    for (let page = 0; page < 5; page += 1) pages.push(await repository.fetchEventList(today, MAIN, page, 50));
    // The day holds 45 events: four full pages of ten, then five. A page shorter than ten is what
    // ends the paging.
    expect(pages.map((p) => [p.data.length, p.hasMore])).toEqual([
      [10, true],
      [10, true],
      [10, true],
      [10, true],
      [5, false],
    ]);
    expect(calls('Event/QueryList').map((b) => [b['PageNo'], b['PageSize']])).toEqual([0, 1, 2, 3, 4].map((n) => [n, 10]));
    const first = pages[0]!.data[0]!;
    expect(first.createTime.startsWith(today)).toBe(true);
    expect(first.localEid).not.toBe('');
    expect(first.duration).toBeGreaterThan(0);
    expect((await recordsOf('playback_cloud_event_list'))[0]).toMatchObject({ message: '云回看事件列表获取成功', page_size: 10, playback_type: 'cloud', level: 'info' });
  });

  it('a failed page is an empty page, reported as having no data', async () => {
    // The code set here does not come back in the record: the repository sees only an empty page
    // and reports it with error code -1. To the caller a failed page therefore looks like the end
    // of the list.
    await cloud.fault({ path: '/KsModule/V3/Event/QueryList', code: 5000 });
    const page = await new CloudPlaybackRepository(new MessageCloudEventDataSource()).fetchEventList(today, MAIN, 0, 10);
    expect([page.data, page.hasMore]).toEqual([[], false]);
    expect(await recordsOf('playback_cloud_event_list')).toEqual([expect.objectContaining({ message: '云回看事件列表无数据', level: 'error', error_code: '-1' })]);
  });
});

describe('monthStartOf and fromCloudEvent', () => {
  // Only a real yyyy-MM-dd day is moved to the first of its month. 30 February does not exist and
  // 17.03.2024 has another form, so both come back unchanged.
  it.each([
    ['2024-03-17', '2024-03-01'],
    ['2024-12-31', '2024-12-01'],
    ['2024-02-30', '2024-02-30'],
    ['17.03.2024', '17.03.2024'],
  ])('the month of %s starts %s', (day, start) => {
    expect(monthStartOf(day)).toBe(start);
  });

  // The iot pair holds type and id as text, as the cloud sends them; the defaults let a test name
  // only what it varies.
  const cloudEvent = (ext: EventExt | null, iot = ['1001', '0'], picture: PictureDetailRes | null = null) =>
    new EventItem(iot[0]!, iot[1]!, '0', 'Doorbell', 'E77', '100001', '2024-03-17 08:00:00', ext, picture);

  it('maps the cloud event field by field', () => {
    // Text becomes numbers: "12" gives duration 12 and "1001" and "3" give iotType and iotId. The
    // event id fills both eventId and eventKey. The picture is flattened into thumbnailRef and
    // picFileId, and pictureDetail itself stays null.
    const e = PlaybackEventItem.fromCloudEvent(cloudEvent(new EventExt('0', '12', []), ['1001', '3'], new PictureDetailRes('https://pic/1.jpg', 'F1')));
    expect(e).toMatchObject({ eventId: '100001', eventKey: '100001', createTime: '2024-03-17 08:00:00', duration: 12, thumbnailRef: 'https://pic/1.jpg', picFileId: 'F1', customMsg: 'Doorbell', localEid: 'E77', iotType: 1001, iotId: 3, pictureDetail: null });
  });

  // "12s" gives 0 and not 12, so a number at the start of the text is not enough.
  it.each([
    ['an empty duration', new EventExt('0', '', []), 0],
    ['a duration that is no number', new EventExt('0', '12s', []), 0],
    ['no extension', null, 0],
  ])('%s gives duration 0', (_, ext, duration) => {
    // An unreadable duration falls back to 0, but an unreadable iot value becomes null. The empty
    // type matters here, since Number('') would make it 0.
    const e = PlaybackEventItem.fromCloudEvent(cloudEvent(ext, ['', 'x']));
    expect([e.duration, e.iotType, e.iotId, e.thumbnailRef, e.picFileId]).toEqual([duration, null, null, null, null]);
  });
});
