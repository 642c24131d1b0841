import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { DevItem } from '../../../models/device/dev_item';
import { PageScope } from '../../../navigation/page_scope';
import { FakeTransport } from '../../../platform/fake_transport';
import type { DownloadVideoRecordExArgs } from '../../../sdk/taliro_sdk_v2_platform';
import { MemoryFileStore } from '../../../utils/app_files';
import { MethodChannel } from '../../../platform/method_channel';
import { PLAYER_CHANNEL_PREFIX, PLAYER_SHARED_CHANNEL } from '../../../widgets/playback/video_player_channels';
import { MESSAGE_DOWNLOAD_CHANNEL, MESSAGE_TIME_STAMP_CHANNEL } from '../contracts/message_channel';
import { EventExt, EventItem, PictureDetailRes } from '../model/message_response';
import { held } from '../testing/fake_message_service';
import { MessageDetailCoordinator } from './message_detail_coordinator';

// Two event detail screens share the SDK's download channel and the clip reports' channel, whose
// callbacks carry no id. They used to go to the screen that installed its handler last, a screen that
// closed removed the other's handlers, and its cancel (without an id) cancelled the other's download.

const NOW = new Date(2024, 4, 1, 11, 0, 0);
const ALBUM = '/documents/album';
const TODAY = `${ALBUM}/2024-05-01`;

beforeAll(() => debugLog.setSink(() => undefined));
beforeEach(() => {
  Prefs.useMemoryStore();
  vi.useFakeTimers();
});
afterEach(() => {
  Prefs.useBackend(null);
  vi.useRealTimers();
});

const compact = (time: string) => time.replace(/^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/, '$1$2$3_$4$5$6');

/** The native side of one test: one transport, one file store, the SDK's requests and cancels in order. */
function nativeSide() {
  const transport = new FakeTransport();
  transport.replyAll('taliro_sdk_message', () => ({ Code: 200 }));
  transport.replyAll(PLAYER_SHARED_CHANNEL, () => null);
  const files = new MemoryFileStore();
  const log: string[] = [];
  const requests: DownloadVideoRecordExArgs[] = [];
  /** The SDK's answer to the next cancel, when a test holds it. */
  let cancelReply: Promise<void> | null = null;
  /** What the SDK writes into the output folder for each request it is handed. */
  let writes: ((args: DownloadVideoRecordExArgs) => Promise<void>) | null = null;
  const sdk = {
    downloadVideoRecordEx: async (args: DownloadVideoRecordExArgs) => {
      requests.push(args);
      log.push(`download ${args.deviceId}`);
      await writes?.(args);
    },
    cancelDownloadVideo: async () => {
      log.push('cancel');
      await cancelReply;
    },
  };
  const call = (method: string, args?: unknown) => transport.callApp(MESSAGE_DOWNLOAD_CHANNEL, method, args);
  const clipReport = (method: string, args?: unknown) => transport.callApp(MESSAGE_TIME_STAMP_CHANNEL, method, args);
  /** The SDK finished the clip of the request at `time`: its folder under today's album folder, reported. */
  const finish = async (time: string) => {
    const folder = `${TODAY}/${compact(time)}`;
    await files.createDirectory(folder);
    await files.writeBytes(`${folder}/${compact(time)}.mp4`, new Uint8Array([time.length]));
    await call('download', { progress: 100 });
    await call('onDownloadSuccess', { mergeCompleteVideoDir: folder });
  };
  return {
    transport,
    files,
    log,
    requests,
    sdk,
    call,
    clipReport,
    finish,
    holdCancel: () => {
      const gate = held<void>();
      cancelReply = gate.promise;
      return () => gate.release();
    },
    writeOnRequest: (write: (args: DownloadVideoRecordExArgs) => Promise<void>) => {
      writes = write;
    },
  };
}

type Native = ReturnType<typeof nativeSide>;

