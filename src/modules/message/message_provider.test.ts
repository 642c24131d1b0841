/*
 * Exercises MessageProvider against FakeMessageService with the date fixed: calendar window, home
 * list, paging, picture prefetch, overlapping loads, deletion and reset. The provider() helper
 * wires in the fake and two recording stubs, whose arguments collect in recordCalls and saved. The
 * race cases share one pattern: a gate() promise holds a reply back, the selection changes or the
 * list reloads, and release() then lets the late reply in. The expectations show that such a reply
 * leaves the newer state alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { debugLog } from '../../core/debug/debug_log';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../l10n/app_localizations';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { DevItem } from '../../models/device/dev_item';
import { until } from '../../test_support/until';
import { MessageProvider, SCROLL_QUIET_MS, type MessageProviderDeps } from './message_provider';
import { MessagePlaybackCapability } from './message_service';
import { FakeMessageService, gate, testEvent } from './testing/fake_message_service';

/**
 * Months count from zero, so this is 2 March 2024 at 15:00 local time. 2024 is a leap year, which
 * is why the February strip below has 29 days.
 */
const NOW = new Date(2024, 2, 2, 15, 0, 0);
const TODAY = '2024-03-02';
const D1 = new DevItem({ did: 'D1', name: 'Hall' });
const D2 = new DevItem({ did: 'D2', name: '' });
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

let service: FakeMessageService;
let recordCalls: unknown[];
let saved: string[];

/**
 * Reads the shared service variable at the moment of the call, so a test that swaps in another
 * fake must do so before building its provider.
 */
function provider(deps: Partial<MessageProviderDeps> = {}): MessageProvider {
  return new MessageProvider({
    service,
    recordList: async (args) => {
      recordCalls.push(args);
      return { Code: 200 };
    },
    cameraCount: async () => 2,
    ...deps,
    // Placed after the spread of deps, so no override can replace it and saved lists the name of
    // every picture file a test's providers store.
    savePicture: async (_url, name) => {
      saved.push(name);
      return `/tmp/decoded_images/${name}`;
    },
  });
}

/** A state with D1 selected and the first page of today loaded. */
async function loadedProvider(): Promise<MessageProvider> {
  const p = provider();
  p.selectDevice(D1);
  // Awaited, so a test that gets this provider starts with no load under way and can set its gates
  // without holding up the first page.
  await p.loadEventListWithRecordList(false);
  return p;
}

beforeEach(() => {
  // The calendar window follows the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Just Date is faked, so real timers keep running and awaited work can finish. The date has to
  // be set before a provider is built, since its selected day and calendar window come from the
  // clock.
  vi.setSystemTime(NOW);
  debugLog.setEnabled(false);
  service = new FakeMessageService();
  recordCalls = [];
  saved = [];
});

// Also undoes the wider set of fake timers that the scroll test installs, which would otherwise
// stall later tests that wait on real ones.
afterEach(() => vi.useRealTimers());

