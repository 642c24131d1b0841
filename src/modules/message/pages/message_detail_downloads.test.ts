import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { FakeTransport } from '../../../platform/fake_transport';
import { PlatformException } from '../../../platform/platform_exception';
import type { DownloadVideoRecordExArgs } from '../../../sdk/taliro_sdk_v2_platform';
import { MemoryFileStore } from '../../../utils/app_files';
import { MessageChannel } from '../contracts/message_channel';
import { messageDetailTexts } from '../message_detail_texts';
import { EventExt, EventItem } from '../model/message_response';
import { SelectedMessageInfo } from '../session/selected_message_info';
import { ALBUM_PERMISSION_REQUESTED_KEY, downloadProgressOf, MessageDetailDownloads } from './message_detail_downloads';

const NOW = new Date(2024, 4, 1, 10, 5, 6);
const EVENT = new EventItem('1012', '7', '0', 'Doorbell', 'E-77', '100001', '2024-05-01 10:00:00', new EventExt('', '30', []));
const ALBUM = '/documents/album';
const REPORTED = `${ALBUM}/2024-05-01/20240501_100000`;

beforeAll(() => debugLog.setSink(() => undefined));
beforeEach(() => Prefs.useMemoryStore());
afterEach(() => Prefs.useBackend(null));

function setUp(options: { hasTfCard?: boolean; pictures?: Uint8Array[]; duration?: number; sdkError?: boolean } = {}) {
  const files = new MemoryFileStore();
  const log: string[] = [];
  const requests: DownloadVideoRecordExArgs[] = [];
  const shares: { paths: readonly string[]; text: string }[] = [];
  const progress: number[] = [];
  const toasts: string[] = [];
  let opened: string | null = null;
  const player = {
    figmaShowsVideo: options.hasTfCard ?? true,
    teardownPlayer: async () => void log.push('teardown'),
    restorePlayer: () => void log.push('restore'),
  };
  const downloads = new MessageDetailDownloads({
    channel: new MessageChannel(new FakeTransport(), () => files, () => NOW),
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
        requests.push(args);
        if (options.sdkError) throw new PlatformException('error', 'SDK refused');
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
        opened = 'album';
      },
    },
    player,
    pictures: () => options.pictures ?? [],
    event: EVENT,
    selected: () => new SelectedMessageInfo(EVENT.time, options.duration ?? 30),
    deviceId: 'D1',
    hasTfCard: options.hasTfCard ?? true,
    hasSubscription: false,
    now: () => NOW,
  });
  return { downloads, files, log, requests, shares, progress, toasts, opened: () => opened };
}

async function clipInReportedFolder(files: MemoryFileStore): Promise<void> {
  await files.createDirectory(REPORTED);
  await files.writeBytes(`${REPORTED}/20240501_100000.mp4`, new Uint8Array([1, 2, 3]));
}