/** One event detail screen on `native`: the camera, its event time, the toasts and shares it shows. */
function screenOf(native: Native, deviceId: string, time: string) {
  const scope = new PageScope(`message-detail-${deviceId}`);
  const shown: string[] = [];
  const shares: string[][] = [];
  const coordinator = new MessageDetailCoordinator(
    {
      event: new EventItem('1012', '0', '0', '', `E-${deviceId}`, '100000', time, new EventExt('', '20', [])),
      deviceId,
      device: new DevItem({ did: deviceId, name: deviceId, batteryType: 0 }),
      layoutMode: VideoScreenLayoutMode.single,
      cameraCount: 1,
      hasTfCard: true,
      hasSubscription: false,
      durationSeconds: null,
      deviceRemovedFromHome: false,
    },
    {
      scope,
      transport: native.transport,
      l10n: () => null,
      msgService: { queryPictureDetail: async () => new PictureDetailRes('http://pictures/1', 'F1') },
      decodeAllImagesFromUrl: async () => [new Uint8Array([1])],
      keepAlive: { acquire: () => undefined, release: () => undefined },
      sdk: native.sdk,
      files: () => native.files,
      share: async (paths) => {
        shares.push([...paths]);
        return 'success';
      },
      gallery: { hasAccess: async () => true, requestAccess: async () => true },
      navigation: { openAlbumViewer: async () => undefined, openAlbum: async () => undefined },
      ui: {
        toast: (_ok, text) => void shown.push(`toast ${text}`),
        snack: (text) => void shown.push(`snack ${text}`),
        showLoading: (status) => void shown.push(`loading ${status}`),
        showProgress: () => undefined,
        dismissLoading: () => void shown.push('dismiss'),
        confirmPermission: () => undefined,
        close: () => undefined,
        restoreSystemUi: () => undefined,
      },
      nextFrame: (callback) => void setTimeout(callback, 16),
      screenWidth: () => 375,
      pictureOnlyHeight: () => 250,
      now: () => NOW,
    },
  );
  const close = () => {
    scope.end();
    coordinator.dispose();
  };
  /** The player view `viewId` hands over its own channel, as the native view does once it is up. */
  const viewUp = (viewId: number) => {
    const name = `${PLAYER_CHANNEL_PREFIX}${viewId}`;
    native.transport.replyAll(name, () => null);
    coordinator.player.onViewChannel(new MethodChannel(name, native.transport));
    return name;
  };
  return { coordinator, downloads: coordinator.downloads, player: coordinator.player, shown, shares, close, viewUp };
}

const A_TIME = '2024-05-01 10:00:00';
const B_TIME = '2024-05-01 10:20:00';
const clipOf = (deviceId: string, time: string) => `${ALBUM}/${compact(time)}/${deviceId}_ch0_${compact(time)}.mp4`;