describe('MessageProvider window and strip', () => {
  it('keeps 30 days ending today and clamps into them', () => {
    const p = provider();
    // Thirty days counted with both ends: 2 to 29 February are 28 days, and 1 and 2 March make 30.
    expect([ymd(p.messageCalendarStartDate), ymd(MessageProvider.messageCalendarEndDate)]).toEqual(['2024-02-02', TODAY]);
    expect(ymd(p.clampDateToMessageCalendarWindow(new Date(2024, 0, 15)))).toBe('2024-02-02');
    expect(ymd(p.clampDateToMessageCalendarWindow(new Date(2024, 2, 5)))).toBe(TODAY);
    expect(p.calendarDates.map(ymd)).toHaveLength(30);
  });

  // The strip takes one of two shapes. A day in the current month shows the 30-day window ending
  // today, and a day in another month shows that whole month, even one that lies before the
  // window, such as November 2023.
  it.each([
    ['an earlier month shows that month', new Date(2024, 1, 20), '2024-02-01', 29],
    ['today shows the window', new Date(2024, 2, 2), '2024-02-02', 30],
    ['a future day selects today', new Date(2024, 2, 9), '2024-02-02', 30],
    ['an older month is accepted', new Date(2023, 10, 1), '2023-11-01', 30],
  ])('selectDate: %s', (_label, day, firstStripDay, stripLength) => {
    const p = provider();
    p.selectDate(day);
    expect(ymd(p.calendarDates[0]!)).toBe(firstStripDay);
    expect(p.calendarDates).toHaveLength(stripLength);
    // A future day is expected to fall back to today: 9 March is later than NOW, so 2 March is
    // selected.
    expect(ymd(p.selectedDate)).toBe(ymd(day > NOW ? NOW : day));
  });

  it('moves the header only to another month, without a notification otherwise', () => {
    const p = provider();
    let notified = 0;
    p.addListener(() => (notified += 1));
    // 1 March is in the month the header already shows, so listeners stay quiet; 10 February then
    // moves the header and notifies once.
    p.updateCalendarHeaderFromVisibleDay(new Date(2024, 2, 1));
    expect(notified).toBe(0);
    p.updateCalendarHeaderFromVisibleDay(new Date(2024, 1, 10));
    expect([notified, ymd(p.calendarHeaderDate)]).toEqual([1, '2024-02-10']);
  });

  it('normalises calendar days and keeps the old ones when the call fails', async () => {
    const p = provider();
    p.selectDevice(D1);
    // Covers both accepted spellings and two bad ones: "20240301" and "2024/3/2" become dashed
    // dates with padded months and days, the empty string is dropped, and "junk" is kept as it
    // stands.
    service.calendar = ['20240301', '2024/3/2', '', 'junk'];
    await p.loadEventCalendar();
    expect([...p.eventDays]).toEqual(['2024-03-01', '2024-03-02', 'junk']);
    // A null calendar plays the failed call here. The three days from the first load must survive
    // it, so a failure doesn't wipe the marks already shown.
    service.calendar = null;
    await p.loadEventCalendar();
    expect(p.eventDays.size).toBe(3);
  });
});

describe('MessageProvider home list', () => {
  // Each row gives the new home list, the device selected before, the expected return value and
  // the did selected afterwards. The two flags tell a move to another device from the loss of the
  // selection; swapping in a fresh object with the same did raises neither.
  it.each([
    ['an empty list with nothing loaded changes nothing', [], null, { pickedNewDevice: false, cleared: false }, null],
    ['an empty list clears a selection', [], D1, { pickedNewDevice: false, cleared: true }, null],
    ['a list without the selected device picks its first', [D2], D1, { pickedNewDevice: true, cleared: false }, 'D2'],
    ['a fresh object of the selected device is swapped in', [new DevItem({ did: 'D1', name: 'New' })], D1, { pickedNewDevice: false, cleared: false }, 'D1'],
  ])('%s', (_label, devices, selected, result, did) => {
    const p = provider();
    if (selected) p.selectDevice(selected);
    let notified = 0;
    p.addListener(() => (notified += 1));
    expect(p.applyHomeDeviceList(devices)).toEqual(result);
    expect(p.selectedDevice?.did ?? null).toBe(did);
    // With nothing selected and nothing in the list there is no change to show, so listeners must
    // not be called.
    if (!selected && devices.length === 0) expect(notified).toBe(0);
  });
});

