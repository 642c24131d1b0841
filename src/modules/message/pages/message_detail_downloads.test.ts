/*
 * Exercises the download, share and album permission logic of the event detail screen against an
 * in-memory file store and recording fakes. A test builds its instance with `setUp`, starts work
 * through a public method, then plays the native side by sending reports through `call`. Those
 * reports, not the answer to the SDK request, move a clip download on to success or failure.
 * Results are read from the instance's state, the recorded calls and the files left in the store.
 * Order matters: the clip must lie in the reported folder before `onDownloadSuccess` is sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClsLog } from '../../../core/cls/cls_log';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { FakeTransport } from '../../../platform/fake_transport';
import { PlatformException } from '../../../platform/platform_exception';
import type { DownloadVideoRecordExArgs } from '../../../sdk/taliro_sdk_v2_platform';
import { MemoryFileStore } from '../../../utils/app_files';
import { MESSAGE_DOWNLOAD_CHANNEL, MessageChannel } from '../contracts/message_channel';
import { messageDetailTexts } from '../message_detail_texts';
import { EventExt, EventItem } from '../model/message_response';
import { SelectedMessageInfo } from '../session/selected_message_info';
import { ALBUM_PERMISSION_REQUESTED_KEY, downloadProgressOf, MessageDetailDownloads } from './message_detail_downloads';
import { HANG_GUARD_MS } from '../../../test_support/until';

/**
 * Months count from zero, so this is 1 May 2024, 10:05:06 local time. Saved pictures take their
 * names from this moment (`20240501_100506_1.jpg`), while clips take theirs from the event time,
 * five minutes and six seconds earlier.
 */
const NOW = new Date(2024, 4, 1, 10, 5, 6);
/**
 * The numeric fields are strings here but must reach the SDK descriptor as numbers: '7' becomes
 * `iotType: 7` and '100001' becomes `eventId: 100001`. The third argument, '0', is the channel
 * that gives clip names their `ch0`.
 */
const EVENT = new EventItem('1012', '7', '0', 'Doorbell', 'E-77', '100001', '2024-05-01 10:00:00', new EventExt('', '30', []));
const ALBUM = '/documents/album';
/**
 * The folder the native side reports sits inside a day folder, with a clip named by time alone.
 * `CLIP` is where the same file must end up: no day folder, and a name that starts with the device
 * id and lens.
 */
const REPORTED = `${ALBUM}/2024-05-01/20240501_100000`;
const CLIP = `${ALBUM}/20240501_100000/D1_ch0_20240501_100000.mp4`;

beforeAll(() => debugLog.setSink(() => undefined));
// The permission flag is kept in `Prefs`, so tests run on a memory store, and the backend is unset
// again after each one.
beforeEach(() => Prefs.useMemoryStore());
afterEach(() => Prefs.useBackend(null));

/**
 * Builds one screen's downloads over fakes. Two calls given the same `files` act as two screens on
 * one disk, yet each has its own transport, so a report sent with one `call` doesn't reach the
 * other. The returned arrays are live and keep filling as the test goes on.
 */