describe('two event detail screens and the SDK download channel', () => {
  it.each([
    ['B closes after A\'s clip finished', true],
    ['B closes while A\'s clip still downloads', false],
  ])('A downloads, B opens over it, %s: A\'s clip is filed under A\'s camera and A\'s Share hands it on', async (_label, finishFirst) => {
    const native = nativeSide();
    const a = screenOf(native, 'CAM_A', A_TIME);
    a.coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(native.log).toEqual(['download CAM_A']);

    // A tapped push opens B's detail over A's.
    const b = screenOf(native, 'CAM_B', B_TIME);
    b.coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    // One download at a time: B's waits for A's.
    expect(native.log).toEqual(['download CAM_A']);
    await native.call('download', { progress: 40 });
    expect([a.downloads.downloadProgress, b.downloads.downloadProgress]).toEqual([40, 0]);

    if (finishFirst) {
      await native.finish(A_TIME);
      await vi.advanceTimersByTimeAsync(0);
      // B's own download follows A's; B's View Now would show B's clip, never A's.
      expect(native.log).toEqual(['download CAM_A', 'download CAM_B']);
      expect(b.downloads.downloadedVideoPath).toBeNull();
      b.close();
      await vi.advanceTimersByTimeAsync(0);
      // B cancels its own download only.
      expect(native.log).toEqual(['download CAM_A', 'download CAM_B', 'cancel']);
    } else {
      b.close();
      await vi.advanceTimersByTimeAsync(0);
      // B had not begun: it sends no cancel, and A still hears its download.
      expect(native.log).toEqual(['download CAM_A']);
      await native.finish(A_TIME);
      await vi.advanceTimersByTimeAsync(0);
      expect(native.log).toEqual(['download CAM_A']);
    }

    expect(native.files.files.has(clipOf('CAM_A', A_TIME))).toBe(true);
    expect([...native.files.files.keys()].filter((path) => path.includes('CAM_B'))).toEqual([]);
    expect([a.downloads.isDownloading, a.downloads.downloadedVideoPath]).toEqual([false, clipOf('CAM_A', A_TIME)]);
    await a.downloads.shareImagesOrVideo();
    expect(a.shares).toEqual([[clipOf('CAM_A', A_TIME)]]);
    expect(a.shown.filter((line) => line.startsWith('loading'))).toEqual([]);
  });

  // A cancel of each: only the holder of a begun download sends one, and its clean-up takes its own files only.
  it.each([
    ['A cancels while B waits', 'A'],
    ['B cancels while it waits', 'B'],
  ])('%s: the cancel and the clean-up are the canceller\'s own', async (_label, who) => {
    const native = nativeSide();
    native.writeOnRequest(async (args) => {
      // Each download's scratch file in its own folder of today's album folder.
      const folder = `${TODAY}/${compact(args.fromTime)}`;
      await native.files.createDirectory(folder);
      await native.files.writeBytes(`${folder}/${compact(args.fromTime)}.h264`, new Uint8Array([1]));
    });
    const a = screenOf(native, 'CAM_A', A_TIME);
    a.coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    const b = screenOf(native, 'CAM_B', B_TIME);
    b.coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    await (who === 'A' ? a : b).downloads.downloadImageOrVideo();
    (who === 'A' ? a : b).downloads.cancelDownload();
    await vi.advanceTimersByTimeAsync(0);
    if (who === 'A') {
      // A's cancel went out and took A's scratch file; B's download took the channel and began.
      expect(native.log).toEqual(['download CAM_A', 'cancel', 'download CAM_B']);
      expect([...native.files.files.keys()]).toEqual([`${TODAY}/${compact(B_TIME)}/${compact(B_TIME)}.h264`]);
      await native.finish(B_TIME);
      await vi.advanceTimersByTimeAsync(0);
      expect(b.downloads.downloadedVideoPath).toBe(clipOf('CAM_B', B_TIME));
      // B's folder, all of it B's, filed under B's camera.
      expect([...native.files.files.keys()].sort()).toEqual([clipOf('CAM_B', B_TIME).replace('.mp4', '.h264'), clipOf('CAM_B', B_TIME)]);
      expect(a.downloads.downloadedVideoPath).toBeNull();
    } else {
      // B had not begun: nothing is sent, and A's download and files go on.
      expect(native.log).toEqual(['download CAM_A']);
      expect([...native.files.files.keys()]).toEqual([`${TODAY}/${compact(A_TIME)}/${compact(A_TIME)}.h264`]);
      await native.finish(A_TIME);
      await vi.advanceTimersByTimeAsync(0);
      expect(a.downloads.downloadedVideoPath).toBe(clipOf('CAM_A', A_TIME));
      // B's cancelled download is not started again in the background.
      expect(native.log).toEqual(['download CAM_A']);
    }
  });

  it('a Share on A waiting for its clip while B is open is answered when A\'s clip arrives after B closed', async () => {
    const native = nativeSide();
    const a = screenOf(native, 'CAM_A', A_TIME);
    a.coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    await a.downloads.shareImagesOrVideo();
    expect(a.shown).toContain('loading Preparing to share...');
    const b = screenOf(native, 'CAM_B', B_TIME);
    b.coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    b.close();
    await native.finish(A_TIME);
    await vi.advanceTimersByTimeAsync(0);
    expect(a.shares).toEqual([[clipOf('CAM_A', A_TIME)]]);
    expect([a.downloads.sharePending, a.shown.at(-1)]).toEqual([false, 'dismiss']);
  });

  it('Download, Cancel, Download again before the SDK answered the cancel: the clean-up takes only the cancelled download\'s files', async () => {
    const native = nativeSide();
    const folder = `${TODAY}/${compact(A_TIME)}`;
    let requestCount = 0;
    native.writeOnRequest(async () => {
      requestCount += 1;
      await native.files.createDirectory(folder);
      // The first download leaves a scratch file; the second writes the clip itself.
      if (requestCount === 1) await native.files.writeBytes(`${folder}/${compact(A_TIME)}.h264`, new Uint8Array([1]));
      else await native.files.writeBytes(`${folder}/${compact(A_TIME)}.mp4`, new Uint8Array([2]));
    });
    const a = screenOf(native, 'CAM_A', A_TIME);
    a.coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    await a.downloads.downloadImageOrVideo();
    const answerCancel = native.holdCancel();
    a.downloads.cancelDownload();
    const again = a.downloads.downloadImageOrVideo();
    await vi.advanceTimersByTimeAsync(0);
    answerCancel();
    await again;
    await vi.advanceTimersByTimeAsync(0);
    // The second download runs: its clip comes.
    expect(requestCount).toBe(2);
    await native.call('download', { progress: 100 });
    await native.call('onDownloadSuccess', { mergeCompleteVideoDir: folder });
    await vi.advanceTimersByTimeAsync(0);
    expect(native.log).toEqual(['download CAM_A', 'cancel', 'download CAM_A']);
    expect([...native.files.files.keys()]).toEqual([clipOf('CAM_A', A_TIME)]);
    expect([a.downloads.downloadComplete, a.downloads.downloadedVideoPath]).toEqual([true, clipOf('CAM_A', A_TIME)]);
  });
});