describe('MessageProvider paging', () => {
  // Page numbers start at 0, and a page shorter than 20 ends paging. With 45 events the pages hold
  // 20, 20 and 5, so hasMore turns false at pageNo 2.
  it('loads pages of 20, 20 and 5 and then stops', async () => {
    service.seed('D1', TODAY, 45);
    const p = await loadedProvider();
    expect([p.events.length, p.hasMore, p.pageNo]).toEqual([20, true, 0]);
    expect(await p.loadMoreEventsAndPrefetchPictures()).toBe(20);
    expect(await p.loadMoreEventsAndPrefetchPictures()).toBe(5);
    expect([p.events.length, p.hasMore, p.pageNo]).toEqual([45, false, 2]);
    // Called once more after the end; the call list below still holds three queries, which proves
    // that hasMore blocks a fourth.
    await p.loadMoreEventsWithRecordList();
    expect(service.listCalls.map((c) => [c.day, c.pageNo, c.pageSize])).toEqual([[TODAY, 0, 20], [TODAY, 1, 20], [TODAY, 2, 20]]);
  });

  it('ends paging on a failed next page but still counts the page', async () => {
    service.seed('D1', TODAY, 45);
    // Page 1 is the second page. Its failure leaves the 20 loaded events in place, sets hasMore to
    // false and clears the busy flag, while pageNo still moves on to 1.
    service.failPages.add(1);
    const p = provider();
    p.selectDevice(D1);
    await p.loadEventListWithRecordList(true);
    await p.loadMoreEventsWithRecordList();
    expect([p.events.length, p.hasMore, p.pageNo, p.isLoadingMore]).toEqual([20, false, 1, false]);
  });

  // The list grows from 40 to 43 while page 0 is already loaded. Page 1 then covers positions 20
  // to 39, the old events 17 to 36; 17, 18 and 19 are already listed, so 17 are added and the
  // total is 37.
  it('drops eids already listed when new events shifted the pages, and stops on a page that adds nothing', async () => {
    const list = service.seed('D1', TODAY, 40);
    const p = await loadedProvider();
    // Three new events arrive at the top before the next page is read.
    service.days.set(`D1|${TODAY}`, [testEvent('new-0', `${TODAY} 23:59:00`), testEvent('new-1', `${TODAY} 23:58:00`), testEvent('', `${TODAY} 23:57:00`), ...list]);
    await p.loadMoreEventsWithRecordList();
    // Page 1 now repeats the three events that page 0 ended with: they are dropped.
    expect(p.events).toHaveLength(37);
    expect(p.hasMore).toBe(true);
    // Page 2 holds the last three old events, 37 to 39. The final list equals the original 40 in
    // order, without the three newcomers, because page 0 isn't read again.
    await p.loadMoreEventsWithRecordList();
    expect(p.events.map((e) => e.eid)).toEqual(list.map((e) => e.eid));

    // A server that ignores the page number repeats page 0: nothing new, paging ends.
    const stuck = new FakeMessageService();
    stuck.seed('D1', TODAY, 20);
    // Goes through the prototype because the instance's own queryEventList is the function being
    // defined here; calling that one would recurse without end. The day and id pass through, and
    // the page is pinned to 0.
    stuck.queryEventList = (day, id) => FakeMessageService.prototype.queryEventList.call(stuck, day, id, 0, 20);
    service = stuck;
    const q = provider();
    q.selectDevice(D1);
    await q.loadEventListWithRecordList(false);
    await q.loadMoreEventsWithRecordList();
    expect([q.events.length, q.hasMore]).toEqual([20, false]);
  });

  it('keeps events without eid and drops a next page that finishes after the day changed', async () => {
    service.seed('D1', TODAY, 25);
    service.seed('D1', '2024-03-01', 3, 'old');
    const p = await loadedProvider();
    const held = gate();
    // This gate holds next pages and lets first pages through; the load of 1 March below is
    // awaited before the release and would hang otherwise.
    service.pageGate = held.promise;
    const more = p.loadMoreEventsWithRecordList();
    p.selectDate(new Date(2024, 2, 1));
    await p.loadEventListWithRecordList(false);
    held.release();
    await more;
    // The late page of 2 March would have added five events to the three of 1 March. Its busy flag
    // must be gone as well, or the new day could not page.
    expect(p.events.map((e) => e.eid)).toEqual(['old-0', 'old-1', 'old-2']);
    expect([p.isLoadingMore, p.hasMore]).toEqual([false, false]);
  });

  it("drops a first page of the previous day that answers after the new day's page", async () => {
    service.seed('D1', TODAY, 5);
    service.seed('D1', '2024-03-01', 2, 'old');
    const p = provider();
    p.selectDevice(D1);
    const held = gate();
    // The second day's first page is awaited before the release, so this gate has to hold one
    // request and let the next one pass.
    service.firstPageGate = held.promise;
    const today = p.loadEventListWithRecordList(false);
    p.selectDate(new Date(2024, 2, 1));
    await p.loadEventListWithRecordList(false);
    held.release();
    await today;
    expect(p.events.map((e) => e.eid)).toEqual(['old-0', 'old-1']);
  });

  // The rows differ in what the user leaves and returns to, a camera or a day. Both guard against
  // a busy flag left behind by the abandoned next page.
  it.each([
    ['camera', (p: MessageProvider) => p.selectDevice(D2), (p: MessageProvider) => p.selectDevice(D1)],
    ['day', (p: MessageProvider) => p.selectDate(new Date(2024, 2, 1)), (p: MessageProvider) => p.selectDate(new Date(2024, 2, 2))],
  ])('pages on once the user comes back to a %s left while its next page loaded', async (_label, leave, comeBack) => {
    service.seed('D1', TODAY, 45);
    service.seed('D2', TODAY, 3, 'd2');
    service.seed('D1', '2024-03-01', 3, 'y');
    const p = await loadedProvider();
    const held = gate();
    service.pageGate = held.promise;
    const more = p.loadMoreEventsWithRecordList();
    expect(p.isLoadingMore).toBe(true);
    leave(p);
    await p.loadEventListWithRecordList(false);
    // The page left answers while the other selection shows.
    held.release();
    await more;
    service.pageGate = null;
    comeBack(p);
    await p.loadEventListWithRecordList(false);
    expect([p.events.length, p.isLoadingMore, p.hasMore]).toEqual([20, false, true]);
    // A stuck isLoadingMore would make this call return without a query and leave 20 events;
    // reaching 40 shows that paging works again.
    await p.loadMoreEventsWithRecordList();
    expect([p.events.length, p.pageNo]).toEqual([40, 1]);
  });

  // Two next pages of the same camera and day are out together, so comparing the selection can't
  // tell them apart. The provider has to know which load a reply belongs to before it clears
  // isLoadingMore.
  it("a next page of a load left ends only its own busy state, not the newer load's of the same selection", async () => {
    service.seed('D1', TODAY, 45);
    service.seed('D2', TODAY, 3, 'd2');
    const p = await loadedProvider();
    const old = gate();
    service.pageGate = old.promise;
    const stale = p.loadMoreEventsWithRecordList();
    p.selectDevice(D2);
    await p.loadEventListWithRecordList(false);
    p.selectDevice(D1);
    await p.loadEventListWithRecordList(false);
    // Back on D1 with the old next page still out: the user scrolls to the end again.
    const fresh = gate();
    // The older query still waits on old.promise; replacing the gate affects queries sent from
    // here on.
    service.pageGate = fresh.promise;
    const next = p.loadMoreEventsWithRecordList();
    expect(p.isLoadingMore).toBe(true);
    old.release();
    await stale;
    // The stale reply has come in, yet the flag must stay up for the newer page. If it dropped
    // here, the next scroll would request the same page twice.
    expect(p.isLoadingMore).toBe(true);
    // A scroll meanwhile asks for no second page.
    const calls = service.listCalls.length;
    await p.loadMoreEventsWithRecordList();
    expect(service.listCalls).toHaveLength(calls);
    fresh.release();
    await next;
    expect([p.isLoadingMore, p.events.length, p.pageNo]).toEqual([false, 40, 1]);
  });

  // The same race for first pages: D1 is loaded, left for D2 and loaded again. The first D1 reply
  // returns to the camera and day it was asked for, but isLoading now belongs to the second D1
  // load.
  it("a first page of a selection left ends only its own loading state, not the newer load's", async () => {
    service.seed('D1', TODAY, 5);
    service.seed('D2', TODAY, 3, 'd2');
    const p = provider();
    p.selectDevice(D1);
    const old = gate();
    service.listGates.set(`D1|${TODAY}`, old.promise);
    const stale = p.loadEventListWithRecordList(false);
    p.selectDevice(D2);
    await p.loadEventListWithRecordList(false);
    p.selectDevice(D1);
    const fresh = gate();
    service.listGates.set(`D1|${TODAY}`, fresh.promise);
    const reload = p.loadEventListWithRecordList(false);
    old.release();
    await stale;
    expect(p.isLoading).toBe(true);
    fresh.release();
    await reload;
    expect([p.isLoading, p.events.length]).toEqual([false, 5]);
  });

  // Here neither the camera nor the day changes, so the refresh alone must outdate the next page.
  // If it were still added, the list would show 40 events with pageNo back at 0.
  it('drops a next page that finishes after a pull refresh replaced the list', async () => {
    service.seed('D1', TODAY, 45);
    const p = await loadedProvider();
    const held = gate();
    service.pageGate = held.promise;
    const more = p.loadMoreEventsWithRecordList();
    await p.loadEventListWithRecordList(true, { showLoading: false });
    held.release();
    await more;
    expect(p.events).toHaveLength(20);
    expect([p.pageNo, p.isLoadingMore]).toEqual([0, false]);
  });

  // An empty list looks the same for a quiet day and for a failure, so errorMessage has to make
  // the difference. The third row passes no localisation and expects the built-in English wording.
  it.each([
    ['English texts', AppLocalizationsEn, 'Failed to load event list'],
    ['Chinese texts', AppLocalizationsZh, '加载事件列表失败'],
    ['no texts', null, 'Load event list failed'],
  ])('a failed first page is a failure with %s, not a day without events, and keeps the calendar days', async (_label, texts, message) => {
    service.seed('D1', TODAY, 5);
    service.calendar = ['20240301', '20240302'];
    service.failPages.add(0);
    const p = provider();
    p.selectDevice(D1);
    await p.refreshCurrentSelection({ reloadCalendar: true, l10n: texts === null ? null : new texts(), parallel: false });
    expect([p.events.length, p.hasMore, p.isLoading, p.errorMessage, p.eventDays.size]).toEqual([0, false, false, message, 2]);
    // Once the cloud answers again, a reload shows the day.
    service.failPages.clear();
    // A successful load must also clear the old message; otherwise the five events would show
    // together with a failure text.
    await p.loadEventListWithRecordList(true);
    expect([p.events.length, p.errorMessage]).toEqual([5, null]);
  });

  // The first load runs without card or plan and must leave recordCalls empty. The capability is
  // then switched on and the same selection loaded again, so exactly one SDK request is expected.
  it('asks the SDK for the card recordings when the device has a card, and for nothing without either', async () => {
    service.seed('D1', TODAY, 1);
    const p = await loadedProvider();
    expect(recordCalls).toEqual([]);
    service.capability = new MessagePlaybackCapability(true, true);
    await p.loadEventListWithRecordList(false);
    expect(recordCalls).toEqual([{ deviceId: 'D1', dayTime: TODAY, type: 1, pageNum: 10, isFullRecord: true }]);
  });
});