function setUp(
  options: { hasTfCard?: boolean; pictures?: Uint8Array[]; duration?: number; sdkError?: boolean; files?: MemoryFileStore; deviceId?: string; channel?: string } = {},
) {
  const files = options.files ?? new MemoryFileStore();
  const event = options.channel === undefined ? EVENT : new EventItem('1012', '7', options.channel, 'Doorbell', 'E-77', '100001', EVENT.time, EVENT.ext);
  const log: string[] = [];
  const requests: DownloadVideoRecordExArgs[] = [];
  const shares: { paths: readonly string[]; text: string }[] = [];
  const progress: number[] = [];
  const toasts: string[] = [];
  let opened: string | null = null;
  // `hasTfCard` also decides `figmaShowsVideo`, so passing false is how a test gets the picture
  // path instead of the clip path. Teardown and restore go into the shared log, which lets a test
  // check their order.
  const player = {
    figmaShowsVideo: options.hasTfCard ?? true,
    teardownPlayer: async () => void log.push('teardown'),
    restorePlayer: () => void log.push('restore'),
  };
  const transport = new FakeTransport();
  const downloads = new MessageDetailDownloads({
    channel: new MessageChannel(transport, () => files, () => NOW),
    transport,
    ui: {
      isShown: () => true,
      changed: () => undefined,
      texts: () => messageDetailTexts.en,
      showLoading: (status) => void log.push(`loading ${status}`),
      showProgress: (fraction) => void progress.push(fraction),
      dismissLoading: () => void log.push('dismiss'),
      toast: (success, text) => void toasts.push(`${success ? 'ok' : 'fail'} ${text}`),
      confirmPermission: (title) => void log.push(`dialog ${title}`),
    },
    sdk: {
      downloadVideoRecordEx: async (args) => {
        // Recorded before the simulated failure is thrown, so refused requests count too.
        requests.push(args);
        if (options.sdkError) throw new PlatformException('error', 'SDK refused');
        // The request resolves at once, but the download stays open after it: only a later report
        // finishes it.
        return { Code: 200 };
      },
      cancelDownloadVideo: async () => log.push('cancel'),
    },
    files: () => files,
    share: async (paths, text) => {
      shares.push({ paths, text });
      return 'success';
    },
    gallery: { hasAccess: async () => false, requestAccess: async () => false },
    navigation: {
      openAlbumViewer: async (path) => {
        opened = path;
      },
      openAlbum: async () => {
        // A fixed word instead of a path, so a test can tell the album list from the viewer.
        opened = 'album';
      },
    },
    player,
    pictures: () => options.pictures ?? [],
    event,
    // With the default of 30 seconds the event runs from 10:00:00 to 10:00:30, which is the range
    // the request test expects.
    selected: () => new SelectedMessageInfo(EVENT.time, options.duration ?? 30),
    deviceId: options.deviceId ?? 'D1',
    hasTfCard: options.hasTfCard ?? true,
    hasSubscription: false,
    now: () => NOW,
  });
  /** A report of the SDK's download channel, as the native side sends it. */
  const call = (method: string, args: unknown) => transport.callApp(MESSAGE_DOWNLOAD_CHANNEL, method, args);
  // `opened` is handed out as a function because the variable is reassigned later; a plain value
  // would stay at the null it holds here.
  return { downloads, call, files, log, requests, shares, progress, toasts, opened: () => opened };
}

/**
 * Puts a clip where the SDK leaves it, named by time alone. The default content isn't empty
 * because the lookup for earlier downloads doesn't accept an empty file.
 */
async function clipInReportedFolder(files: MemoryFileStore, bytes = new Uint8Array([1, 2, 3])): Promise<void> {
  await files.createDirectory(REPORTED);
  await files.writeBytes(`${REPORTED}/20240501_100000.mp4`, bytes);
}

