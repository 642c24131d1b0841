/*
 * Tests playback downloads at the channel boundary, with the test playing the native side. A
 * download makes the album folder and sends its request; the test then calls `download`,
 * `onDownloadSuccess` or `fail` into the app and checks the provider's state, the requests sent,
 * the stored files and the log records. Progress 100 shows the completion card, but the clips are
 * moved by the later `onDownloadSuccess`, and much here concerns what may happen between the two.
 * Channel reports carry no download id, so downloads of several pages have to run one after the
 * other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HANG_GUARD_MS } from '../../../test_support/until';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackProvider } from '../playback_provider';
import { downloadPercent } from '../../../widgets/playback/download_progress_bar';
import { installDownloadWorld, removeDownloadWorld, type DownloadWorld } from './download_test_support';
import { FILES_WAIT_MS } from './playback_download_coordinator';
import { CLOUD_PLAYBACK_DOWNLOAD_CHANNEL, TK_PLAYBACK_DOWNLOAD_CHANNEL } from './playback_download_native_bridge';

const DEVICE = 'NXCAM0001MAINS01';
const ALBUM = '/documents/album';
/**
 * Three equal bytes identify a clip by its content: `clip(2)` is 2, 2, 2, so a mixed-up or
 * overwritten file shows.
 */
const clip = (n: number) => new Uint8Array([n, n, n]);

let world: DownloadWorld;
let provider: PlaybackProvider;

/**
 * Plays a call from the native side. Awaiting it lets the app's handler finish, which is why most
 * tests check state and files right afterwards without polling.
 */
const call = (method: string, args?: unknown, channel = TK_PLAYBACK_DOWNLOAD_CHANNEL) => world.fake.callApp(channel, method, args);
/**
 * Builds a plain object on each call, so a snapshot kept earlier does not change with the provider
 * and can be compared later.
 */
const state = () => ({ downloading: provider.isDownloading, complete: provider.isDownloadComplete, progress: provider.downloadProgress, total: provider.downloadTotal });

/** A merge folder as the SDK leaves it: clips and a sub-folder of its own. */
async function mergeFolder(path: string, names: string[]): Promise<void> {
  // The sub-folder is there to show that it is not carried into the album, although the merge
  // folder as a whole is removed.
  await world.files.createDirectory(`${path}/parts`);
  await world.files.writeBytes(`${path}/parts/p0.bin`, clip(9));
  // Contents follow the order of the names: with `a.mp4` and `b.mp4`, the first holds `clip(1)`
  // and the second `clip(2)`.
  for (const [i, name] of names.entries()) await world.files.writeBytes(`${path}/${name}`, clip(i + 1));
}

const event = (id: string, hms: string) => new PlaybackEventItem({ eventId: id, createTime: `2024-05-01 ${hms}`, duration: 15, localEid: `L${id}` });

beforeEach(async () => {
  world = await installDownloadWorld();
  // Built after the world is installed, so that the provider works against the fakes from the
  // start.
  provider = new PlaybackProvider();
  provider.deviceId = DEVICE;
});

afterEach(() => {
  provider.dispose();
  removeDownloadWorld();
});