describe('MessageProvider pictures', () => {
  // The limit is three queries at a time, and a range with fewer events starts no more than it
  // has: 2 events give 2, 20 events give 3.
  it.each([
    [2, 2],
    [20, 3],
  ])('a prefetch of %i events runs %i picture queries at a time', async (count, workers) => {
    service.seed('D1', TODAY, count);
    const p = await loadedProvider();
    const held = gate();
    service.pictureGate = held.promise;
    const running = p.prefetchPicturesForRange(0, count);
    // One microtask turn lets the workers send their first query. They then all wait at the gate,
    // so the number of calls equals the number of workers.
    await Promise.resolve();
    expect(service.pictureCalls).toHaveLength(workers);
    held.release();
    service.pictureGate = null;
    await running;
    expect(service.pictureCalls).toHaveLength(count);
    // The picture detail's fileID is compared with the event's own time, which shows that the
    // parallel replies landed on the events they were asked for and were not mixed up.
    expect(p.events.every((e) => e.pictureDetail?.fileID === e.time && e.localPicturePath !== null)).toBe(true);
    expect(new Set(p.events.map((e) => e.localPicturePath)).size).toBe(count);
  });

  it('stops the workers on a day change and attaches nothing of theirs', async () => {
    service.seed('D1', TODAY, 10);
    const p = await loadedProvider();
    const held = gate();
    service.pictureGate = held.promise;
    const running = p.prefetchPicturesForCurrentList();
    p.selectDate(new Date(2024, 2, 1));
    held.release();
    await running;
    // Still the three queries that were out when the day changed. Workers that carried on would
    // have sent the other seven as well.
    expect(service.pictureCalls).toHaveLength(3);
    expect(p.events.every((e) => e.pictureDetail === null)).toBe(true);
  });

  it('attaches a result only to the event it was asked for when a reload changed the list', async () => {
    service.seed('D1', TODAY, 4);
    const p = await loadedProvider();
    const held = gate();
    service.pictureGate = held.promise;
    const running = p.prefetchPicturesForCurrentList();
    // A reload without a selection change: a new event now sits at index 0.
    const list = service.days.get(`D1|${TODAY}`)!;
    // Every old event moves down by one place, so a held query for index 0 now points at "fresh".
    // Attaching by index alone would give each event its neighbour's picture.
    service.days.set(`D1|${TODAY}`, [testEvent('fresh', `${TODAY} 23:59:59`), ...list]);
    await p.loadEventListWithRecordList(false, { showLoading: false });
    held.release();
    await running;
    expect(p.events[0]!.eid).toBe('fresh');
    // The three held queries were for events that moved one place down: they attach nowhere; later queries read the new list.
    expect(p.events.slice(0, 3).map((e) => e.pictureDetail)).toEqual([null, null, null]);
    expect(p.events.every((e) => e.pictureDetail === null || e.pictureDetail.fileID === e.time)).toBe(true);
  });

  it('holds picture queries while the list scrolls and goes on once it is still', async () => {
    service.seed('D1', TODAY, 4);
    const p = await loadedProvider();
    // The quiet time runs on the fake clock: the step below ends just before it is over.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'performance'] });
    // The fake clock starts at 0, which reads as "never scrolled".
    vi.advanceTimersByTime(1_000);
    // Marks the list as scrolling just before the prefetch starts, so the workers have to wait out
    // SCROLL_QUIET_MS first.
    p.notePictureListScrolled();
    const running = p.prefetchPicturesForCurrentList();
    await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS - 1);
    expect(service.pictureCalls).toHaveLength(0);
    // The last millisecond completes the quiet time. Together with the check one millisecond
    // earlier this pins the limit exactly.
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(p.events.every((e) => e.pictureDetail !== null)).toBe(true);
  });

  // "a/b" and "a_b" are chosen because replacing the slash with an underscore would give both the
  // same file. eventPictureFileName turns the first into x-612f62.jpg and leaves the second as
  // a_b.jpg. The event without eid still gets its picture detail, but no local file.
  it('saves no picture file for an event without eid, and gives odd eids files of their own', async () => {
    service.days.set(`D1|${TODAY}`, [testEvent('', `${TODAY} 10:00:00`), testEvent('a/b', `${TODAY} 09:00:00`), testEvent('a_b', `${TODAY} 08:00:00`)]);
    const p = await loadedProvider();
    await p.prefetchPicturesForCurrentList();
    expect(p.events[0]!.pictureDetail).not.toBeNull();
    expect(p.events[0]!.localPicturePath).toBeNull();
    expect(saved).toHaveLength(2);
    expect(new Set(saved).size).toBe(2);
    expect(saved.every((name) => !name.includes('/') && name.endsWith('.jpg'))).toBe(true);
  });
});