describe('MessageDetailDownloads', () => {
  it('starts one background download with the event range, today\'s folder and one descriptor', async () => {
    const { downloads, requests, files } = setUp();
    await downloads.startBackgroundDownloadIfNeeded();
    // The second call must see the download already running and send nothing, hence one request
    // below.
    await downloads.startBackgroundDownloadIfNeeded();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request).toMatchObject({ deviceId: 'D1', fromTime: '2024-05-01 10:00:00', endTime: '2024-05-01 10:00:30', outPath: `${ALBUM}/2024-05-01` });
    // `toEqual` on the object ignores key order, so the order of the descriptor's fields is
    // checked separately here.
    expect(Object.keys(request!.eventArray[0] as object)).toEqual(['createTime', 'eventId', 'iotType', 'iotId', 'localEid', 'customMsg', 'duration']);
    expect(request!.eventArray[0]).toEqual({ createTime: '2024-05-01 10:00:00', eventId: 100001, iotType: 7, iotId: 0, localEid: 'E-77', customMsg: 'Doorbell', duration: 30 });
    expect(files.directories.has('/documents/videoThumbnail/2024-05-01')).toBe(true);
    // A background download runs without the overlay; the overlay belongs to a download the user
    // asked for.
    expect([downloads.isDownloading, downloads.overlayShown]).toEqual([true, false]);
  });

  it('moves the finished clip into album/<folder> and deletes the reported folder', async () => {
    const { downloads, call, files } = setUp();
    await clipInReportedFolder(files);
    await downloads.downloadImageOrVideo();
    await call('download', { progress: 60 });
    await call('onDownloadSuccess', { mergeCompleteVideoDir: REPORTED });
    // Compares the whole store, so a copy left in the reported folder, or a second file, would
    // fail the test as well.
    expect([...files.files.keys()]).toEqual([CLIP]);
    expect(files.directories.has(REPORTED)).toBe(false);
    expect([downloads.downloadedVideoPath, downloads.downloadComplete, downloads.isDownloading]).toEqual([CLIP, true, false]);
  });

  // The last column is the expected answer: the clip's path when the folder already is the
  // destination, null when the folder is refused. In both cases nothing is moved, renamed or
  // deleted.
  it.each([
    ['the destination itself', `${ALBUM}/20240501_100000`, `${ALBUM}/20240501_100000/20240501_100000.mp4`],
    ['a ".." segment', `${ALBUM}/..`, null],
    ['a folder outside the app', '/etc/20240501_100000', null],
    ['a trailing "."', `${ALBUM}/2024-05-01/.`, null],
    ['a "%2e%2e" segment', `${ALBUM}/2024-05-01/%2e%2e`, null],
  ])('keeps the files of %s', async (_label, reported, moved) => {
    const { downloads, files } = setUp();
    await files.createDirectory(reported);
    await files.writeBytes(`${reported}/20240501_100000.mp4`, new Uint8Array([9]));
    const before = [...files.files.keys()];
    expect(await downloads.moveDownloadedFiles(reported)).toBe(moved);
    expect([...files.files.keys()]).toEqual(before);
    expect(files.directories.has(reported)).toBe(true);
  });

  // The folder name plays no part in the lookup: a clip two levels down, outside the usual layout,
  // still counts because its file name carries the device, lens and time.
  it('finds this camera\'s clip downloaded before anywhere under the album and shows the complete card at once', async () => {
    const { downloads, files, requests } = setUp();
    await files.createDirectory(`${ALBUM}/older/deep`);
    await files.writeBytes(`${ALBUM}/older/deep/D1_ch0_20240501_100000.mp4`, new Uint8Array([1]));
    await downloads.downloadImageOrVideo();
    expect(requests).toEqual([]);
    expect([downloads.downloadedVideoPath, downloads.overlayShown, downloads.downloadComplete]).toEqual([`${ALBUM}/older/deep/D1_ch0_20240501_100000.mp4`, true, true]);
  });

  // The lookup used to take any file ending in the event time, whoever's it was, and partial files too.
  it.each([
    ['another camera\'s clip', 'D2_ch0_20240501_100000.mp4', [1], false],
    ['another camera whose id ends like this one\'s', 'XD1_ch0_20240501_100000.mp4', [1], false],
    ['a clip named by time alone (no device)', '20240501_100000.mp4', [1], false],
    ['another lens of this camera', 'D1_ch1_20240501_100000.mp4', [1], false],
    ['a partial copy', 'D1_ch0_20240501_100000.mp4.part', [1], false],
    ['an empty file', 'D1_ch0_20240501_100000.mp4', [], false],
    ['this camera and lens', 'D1_ch0_20240501_100000.mp4', [1], true],
    ['this camera, a name without a lens', 'D1_20240501_100000.mp4', [1], true],
  ])('the "already downloaded" lookup and %s: found %s', async (_label, name, bytes, found) => {
    const { downloads, files } = setUp();
    // The rows share one folder, so only the file's name or size can decide the result. For
    // `XD1_ch0_...`, matching the end of the name would wrongly accept the clip; the device id has
    // to match from the start.
    await files.createDirectory(`${ALBUM}/20240501_100000`);
    await files.writeBytes(`${ALBUM}/20240501_100000/${name}`, new Uint8Array(bytes));
    expect(await downloads.findExistingDownloadedVideoPath()).toBe(found ? `${ALBUM}/20240501_100000/${name}` : null);
  });

  it('two cameras with downloads at the same second keep and find their own clips', async () => {
    // Both cameras write to one store and even to the same `20240501_100000` folder, so the device
    // prefix is all that keeps their clips apart.
    const files = new MemoryFileStore();
    const a = setUp({ files, deviceId: 'CAM_A' });
    await a.downloads.downloadImageOrVideo();
    await clipInReportedFolder(files, new Uint8Array([0xa]));
    await a.call('onDownloadSuccess', { mergeCompleteVideoDir: REPORTED });
    const clipA = `${ALBUM}/20240501_100000/CAM_A_ch0_20240501_100000.mp4`;
    expect(a.downloads.downloadedVideoPath).toBe(clipA);

    const b = setUp({ files, deviceId: 'CAM_B' });
    await b.downloads.downloadImageOrVideo();
    // A request goes out although camera A's clip for the same second is already in the album.
    expect(b.requests).toHaveLength(1);
    expect(b.downloads.downloadComplete).toBe(false);
    await clipInReportedFolder(files, new Uint8Array([0xb]));
    await b.call('onDownloadSuccess', { mergeCompleteVideoDir: REPORTED });
    const clipB = `${ALBUM}/20240501_100000/CAM_B_ch0_20240501_100000.mp4`;
    expect(b.downloads.downloadedVideoPath).toBe(clipB);
    // The differing bytes show that neither clip overwrote the other or was stored under the
    // other's name.
    expect([files.files.get(clipA), files.files.get(clipB)]).toEqual([new Uint8Array([0xa]), new Uint8Array([0xb])]);

    // Fresh screens of each camera find their own clip and start nothing.
    for (const [deviceId, clip] of [['CAM_A', clipA], ['CAM_B', clipB]] as const) {
      const again = setUp({ files, deviceId });
      await again.downloads.shareImagesOrVideo();
      expect([again.requests, again.shares]).toEqual([[], [{ paths: [clip], text: 'Share video file' }]]);
    }
  });

  // A reported folder equal to the album (or a parent of it) used to have its files moved and then be deleted
  // with everything in it: the whole album went.
  it.each([
    ['the album', ALBUM],
    ['the album with a trailing slash', `${ALBUM}/`],
    ['the album with trailing slashes', `${ALBUM}///`],
    ['the documents folder', '/documents'],
    ['the album through ".."', `${ALBUM}/2024-05-01/..`],
  ])('a reported folder that is %s is refused: the album stays whole and the download fails', async (_label, reported) => {
    // Replaces the log call so that it only records. It is restored in `finally`, because a failed
    // expectation would otherwise leave the stub in place for later tests.
    const events = vi.spyOn(ClsLog, 'event').mockImplementation(() => undefined);
    try {
      const { downloads, call, files, toasts } = setUp();
      await files.createDirectory(`${ALBUM}/2024-04-30`);
      await files.writeBytes(`${ALBUM}/2024-04-30/a.mp4`, new Uint8Array([1]));
      await files.writeBytes(`${ALBUM}/2024-04-30/b.jpg`, new Uint8Array([2]));
      // Lies outside the album, so the row that reports the documents folder has something to lose
      // beyond the album's own files.
      await files.writeBytes('/documents/last_frame_D1.jpg', new Uint8Array([3]));
      // Carries this event's time and sits directly in the album, so a move out of the reported
      // album would have a matching file to take.
      await files.writeBytes(`${ALBUM}/20240501_100000.mp4`, new Uint8Array([4]));
      await downloads.downloadImageOrVideo();
      // A copy, not a reference: later changes to the store don't reach it, so the comparison
      // below can detect them.
      const before = new Map(files.files);
      await call('onDownloadSuccess', { mergeCompleteVideoDir: reported });
      expect(files.files.size).toBe(before.size);
      expect(new Map(files.files)).toEqual(before);
      expect(files.directories.has(ALBUM)).toBe(true);
      expect(toasts).toEqual(['fail Download failed']);
      expect([downloads.isDownloading, downloads.overlayShown, downloads.downloadComplete, downloads.downloadedVideoPath]).toEqual([false, false, false, null]);
      // Each entry of `mock.calls` is a list of arguments, which is why the expected event is
      // wrapped in an array.
      expect(events.mock.calls).toContainEqual([
        expect.objectContaining({ eventName: 'download_folder_refused', tag: 'Message', extra: expect.objectContaining({ stage: 'message', device_id: 'D1', reported_dir: reported }) }),
      ]);
    } finally {
      events.mockRestore();
    }
  });

  // A cancelled or failed download used to leave its files behind, and the lookup then took them for the clip.
  it.each<[string, (d: MessageDetailDownloads, call: ReturnType<typeof setUp>['call']) => Promise<unknown>]>([
    ['"fail"', (_d, call) => call('fail', null)],
    ['a cancel', async (d) => {
      // Cancelling isn't awaited here, so the test polls until the download is marked as ended.
      d.cancelDownload();
      await vi.waitFor(() => expect(d.isDownloading).toBe(false), HANG_GUARD_MS);
    }],
    ['the screen going away', (d) => d.cancelAndDiscard()],
  ])('after %s only the partial files of this download go; an earlier complete clip stays', async (_label, end) => {
    const { downloads, call, files, log, requests } = setUp();
    // Shares the day folder with the running download but has another time, so cleaning up by day
    // folder instead of by event time would delete it.
    const earlier = `${ALBUM}/2024-05-01/20240501_090000/20240501_090000.mp4`;
    await files.createDirectory(`${ALBUM}/20240501_090000`);
    await files.writeBytes(`${ALBUM}/20240501_090000/D1_ch0_20240501_090000.mp4`, new Uint8Array([9]));
    await files.createDirectory(`${ALBUM}/2024-05-01/20240501_090000`);
    await files.writeBytes(earlier, new Uint8Array([8]));
    await files.writeBytes(`${ALBUM}/2024-05-01/20240501_080000_1.jpg`, new Uint8Array([7]));
    await downloads.downloadImageOrVideo();
    // The SDK's half-written clip and its scratch files.
    await clipInReportedFolder(files);
    await files.writeBytes(`${REPORTED}/20240501_100000.mp4.tmp`, new Uint8Array([5]));
    await files.writeBytes(`${ALBUM}/2024-05-01/20240501_100000.h264`, new Uint8Array([6]));
    // Counted with the partial files present: three earlier files plus the clip, its `.tmp` and
    // the `.h264`, six in all. After the clean-up three must remain.
    const count = files.files.size;
    await end(downloads, call);
    await vi.waitFor(() => expect(files.files.size).toBe(count - 3), HANG_GUARD_MS);
    expect(files.directories.has(REPORTED)).toBe(false);
    expect([...files.files.keys()].sort()).toEqual(
      [`${ALBUM}/20240501_090000/D1_ch0_20240501_090000.mp4`, earlier, `${ALBUM}/2024-05-01/20240501_080000_1.jpg`].sort(),
    );
    expect(await downloads.findExistingDownloadedVideoPath()).toBeNull();
    // The SDK is told to cancel when the app ends the download; for "fail" nothing is expected of
    // it here.
    if (_label === 'a cancel' || _label === 'the screen going away') expect(log).toContain('cancel');
    expect(requests).toHaveLength(1);
  });

  it('completes on 100 % only while the overlay shows, and View Now opens the moved clip around a player teardown', async () => {
    const { downloads, call, files, log, opened } = setUp();
    await downloads.startBackgroundDownloadIfNeeded();
    // Progress of 100 without the overlay doesn't complete the download. Once Download has brought
    // up the overlay, the same report does.
    await call('download', { progress: 100 });
    expect(downloads.downloadComplete).toBe(false);
    await downloads.downloadImageOrVideo();
    await call('download', { progress: 100 });
    expect(downloads.downloadComplete).toBe(true);
    await clipInReportedFolder(files);
    await call('onDownloadSuccess', { mergeCompleteVideoDir: REPORTED });
    await downloads.navigateToAlbumAfterDownload();
    expect(opened()).toBe(CLIP);
    // The player is taken down before the viewer opens and restored afterwards; the filter drops
    // the other log entries so that only this order is compared.
    expect(log.filter((l) => l === 'teardown' || l === 'restore')).toEqual(['teardown', 'restore']);
  });

  // Fractions are cut, not rounded (99.9 gives 99), values are held between 0 and 100, and a value
  // that isn't a number, such as the string '50', reads as 0.
  it.each([
    [-5, 0],
    [99.9, 99],
    [250, 100],
    ['50', 0],
  ])('reads a progress of %s as %s', (value, expected) => {
    expect(downloadProgressOf({ progress: value })).toBe(expected);
  });

  // Rounding 99.99 would give 100, and with the overlay showing that would complete the download
  // before the clip is there.
  it('a fractional report below 100 never completes', async () => {
    const { downloads, call } = setUp();
    await downloads.downloadImageOrVideo();
    await call('download', { progress: 99.99 });
    expect([downloads.downloadComplete, downloads.isDownloading, downloads.downloadProgress]).toEqual([false, true, 99]);
  });

  it('a pending share waits for the download and shares the clip, and gives up on "fail"', async () => {
    const shared = setUp();
    // Returns while the download is still running; the share itself happens when the success
    // report arrives.
    await shared.downloads.shareImagesOrVideo();
    expect(shared.log).toContain('loading Preparing to share...');
    await clipInReportedFolder(shared.files);
    await shared.call('onDownloadSuccess', { mergeCompleteVideoDir: REPORTED });
    expect(shared.shares).toEqual([{ paths: [CLIP], text: 'Share video file' }]);
    expect(shared.downloads.sharePending).toBe(false);

    const failed = setUp();
    await failed.downloads.shareImagesOrVideo();
    await failed.call('fail', null);
    expect([failed.downloads.sharePending, failed.downloads.isDownloading, failed.shares]).toEqual([false, false, []]);
    // The loading indicator raised for the share must be the last thing closed, or it would stay
    // up after the failure.
    expect(failed.log.at(-1)).toBe('dismiss');
  });

  it('a native error of the request ends the download, so Download starts again', async () => {
    const { downloads, requests } = setUp({ sdkError: true });
    await downloads.downloadImageOrVideo();
    expect([downloads.isDownloading, downloads.overlayShown]).toEqual([false, false]);
    await downloads.downloadImageOrVideo();
    // Had the failed request left `isDownloading` set, the second tap would have been taken for a
    // running download and sent nothing.
    expect(requests).toHaveLength(2);
  });

  it('saves three pictures with the progress 1/4, 2/4, 3/4 and shares them', async () => {
    const pictures = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];
    const { downloads, files, progress, toasts, shares } = setUp({ hasTfCard: false, pictures });
    await downloads.downloadImageOrVideo();
    // The divisor is the number of pictures plus one, so the third of three shows 3/4 and the bar
    // isn't full while saving goes on.
    expect(progress).toEqual([1 / 4, 2 / 4, 3 / 4]);
    expect([...files.files.keys()]).toEqual([1, 2, 3].map((n) => `${ALBUM}/2024-05-01/20240501_100506_${n}.jpg`));
    expect(toasts).toEqual(['ok Successfully downloaded 3 images to album']);
    await downloads.shareImagesOrVideo();
    // Shared copies go to temporary files counted from 0 and stamped with milliseconds, apart from
    // the album files, which count from 1.
    expect(shares).toEqual([{ paths: [0, 1, 2].map((i) => `/tmp/share_image_${NOW.getTime()}_${i}.jpg`), text: 'Share 3 images' }]);
  });

  it('no pictures: Download and Share fail with their toasts', async () => {
    const { downloads, toasts } = setUp({ hasTfCard: false });
    await downloads.downloadImageOrVideo();
    await downloads.shareImagesOrVideo();
    expect(toasts).toEqual(['fail Download failed', 'fail Cannot share']);
  });

  it('asks for gallery access through the dialog once, later straight away', async () => {
    const first = setUp();
    await first.downloads.hasPermission();
    expect(first.log).toEqual(['dialog Please enable album storage permission']);
    // The fake dialog never calls its confirm callback and the fake gallery denies access, so
    // permission stays false although the request is now remembered.
    await first.downloads.checkAlbumPermissionAndProceed();
    expect(first.downloads.hasAlbumPermission).toBe(false);
    expect(await Prefs.getString(ALBUM_PERMISSION_REQUESTED_KEY)).toBe('true');
    // A new instance on the same preferences stands for reopening the screen: it finds the stored
    // flag and shows no dialog.
    const again = setUp();
    await again.downloads.hasPermission();
    expect(again.log).toEqual([]);
    expect(again.downloads.hasAlbumPermission).toBe(false);
  });
});