describe('two event detail screens and the clip reports', () => {
  it.each([
    ['B closes first: A hears its clip again', 'B'],
    ['A closes first (under B): B keeps its reports, and after B nobody takes them', 'A'],
  ])('B opened over A takes the reports and pauses A\'s clip; %s', async (_label, first) => {
    const native = nativeSide();
    const a = screenOf(native, 'CAM_A', A_TIME);
    a.coordinator.start();
    const viewOfA = a.viewUp(1);
    await vi.advanceTimersByTimeAsync(100);
    await native.clipReport('firstVideoFrameShow');
    expect([a.player.firstFrameShown, a.player.isPlaying]).toEqual([true, true]);

    const b = screenOf(native, 'CAM_B', B_TIME);
    b.coordinator.start();
    b.viewUp(2);
    await vi.advanceTimersByTimeAsync(100);
    // A's own clip was paused, on A's view; nothing went to the player channel every view shares.
    expect(native.transport.callsTo(viewOfA, 'pauseRecordStream')).toHaveLength(1);
    expect(native.transport.callsTo(PLAYER_SHARED_CHANNEL, 'pauseRecordStream')).toEqual([]);
    expect(a.player.isPlaying).toBe(false);
    await native.clipReport('onLoadingStart');
    await native.clipReport('firstVideoFrameShow');
    expect([b.player.firstFrameShown, a.player.firstFrameShown]).toEqual([true, true]);
    await native.clipReport('onPlayEnd');
    expect([b.player.playbackEnded, a.player.playbackEnded]).toEqual([true, false]);

    if (first === 'B') {
      b.close();
      await vi.advanceTimersByTimeAsync(0);
      // A is on top again: its clip's end reaches it.
      await native.clipReport('onPlayEnd');
      expect(a.player.playbackEnded).toBe(true);
    } else {
      a.close();
      b.player.resetPlaybackEndState();
      await native.clipReport('onPlayEnd');
      expect(b.player.playbackEnded).toBe(true);
      b.close();
      await vi.advanceTimersByTimeAsync(0);
      b.player.resetPlaybackEndState();
      await native.clipReport('onPlayEnd');
      expect([a.player.playbackEnded, b.player.playbackEnded]).toEqual([false, false]);
    }
  });
});