describe('MessageProvider overlapping loads', () => {
  // Each case starts a load for camera D1 (or day X) and holds its reply, moves to D2 (or day Y), lets
  // D2's (Y's) load run and only then lets the held reply in. What shows must be D2's (Y's): one row per member.
  const layoutGates = new Map<string, Promise<void>>();
  const YESTERDAY = '2024-03-01';
  // A case is a label, a function that prepares the fake and returns the three steps, and a check
  // that runs once the held reply is in. The held promise belongs to the runner, so a case must
  // not release it itself.
  const cases: [string, (p: MessageProvider, held: Promise<void>) => { first: () => Promise<void>; move: () => void; second: () => Promise<void> }, (p: MessageProvider) => void][] = [
    [
      'memory-card and plan flags, camera D1 then D2',
      (p, held) => {
        service.capabilities.set('D1', new MessagePlaybackCapability(true, true));
        service.capabilityGates.set('D1', held);
        return { first: () => p.loadEventListWithRecordList(true), move: () => p.selectDevice(D2), second: () => p.loadEventListWithRecordList(true) };
      },
      (p) => {
        expect([p.hasTfCard, p.hasSubscription]).toEqual([false, false]);
        // D2 has neither: no record list is asked for it, least of all with D1's card type.
        expect(recordCalls).toEqual([]);
      },
    ],
    [
      'calendar days, camera D1 then D2',
      (p, held) => {
        service.calendars.set('D1', ['20240301']);
        service.calendars.set('D2', ['20240302']);
        service.calendarGates.set('D1', held);
        return { first: () => p.loadEventCalendar(), move: () => p.selectDevice(D2), second: () => p.loadEventCalendar() };
      },
      (p) => expect([...p.eventDays]).toEqual(['2024-03-02']),
    ],
    [
      'calendar days, a day of March then one of February',
      (p, held) => {
        service.calendarGates.set('D1', held);
        service.calendars.set('D1', ['20240301']);
        // Started while the case is being arranged, with the March data in place; first() below
        // hands back this same promise. The camera stays the same, so the change of month alone
        // has to outdate the answer.
        const first = p.loadEventCalendar();
        return {
          first: () => first,
          move: () => {
            service.calendars.set('D1', ['20240215']);
            p.selectDate(new Date(2024, 1, 20));
          },
          second: () => p.loadEventCalendar(),
        };
      },
      (p) => expect([...p.eventDays]).toEqual(['2024-02-15']),
    ],
    [
      'lens count and layout, camera D1 then D2',
      (p, held) => {
        layoutGates.set('D1', held);
        return { first: () => p.loadDeviceScreenLayout('D1'), move: () => p.selectDevice(D2), second: () => p.loadDeviceScreenLayout('D2') };
      },
      (p) => expect([p.cameraCount, p.layoutMode.name]).toEqual([1, 'single']),
    ],
    [
      'events and paging, camera D1 then D2',
      (p, held) => {
        service.seed('D1', TODAY, 25, 'd1');
        service.seed('D2', TODAY, 2, 'd2');
        service.listGates.set(`D1|${TODAY}`, held);
        return { first: () => p.loadEventListWithRecordList(false), move: () => p.selectDevice(D2), second: () => p.loadEventListWithRecordList(false) };
      },
      (p) => expect([p.events.map((e) => e.eid), p.hasMore, p.pageNo]).toEqual([['d2-0', 'd2-1'], false, 0]),
    ],
    [
      'events and paging, day X then day Y',
      (p, held) => {
        service.seed('D1', TODAY, 25, 'x');
        service.seed('D1', YESTERDAY, 2, 'y');
        service.listGates.set(`D1|${TODAY}`, held);
        return { first: () => p.loadEventListWithRecordList(true), move: () => p.selectDate(new Date(2024, 2, 1)), second: () => p.loadEventListWithRecordList(true) };
      },
      (p) => expect([p.events.map((e) => e.eid), p.hasMore]).toEqual([['y-0', 'y-1'], false]),
    ],
    [
      // The day left answers while the new day's first page is still out: the new day still shows its loading state.
      'loading state, day X then day Y whose page is still out',
      (p, held) => {
        service.seed('D1', TODAY, 3, 'x');
        service.seed('D1', YESTERDAY, 2, 'y');
        service.listGates.set(`D1|${TODAY}`, held);
        // Nobody keeps this gate's release, so the first page of day Y stays pending for the rest
        // of the test.
        service.listGates.set(`D1|${YESTERDAY}`, gate().promise);
        return {
          first: () => p.loadEventListWithRecordList(false),
          move: () => p.selectDate(new Date(2024, 2, 1)),
          // Starts the load without waiting for it. The runner awaits second(), and awaiting a
          // page that is held for good would hang the test.
          second: async () => void p.loadEventListWithRecordList(false),
        };
      },
      (p) => expect([p.isLoading, p.events]).toEqual([true, []]),
    ],
    [
      'failure text, day X failing late after day Y loaded',
      (p, held) => {
        service.seed('D1', YESTERDAY, 2, 'y');
        // Day X is set to fail and is also gated, so its error arrives when day Y already shows
        // two events. The error text must not appear over them.
        service.listErrors.add(`D1|${TODAY}`);
        service.listGates.set(`D1|${TODAY}`, held);
        return { first: () => p.loadEventListWithRecordList(false), move: () => p.selectDate(new Date(2024, 2, 1)), second: () => p.loadEventListWithRecordList(false) };
      },
      (p) => expect([p.errorMessage, p.isLoading, p.events.length]).toEqual([null, false, 2]),
    ],
  ];

  // The order is what makes the race: D1 is selected, its load starts, the selection moves, the
  // second load completes, and only then is the first reply released. Awaiting first at the end
  // makes sure the late reply has been handled before the check.
  it.each(cases)('%s', async (_label, arrange, check) => {
    const p = provider({
      cameraCount: async (did) => {
        const held = layoutGates.get(did);
        // Taken out on first use, so a gate holds one call and doesn't carry over into a later
        // case.
        layoutGates.delete(did);
        if (held) await held;
        return did === 'D1' ? 3 : 1;
      },
      layoutFor: async (did) => (did === 'D1' ? VideoScreenLayoutMode.tripleVertical : VideoScreenLayoutMode.single),
    });
    p.selectDevice(D1);
    const held = gate();
    const steps = arrange(p, held.promise);
    const first = steps.first();
    steps.move();
    await steps.second();
    held.release();
    await first;
    check(p);
  });

  // No load follows either switch, so the values checked come from the selection change alone.
  // This keeps the screen from showing one camera's data under another's name until a reply
  // arrives.
  it('a switch hides the previous selection\'s values at once, before any reply of its own', async () => {
    service.capability = new MessagePlaybackCapability(true, true);
    service.calendar = ['20240301'];
    service.seed('D1', TODAY, 3);
    service.seed('D1', '2024-03-01', 2, 'y');
    const p = await loadedProvider();
    await p.loadEventCalendar();
    await p.loadDeviceScreenLayout('D1');
    expect([p.hasTfCard, p.eventDays.size, p.events.length, p.cameraCount]).toEqual([true, 1, 3, 2]);
    // Another day of the same camera: its list goes, the camera's own values stay.
    p.selectDate(new Date(2024, 2, 1));
    // Changing the day empties the list of 3 events but keeps the card flag, the calendar marks
    // and the lens count, since those belong to the camera.
    expect([p.events.length, p.hasTfCard, p.eventDays.size, p.cameraCount]).toEqual([0, true, 1, 2]);
    p.selectDevice(D2);
    expect([p.hasTfCard, p.hasSubscription, p.eventDays.size, p.events.length, p.cameraCount, p.layoutMode.name]).toEqual([false, false, 0, 0, 0, 'single']);
  });

  // Two prefetches overlap on one growing list. Loading a next page must not cancel the first
  // page's pictures the way a change of day does, nor raise the number of queries running at a
  // time.
  it('fetches the first page\'s pictures to the end while the next page loads and fetches its own', async () => {
    service.seed('D1', TODAY, 40);
    const p = await loadedProvider();
    const held = gate();
    service.pictureGate = held.promise;
    const firstPage = p.prefetchPicturesForCurrentList();
    await Promise.resolve();
    const nextPage = p.loadMoreEventsAndPrefetchPictures();
    // The next page is in once the list has grown.
    await until(() => p.events.length > 20);
    // The next page's pictures wait behind the first page's: still three queries at a time for the list.
    expect([p.events.length, service.pictureCalls.length]).toEqual([40, 3]);
    held.release();
    service.pictureGate = null;
    await Promise.all([firstPage, nextPage]);
    expect(p.events).toHaveLength(40);
    expect(p.events.filter((e) => e.pictureDetail === null).map((e) => e.eid)).toEqual([]);
    // Forty distinct queries, one for each event of both pages, so neither prefetch left a gap at
    // the border between them.
    expect(new Set(service.pictureCalls).size).toBe(40);
  });
});