describe('a refused download', () => {
  it('a late refusal of an older download leaves the newer one running', async () => {
    // Holds the SDK's answers open, in the order of the requests, so the test decides when each
    // download is refused: entry 0 is the older one, entry 1 the newer.
    const answers: ((reply: unknown) => void)[] = [];
    world.fake.reply('taliro_sdk_message', 'message_down_load_event_list', () => new Promise((resolve) => answers.push(resolve)));
    // This returns although the SDK has not answered yet: a download counts as running before it
    // is accepted, and a refusal has to end it afterwards.
    await provider.downloadEvents(DEVICE, [event('100000', '10:30:00')]);
    await provider.cancelDownload();
    await provider.downloadEvents(DEVICE, [event('100000', '10:40:00')]);
    // A refusal is recorded right before the provider is told of it: once its record is in, it has been handled.
    const refusalsHandled = (count: number) =>
      vi.waitFor(async () => expect((await world.recordsOf('playback_sdk_download_events')).filter((r) => r['message'] === '卡回看事件下载被拒绝')).toHaveLength(count), HANG_GUARD_MS);
    answers[0]!({ Code: 1004, Message: 'busy' });
    await refusalsHandled(1);
    // The first refusal belongs to the cancelled download, so it neither stops the running one nor
    // counts as a refusal on the page.
    expect([provider.isDownloading, provider.downloadRefusals]).toEqual([true, 0]);
    answers[1]!({ Code: 1004, Message: 'busy' });
    await refusalsHandled(2);
    // The second refusal is the running download's own, so now the card ends and the count goes
    // from 0 to 1.
    expect([provider.isDownloading, provider.downloadRefusals]).toEqual([false, 1]);
  });
});