describe('MessageDetailDownloads', () => {
  it('starts one background download with the event range, today\'s folder and one descriptor', async () => {
    const { downloads, requests, files } = setUp();
    await downloads.startBackgroundDownloadIfNeeded();
    await downloads.startBackgroundDownloadIfNeeded();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request).toMatchObject({ deviceId: 'D1', fromTime: '2024-05-01 10:00:00', endTime: '2024-05-01 10:00:30', outPath: `${ALBUM}/2024-05-01` });
    expect(Object.keys(request!.eventArray[0] as object)).toEqual(['createTime', 'eventId', 'iotType', 'iotId', 'localEid', 'customMsg', 'duration']);
    expect(request!.eventArray[0]).toEqual({ createTime: '2024-05-01 10:00:00', eventId: 100001, iotType: 7, iotId: 0, localEid: 'E-77', customMsg: 'Doorbell', duration: 30 });
    expect(files.directories.has('/documents/videoThumbnail/2024-05-01')).toBe(true);
    expect([downloads.isDownloading, downloads.overlayShown]).toEqual([true, false]);
  });

  it('moves the finished clip into album/<folder> and deletes the reported folder', async () => {
    const { downloads, files } = setUp();
    await clipInReportedFolder(files);
    await downloads.downloadImageOrVideo();
    await downloads.handleDownloadCall('download', { progress: 60 });
    await downloads.handleDownloadCall('onDownloadSuccess', { mergeCompleteVideoDir: REPORTED });
    expect([...files.files.keys()]).toEqual([`${ALBUM}/20240501_100000/20240501_100000.mp4`]);
    expect(files.directories.has(REPORTED)).toBe(false);
    expect([downloads.downloadedVideoPath, downloads.downloadComplete, downloads.isDownloading]).toEqual([`${ALBUM}/20240501_100000/20240501_100000.mp4`, true, false]);
  });

  it.each([
    ['the destination itself', `${ALBUM}/20240501_100000`, `${ALBUM}/20240501_100000/20240501_100000.mp4`],
    ['a ".." segment', `${ALBUM}/..`, ''],
    ['a folder outside the app', '/etc/20240501_100000', ''],
    ['a trailing "."', `${ALBUM}/2024-05-01/.`, ''],
  ])('keeps the files of %s', async (_label, reported, moved) => {
    const { downloads, files } = setUp();
    await files.createDirectory(reported);
    await files.writeBytes(`${reported}/20240501_100000.mp4`, new Uint8Array([9]));
    const before = [...files.files.keys()];
    expect(await downloads.moveDownloadedFiles(reported)).toBe(moved);
    expect([...files.files.keys()]).toEqual(before);
    expect(files.directories.has(reported)).toBe(true);
  });

  it('finds a clip downloaded before anywhere under the album and shows the complete card at once', async () => {
    const { downloads, files, requests } = setUp();
    await files.createDirectory(`${ALBUM}/older/deep`);
    await files.writeBytes(`${ALBUM}/older/deep/cam_20240501_100000.mp4`, new Uint8Array([1]));
    await downloads.downloadImageOrVideo();
    expect(requests).toEqual([]);
    expect([downloads.downloadedVideoPath, downloads.overlayShown, downloads.downloadComplete]).toEqual([`${ALBUM}/older/deep/cam_20240501_100000.mp4`, true, true]);
  });

  it('completes on 100 % only while the overlay shows, and View Now opens the moved clip around a player teardown', async () => {
    const { downloads, files, log, opened } = setUp();
    await downloads.startBackgroundDownloadIfNeeded();
    await downloads.handleDownloadCall('download', { progress: 100 });
    expect(downloads.downloadComplete).toBe(false);
    await downloads.downloadImageOrVideo();
    await downloads.handleDownloadCall('download', { progress: 100 });
    expect(downloads.downloadComplete).toBe(true);
    await clipInReportedFolder(files);
    await downloads.handleDownloadCall('onDownloadSuccess', { mergeCompleteVideoDir: REPORTED });
    await downloads.navigateToAlbumAfterDownload();
    expect(opened()).toBe(`${ALBUM}/20240501_100000/20240501_100000.mp4`);
    expect(log.filter((l) => l === 'teardown' || l === 'restore')).toEqual(['teardown', 'restore']);
  });

  it.each([
    [-5, 0],
    [99.9, 99],
    [250, 100],
    ['50', 0],
  ])('reads a progress of %s as %s', (value, expected) => {
    expect(downloadProgressOf({ progress: value })).toBe(expected);
  });

  it('a fractional report below 100 never completes', async () => {
    const { downloads } = setUp();
    await downloads.downloadImageOrVideo();
    await downloads.handleDownloadCall('download', { progress: 99.99 });
    expect([downloads.downloadComplete, downloads.isDownloading, downloads.downloadProgress]).toEqual([false, true, 99]);
  });

  it('a pending share waits for the download and shares the clip, and gives up on "fail"', async () => {
    const shared = setUp();
    await shared.downloads.shareImagesOrVideo();
    expect(shared.log).toContain('loading Preparing to share...');
    await clipInReportedFolder(shared.files);
    await shared.downloads.handleDownloadCall('onDownloadSuccess', { mergeCompleteVideoDir: REPORTED });
    expect(shared.shares).toEqual([{ paths: [`${ALBUM}/20240501_100000/20240501_100000.mp4`], text: 'Share video file' }]);
    expect(shared.downloads.sharePending).toBe(false);

    const failed = setUp();
    await failed.downloads.shareImagesOrVideo();
    await failed.downloads.handleDownloadCall('fail', null);
    expect([failed.downloads.sharePending, failed.downloads.isDownloading, failed.shares]).toEqual([false, false, []]);
    expect(failed.log.at(-1)).toBe('dismiss');
  });

  it('a native error of the request ends the download, so Download starts again', async () => {
    const { downloads, requests } = setUp({ sdkError: true });
    await downloads.downloadImageOrVideo();
    expect([downloads.isDownloading, downloads.overlayShown]).toEqual([false, false]);
    await downloads.downloadImageOrVideo();
    expect(requests).toHaveLength(2);
  });

  it('saves three pictures with the progress 1/4, 2/4, 3/4 and shares them', async () => {
    const pictures = [new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])];
    const { downloads, files, progress, toasts, shares } = setUp({ hasTfCard: false, pictures });
    await downloads.downloadImageOrVideo();
    expect(progress).toEqual([1 / 4, 2 / 4, 3 / 4]);
    expect([...files.files.keys()]).toEqual([1, 2, 3].map((n) => `${ALBUM}/2024-05-01/20240501_100506_${n}.jpg`));
    expect(toasts).toEqual(['ok Successfully downloaded 3 images to album']);
    await downloads.shareImagesOrVideo();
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
    await first.downloads.checkAlbumPermissionAndProceed();
    expect(first.downloads.hasAlbumPermission).toBe(false);
    expect(await Prefs.getString(ALBUM_PERMISSION_REQUESTED_KEY)).toBe('true');
    const again = setUp();
    await again.downloads.hasPermission();
    expect(again.log).toEqual([]);
    expect(again.downloads.hasAlbumPermission).toBe(false);
  });
});