describe('MessageProvider deletion and reset', () => {
  it('deletes and reloads without the loading state; an empty eid sends nothing', async () => {
    service.seed('D1', TODAY, 3);
    const p = await loadedProvider();
    // Refused before anything is sent: service.deleted below holds just the one real eid.
    expect(await p.deleteEvent('')).toBe(false);
    let sawLoading = false;
    // Latches to true at the first notification that shows isLoading, so even a brief loading
    // state during the reload would be caught.
    p.addListener(() => (sawLoading ||= p.isLoading));
    expect(await p.deleteEvent(`${TODAY}-1`)).toBe(true);
    // Seeded events are named after the day and their position unless a prefix is given, so
    // removing number 1 leaves 0 and 2.
    expect([service.deleted, p.events.map((e) => e.eid), sawLoading]).toEqual([[`${TODAY}-1`], [`${TODAY}-0`, `${TODAY}-2`], false]);
  });

  it('clears everything on sign-out and selects today', async () => {
    service.seed('D1', TODAY, 3);
    const p = provider();
    p.selectDevice(D1);
    // Moves off today on purpose; without this the check that sign-out selects today would pass
    // even if the date were left alone.
    p.selectDate(new Date(2024, 1, 20));
    await p.loadEventListWithRecordList(false);
    await p.loadDeviceScreenLayout('D1');
    p.clearStaleMessageState();
    // hasMore is expected to be true again although the cleared list is empty. Its starting value
    // has to return, or the next user's list could not page.
    expect([p.selectedDevice, p.events.length, p.cameraCount, p.layoutMode.name, ymd(p.selectedDate), p.hasMore]).toEqual([null, 0, 0, 'single', TODAY, true]);
  });
});