describe('a download from start to the completion card', () => {
  it('sends the events, follows the progress on either channel and completes twice: at 100, then with the first moved clip', async () => {
    await provider.downloadEvents(DEVICE, [event('100000', '10:30:00'), event('x1', '10:40:00')]);
    // The SDK takes a numeric `eventId`: the text `100000` becomes the number 100000, while `x1`
    // is no number and becomes 0. `localEid` is passed on as it is and still tells the two events
    // apart.
    expect(world.fake.callsTo('taliro_sdk_message', 'message_down_load_event_list')[0]!.args).toEqual({
      deviceId: DEVICE,
      type: 1,
      eventArray: [
        { createTime: '2024-05-01 10:30:00', eventId: 100000, iotType: 0, iotId: 0, duration: 15, localEid: 'L100000', customMsg: '', isEventVideo: true },
        { createTime: '2024-05-01 10:40:00', eventId: 0, iotType: 0, iotId: 0, duration: 15, localEid: 'Lx1', customMsg: '', isEventVideo: true },
      ],
    });
    // The album folder has to exist by the time the request is out, as the clips are moved into it
    // later.
    expect(world.files.directories.has(ALBUM)).toBe(true);
    expect(state()).toEqual({ downloading: true, complete: false, progress: 0, total: 0 });

    // 42.9 shows as 42, so the fraction is cut off and not rounded up. The total goes from 0 to
    // 100 with this first report. This one comes over the cloud channel, the next ones over the
    // other, and both reach the same download.
    await call('download', { progress: 42.9 }, CLOUD_PLAYBACK_DOWNLOAD_CHANNEL);
    expect(state()).toEqual({ downloading: true, complete: false, progress: 42, total: 100 });
    expect(downloadPercent(provider.downloadProgress, provider.downloadTotal)).toBe(42);

    await call('download', { progress: 100 });
    // Complete at 100 already, although no file has been moved yet.
    expect(state()).toEqual({ downloading: false, complete: true, progress: 100, total: 100 });

    await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4', 'b.mp4']);
    // The answer comes after the move is done, so the files can be checked at once.
    expect(await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' })).toBeNull();
    // `2024-05-01 103000` is cut at the first blank, which gives the album sub-folder
    // `2024-05-01`. The list holds no `p0.bin`, so the sub-folder's content was left out.
    expect([...world.files.files.keys()].filter((p) => p.startsWith(ALBUM)).sort()).toEqual([`${ALBUM}/2024-05-01/a.mp4`, `${ALBUM}/2024-05-01/b.mp4`]);
    expect(world.files.files.get(`${ALBUM}/2024-05-01/b.mp4`)).toEqual(clip(2));
    expect(world.files.directories.has('/documents/merge/2024-05-01 103000')).toBe(false);
    // Two records in this order: the one at 100 knows no path yet, the one after the move names
    // the first clip moved.
    expect(await world.recordsOf('playback_download_complete')).toEqual([
      expect.not.objectContaining({ file_path: expect.anything() }),
      expect.objectContaining({ file_path: `${ALBUM}/2024-05-01/a.mp4`, device_id: DEVICE, playback_type: 'tk' }),
    ]);

    provider.closeDownloadDialog();
    expect(state()).toEqual({ downloading: false, complete: false, progress: 0, total: 0 });
  });

  it('a card closed at 100 stays closed when the files are moved afterwards; the next download shows its own', async () => {
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    await call('download', { progress: 100 });
    // Closing falls between the 100 and the moved files, the moment when the second completion
    // could bring the card back.
    provider.closeDownloadDialog();
    await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4']);
    await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' });
    expect(state()).toEqual({ downloading: false, complete: false, progress: 0, total: 0 });
    expect(world.files.files.has(`${ALBUM}/2024-05-01/a.mp4`)).toBe(true);

    await provider.downloadEvents(DEVICE, [event('2', '10:40:00')]);
    await call('download', { progress: 100 });
    // The closed card must not be remembered beyond its own download, or this completion would
    // stay hidden.
    expect(state()).toMatchObject({ downloading: false, complete: true });
  });

  it('a cancelled download is not completed by a later 100, and its card goes', async () => {
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    await call('download', { progress: 60 });
    await provider.cancelDownload();
    expect(world.fake.callsTo('taliro_sdk_message', 'message_cancel_download_video')).toHaveLength(1);
    // Stands for a report that was already on its way when the cancel was sent.
    await call('download', { progress: 100 });
    expect(state()).toMatchObject({ downloading: false, complete: false });
    expect(provider.isDownloadCancelled).toBe(true);
    expect(await world.recordsOf('playback_download_complete')).toEqual([]);
  });

  it('a refused cancel still ends the card and lets the page go; what the SDK sends afterwards brings no card back', async () => {
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    await call('download', { progress: 40 });
    world.fake.reply('taliro_sdk_message', 'message_cancel_download_video', () => {
      throw new Error('busy');
    });
    // The failed cancel does not reject here; the page learns of it through the failure count.
    // Otherwise an SDK that refuses to stop could keep the user on the page.
    await provider.cancelDownload();
    expect([provider.isDownloading, provider.downloadHoldsPage, provider.downloadCancelFailures]).toEqual([false, false, 1]);
    expect(await world.recordsOf('playback_sdk_cancel_download')).toEqual([expect.objectContaining({ level: 'error', message: '卡回看取消下载异常', error_description: 'busy' })]);
    // The SDK went on regardless: its clips still reach the album, without a card.
    await call('download', { progress: 100 });
    await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4']);
    await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' });
    expect(world.files.files.has(`${ALBUM}/2024-05-01/a.mp4`)).toBe(true);
    expect(state()).toMatchObject({ downloading: false, complete: false });
    expect(provider.downloadHoldsPage).toBe(false);
  });

  it('"fail" ends the download without a completion', async () => {
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    await call('download', { progress: 40 });
    // `fail` comes without arguments, and the progress falls back from 40 to 0.
    await call('fail');
    expect(state()).toMatchObject({ downloading: false, complete: false, progress: 0 });
    expect(await world.recordsOf('playback_download_fail')).toHaveLength(1);
  });

  it('a download that cannot make the album folder never shows its card', async () => {
    // Must be replaced before the download starts, since making the folder is its first step. The
    // failure stops it before any request is sent, and `downloadEvents` still resolves.
    world.files.createDirectory = () => Promise.reject(new Error('disk full'));
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    expect(provider.isDownloading).toBe(false);
    expect(world.fake.callsTo('taliro_sdk_message', 'message_down_load_event_list')).toEqual([]);
  });

  it('a record range is downloaded into the album folder, which is made first', async () => {
    await provider.downloadRecordRange(DEVICE, '2024-05-01 10:00:00', '2024-05-01 10:05:00');
    expect(world.files.directories.has(ALBUM)).toBe(true);
    // A range request names its target in `downloadPath`, which the event request does not have.
    // The SDK is given this folder, so it must be there before the request.
    expect(world.fake.callsTo('taliro_sdk_message', 'message_down_load_record_list')[0]!.args).toEqual({
      deviceId: DEVICE,
      startTime: '2024-05-01 10:00:00',
      endTime: '2024-05-01 10:05:00',
      type: 1,
      downloadPath: ALBUM,
    });
    expect(provider.isDownloading).toBe(true);
  });
});

describe('the page waits for the clips after the SDK reported 100', () => {
  // Restores the real clock even if the test with fake timers fails halfway, so later tests do not
  // hang on timers that never fire.
  afterEach(() => vi.useRealTimers());

  // Four ways for the wait to end: clips moved, nothing to move in two forms, and a failure. Each
  // must release the page, or the user would be held until the wait runs out.
  it.each([
    ['moved into the album', async () => {
      await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4']);
      await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' });
    }],
    ['named by an empty merge folder', () => call('onDownloadSuccess', { mergeCompleteVideoDir: '' })],
    ['named by a merge folder that does not exist', () => call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/gone' })],
    ['reported as failed', () => call('fail')],
  ])('the hold ends once the clips are %s', async (_, settle) => {
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    await call('download', { progress: 100 });
    // The completion card shows at 100; the page still may not be left.
    expect([provider.isDownloadComplete, provider.isDownloading, provider.isSavingDownloadFiles, provider.downloadHoldsPage]).toEqual([true, false, true, true]);
    await settle();
    expect([provider.isSavingDownloadFiles, provider.downloadHoldsPage]).toEqual([false, false]);
  });

  it('clips that never come hold the page no longer than the wait', async () => {
    // The fake clock has to be in place before the 100 arrives, because that report starts the
    // wait; a timer started on the real clock would not follow the steps below.
    vi.useFakeTimers();
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    await call('download', { progress: 100 });
    // Checks the limit to the millisecond: one before it the page is still held, and at the limit
    // it is free. The completion card stays, as running out of time is no failure.
    await vi.advanceTimersByTimeAsync(FILES_WAIT_MS - 1);
    expect(provider.downloadHoldsPage).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([provider.downloadHoldsPage, provider.isDownloadComplete]).toEqual([false, true]);
  });

  it('clips that came before the 100 leave nothing to wait for; a record range never waits', async () => {
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4']);
    // The files are in before the 100, so that report must not start a wait for something that
    // will not come again.
    await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' });
    await call('download', { progress: 100 });
    expect(provider.downloadHoldsPage).toBe(false);
    await provider.downloadRecordRange(DEVICE, '2024-05-01 10:00:00', '2024-05-01 10:05:00');
    await call('download', { progress: 100 });
    // The range completes at 100 with no hold, though it runs on the provider that just finished
    // an event download.
    expect([provider.isDownloadComplete, provider.downloadHoldsPage]).toEqual([true, false]);
  });
});

describe('two pages with downloads one after the other', () => {
  // The page registered last used to take every callback, whoever's download it was; a page that started
  // no download showed another's progress and completion.
  it.each<[string, (older: PlaybackProvider, newer: PlaybackProvider) => Promise<void>]>([
    ['the older page\'s download completes first', async () => {
      await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4']);
      await call('download', { progress: 100 });
      await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' });
    }],
    ['the older page is closed first', async (older) => older.dispose()],
    ['the older page cancels first', async (older) => older.cancelDownload()],
  ])('the newer page\'s download waits until %s, and each page sees only its own reports', async (_label, endOlder) => {
    const newer = new PlaybackProvider();
    try {
      await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
      await call('download', { progress: 40 });
      // Deliberately not awaited: this promise settles after the older download has ended, so
      // waiting here would block the test for good.
      const waiting = newer.downloadEvents('NXCAM0003PTZ001', [event('2', '10:40:00')]);
      // The newer page shows its card at once, and its request waits for the channel.
      expect([newer.isDownloading, newer.downloadProgress]).toEqual([true, 0]);
      expect(world.fake.callsTo('taliro_sdk_message', 'message_down_load_event_list')).toHaveLength(1);
      await call('download', { progress: 60 });
      // 60 goes to the page whose download owns the channel; the waiting page stays at 0 although
      // it is listening too.
      expect([provider.downloadProgress, newer.downloadProgress]).toEqual([60, 0]);

      // Completing sends no cancel to the SDK, while closing or cancelling the older page sends
      // one, which the count at the end tells apart by the label.
      await endOlder(provider, newer);
      await waiting;
      expect(world.fake.callsTo('taliro_sdk_message', 'message_down_load_event_list')).toHaveLength(2);
      // Taken after the older page has ended, so the report of 80 can be shown to change the newer
      // page and nothing on this one.
      const older = state();
      await call('download', { progress: 80 });
      expect([newer.downloadProgress, state()]).toEqual([80, older]);
      // Only the older page's download was cancelled, once.
      expect(world.fake.callsTo('taliro_sdk_message', 'message_cancel_download_video').length).toBe(_label.includes('complete') ? 0 : 1);
    } finally {
      // The newer page is closed even when an expectation fails. The older one is left to
      // `afterEach`, which closes it a second time in the case that disposed it, so `dispose` has
      // to stand being called twice.
      newer.dispose();
    }
  });

  it('a newer page that gives up before its download began sends no cancel and leaves the older one\'s running', async () => {
    const newer = new PlaybackProvider();
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    const waiting = newer.downloadEvents(DEVICE, [event('2', '10:40:00')]);
    // The cancel meets a request that is still queued. Sending it to the SDK would stop the older
    // page's download, the one actually running.
    await newer.cancelDownload();
    newer.dispose();
    // The queued call must still settle although its request is never sent; otherwise its caller
    // would wait forever.
    await waiting;
    expect(world.fake.callsTo('taliro_sdk_message', 'message_cancel_download_video')).toEqual([]);
    await call('download', { progress: 100 });
    expect(state()).toMatchObject({ downloading: false, complete: true });
    // Checked after the older download is complete, when the channel is free again: the withdrawn
    // request did not go out late.
    expect(world.fake.callsTo('taliro_sdk_message', 'message_down_load_event_list')).toHaveLength(1);
  });
});

describe('the merged files', () => {
  // Each test here starts with the card complete at 100 and the clips still to come, so `complete:
  // false` further down means that a completion already shown was taken back.
  beforeEach(async () => {
    await provider.downloadEvents(DEVICE, [event('1', '10:30:00')]);
    await call('download', { progress: 100 });
  });

  it.each([
    ['empty', { mergeCompleteVideoDir: '' }],
    ['absent', {}],
    ['not a text', { mergeCompleteVideoDir: 7 }],
    ['a folder that does not exist', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' }],
  ])('a merge folder that is %s changes nothing', async (_, args) => {
    // Copies the list of paths, so it can be compared with the store after the call.
    const before = [...world.files.files.keys()];
    await call('onDownloadSuccess', args);
    expect([...world.files.files.keys()]).toEqual(before);
    // Having nothing to move is no failure, so the card stays complete.
    expect(state()).toEqual({ downloading: false, complete: true, progress: 100, total: 100 });
  });

  it('the album sub-folder it names keeps its clips where they are', async () => {
    await world.files.createDirectory(`${ALBUM}/2024-05-01`);
    await world.files.writeBytes(`${ALBUM}/2024-05-01/2024-05-01 clip.mp4`, clip(1));
    // The trailing slash is dropped before the last segment is taken, so source and target are the
    // same folder, `2024-05-01`. Moving here would rename the clip, and removing the merge folder
    // afterwards would delete it.
    await call('onDownloadSuccess', { mergeCompleteVideoDir: `${ALBUM}/2024-05-01/` });
    expect([...world.files.files.keys()]).toEqual([`${ALBUM}/2024-05-01/2024-05-01 clip.mp4`]);
    expect(provider.isDownloadComplete).toBe(true);
  });

  // These folders used to have their own files moved into the album (the documents folder's covers into
  // "album/documents"); they are refused now, nothing moves, and the download ends as failed.
  it.each([
    ['the album folder itself', ALBUM],
    ['the documents folder', '/documents'],
    ['a path that climbs back to the documents folder', '/documents/album/../'],
    ['a parent of the documents folder', '/'],
    ['a folder outside the app', '/etc/2024-05-01 103000'],
  ])('%s is refused and keeps every file', async (_, dir) => {
    // Files are placed in and around the refused folders, so that a move out of any of them would
    // show in the comparison.
    await world.files.createDirectory(`${ALBUM}/2024-04-30`);
    await world.files.writeBytes(`${ALBUM}/2024-04-30/old.mp4`, clip(5));
    await world.files.writeBytes('/documents/last_frame_1.jpg', clip(6));
    await world.files.writeBytes(`${ALBUM}/2024-05-01 clip.mp4`, clip(1));
    await world.files.createDirectory('/etc/2024-05-01 103000');
    await world.files.writeBytes('/etc/2024-05-01 103000/x.mp4', clip(2));
    // A copy is needed: the live map compared with itself would be equal whatever happened.
    const before = new Map(world.files.files);
    await call('onDownloadSuccess', { mergeCompleteVideoDir: dir });
    expect(new Map(world.files.files)).toEqual(before);
    expect(state()).toMatchObject({ downloading: false, complete: false, progress: 0 });
    // The record keeps the path just as the SDK reported it, with its `..` unresolved, so the log
    // shows what was really sent.
    expect(await world.recordsOf('download_folder_refused')).toEqual([expect.objectContaining({ stage: 'playback', reported_dir: dir })]);
    expect(await world.recordsOf('playback_download_fail')).toHaveLength(1);
  });

  it('takes a safe folder name and never overwrites a clip already in the album', async () => {
    await world.files.createDirectory(`${ALBUM}/2024-05-01`);
    await world.files.writeBytes(`${ALBUM}/2024-05-01/a.mp4`, clip(7));
    // With `a.mp4` and `a_1.mp4` both taken, the new clip has to count on to `a_2.mp4`.
    await world.files.writeBytes(`${ALBUM}/2024-05-01/a_1.mp4`, clip(8));
    await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4']);
    await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' });
    expect(world.files.files.get(`${ALBUM}/2024-05-01/a.mp4`)).toEqual(clip(7));
    expect(world.files.files.get(`${ALBUM}/2024-05-01/a_2.mp4`)).toEqual(clip(1));

    // The next download's merge folder has an unsafe name.
    await provider.downloadEvents(DEVICE, [event('2', '10:40:00')]);
    // `..evil 1` is cut at the blank to `..evil`, and the leading dots are dropped, so the clip
    // goes into `evil` inside the album.
    await mergeFolder('/documents/merge/..evil 1', ['b.mp4']);
    await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/..evil 1' });
    expect(world.files.files.has(`${ALBUM}/evil/b.mp4`)).toBe(true);
  });

  it('a failed move ends as a failed download', async () => {
    await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4']);
    // Set after the merge folder is filled, because those writes go through the same store and
    // would fail too.
    world.files.failWrites = true;
    await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' });
    expect(state()).toMatchObject({ downloading: false, complete: false, progress: 0 });
  });

  it('calls after the page closed change nothing on it; its clips still reach the album', async () => {
    // The page closes after the 100 but before its clips arrive, so the move has to go on without
    // a provider to report to.
    provider.dispose();
    await mergeFolder('/documents/merge/2024-05-01 103000', ['a.mp4']);
    await call('onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' });
    await call('fail');
    // Still true from the 100 in `beforeEach`: the late `fail` neither resets the closed page nor
    // leaves a failure record.
    expect(provider.isDownloadComplete).toBe(true);
    expect(world.files.files.has(`${ALBUM}/2024-05-01/a.mp4`)).toBe(true);
    expect(await world.recordsOf('playback_download_fail')).toEqual([]);
  });
});
