/*
 * Drives one MessageDetailCoordinator against fakes for the transport, file store, SDK and UI, and
 * checks what it starts, what it releases and what it ignores after the page has closed. The fakes
 * for keep-alive, SDK and UI append to one shared log, so the tests can assert order across them.
 * Fake timers control time: work begun by start() proceeds only as a test advances the clock. The
 * closing tests hold an answer back, close or cancel, then release the answer and check that
 * nothing follows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { DevItem } from '../../../models/device/dev_item';
import { FakeTransport } from '../../../platform/fake_transport';
import { MemoryFileStore } from '../../../utils/app_files';
import { SharedNativeChannel, sdkDownloadChannel } from '../../../sdk/shared_native_channel';
import { PLAYER_SHARED_CHANNEL } from '../../../widgets/playback/video_player_channels';
import { MESSAGE_DOWNLOAD_CHANNEL, MESSAGE_TIME_STAMP_CHANNEL } from '../contracts/message_channel';
import { EventExt, EventItem, PictureDetailRes } from '../model/message_response';
import { PageScope } from '../../../navigation/page_scope';
import { MessageDetailCoordinator, type MessageDetailEnv, type MessageDetailScreenInputs } from './message_detail_coordinator';
import { held } from '../testing/fake_message_service';

/**
 * The extension's duration is the string '20', which the coordinator exposes as the number 20 when
 * no push duration is given. The event time also identifies this screen's work on the shared
 * native channels.
 */
const EVENT = new EventItem('1012', '0', '0', '', 'E1', '100000', '2024-05-01 10:00:00', new EventExt('', '20', []));

beforeAll(() => debugLog.setSink(() => undefined));
beforeEach(() => {
  Prefs.useMemoryStore();
  // Must be in place before setUp runs its coordinator, because nextFrame is built on setTimeout
  // and would otherwise wait in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  Prefs.useBackend(null);
  vi.useRealTimers();
});

/**
 * Replacements for the environment's defaults; anything left out answers at once with success, and
 * layoutHelper is then not passed at all.
 */
interface SetUpOptions {
  files?: MemoryFileStore;
  pictureDetail?: () => Promise<PictureDetailRes | null>;
  hasAccess?: () => Promise<boolean>;
  layoutHelper?: MessageDetailEnv['layoutHelper'];
}

/**
 * Builds a coordinator without starting it, so a test can still arrange things before calling
 * start(). The inputs are spread last over the defaults: setUp({ durationSeconds: 15 }) changes
 * that one field and keeps the rest.
 */
function setUp(inputs: Partial<MessageDetailScreenInputs> = {}, options: SetUpOptions = {}) {
  const transport = new FakeTransport();
  transport.replyAll('taliro_sdk_message', () => ({ Code: 200 }));
  // The player accepts its commands before its view hands over a channel of its own.
  transport.replyAll(PLAYER_SHARED_CHANNEL, () => null);
  // Lines are in call order. dismissLoading leaves no line, so exact comparisons of the log say
  // nothing about it.
  const log: string[] = [];
  const files = options.files ?? new MemoryFileStore();
  const scope = new PageScope('message-detail');
  const device = inputs.device ?? new DevItem({ did: 'D1', name: 'Door', batteryType: 1 });
  const coordinator = new MessageDetailCoordinator(
    {
      event: EVENT,
      deviceId: 'D1',
      device,
      layoutMode: VideoScreenLayoutMode.single,
      cameraCount: 1,
      hasTfCard: true,
      hasSubscription: false,
      durationSeconds: null,
      deviceRemovedFromHome: false,
      ...inputs,
    },
    {
      scope,
      transport,
      l10n: () => null,
      msgService: { queryPictureDetail: options.pictureDetail ?? (async () => new PictureDetailRes('http://pictures/1', 'F1')) },
      decodeAllImagesFromUrl: async () => [new Uint8Array([1]), new Uint8Array([2])],
      keepAlive: { acquire: () => void log.push('acquire'), release: () => void log.push('release') },
      sdk: {
        // Resolves at once but never reports a finished clip; that would have to arrive through
        // the download channel. The download therefore stays open until something cancels it.
        downloadVideoRecordEx: async () => void log.push('download'),
        cancelDownloadVideo: async () => void log.push('cancel'),
      },
      files: () => files,
      share: async () => 'success',
      gallery: { hasAccess: options.hasAccess ?? (async () => true), requestAccess: async () => true },
      navigation: { openAlbumViewer: async () => undefined, openAlbum: async () => undefined },
      ui: {
        toast: (_ok, text) => void log.push(`toast ${text}`),
        snack: (text) => void log.push(`snack ${text}`),
        showLoading: (status) => void log.push(`loading ${status}`),
        showProgress: (_fraction, status) => void log.push(`progress ${status}`),
        dismissLoading: () => undefined,
        confirmPermission: (title) => void log.push(`dialog ${title}`),
        close: () => void log.push('close'),
        restoreSystemUi: () => void log.push('system ui'),
      },
      // One frame is 16 ms of fake time, so the callback needs the clock to advance, not just
      // settled promises.
      nextFrame: (callback) => void setTimeout(callback, 16),
      screenWidth: () => 375,
      pictureOnlyHeight: () => 250,
      ...(options.layoutHelper ? { layoutHelper: options.layoutHelper } : {}),
    },
  );
  /** The page leaves: its route's scope ends at once, the screen unmounts after the exit slide. */
  const close = () => {
    scope.end();
    coordinator.dispose();
  };
  return { coordinator, transport, log, files, scope, close };
}

/** A file store with an album, whose listing of `folder` (or creation of a folder under it) waits until released. */
async function heldStore(op: 'list' | 'createDirectory', folder: string) {
  const files = new MemoryFileStore();
  // Created before the method is replaced below, so this step cannot wait on the gate.
  await files.createDirectory('/documents/album/2024-04-30');
  const gate = held<void>();
  // Bound to the store first, so the replacement can still reach the real method after it has
  // taken its place.
  const original = files[op].bind(files);
  files[op] = async (path: string) => {
    // A prefix match: with '/documents/album' the day folders below it wait too, while other paths
    // pass straight through. Once the gate is released, later calls no longer wait.
    if (path.startsWith(folder)) await gate.promise;
    return original(path) as never;
  };
  return { files, release: () => gate.release() };
}

describe('MessageDetailCoordinator', () => {
  it('holds a low-power camera awake, loads the pictures, starts the download and the clip, and releases all on dispose', async () => {
    const { coordinator, transport, log } = setUp();
    coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(coordinator.cloudImages).toHaveLength(2);
    expect(coordinator.currentImage).toEqual(new Uint8Array([1]));
    expect(log).toEqual(['acquire', 'download']);
    // No view has handed over its own channel here, so the clip's start goes to the shared player
    // channel.
    expect(transport.callsTo(PLAYER_SHARED_CHANNEL, 'startLocalRecordStream')).toHaveLength(1);
    await transport.callApp(MESSAGE_TIME_STAMP_CHANNEL, 'firstVideoFrameShow');
    expect(coordinator.player.firstFrameShown).toBe(true);

    // Asking with the same channel and transport gives the object the coordinator registered with,
    // so its current owner can be read from outside.
    const clipReports = SharedNativeChannel.of([MESSAGE_TIME_STAMP_CHANNEL], transport);
    expect([clipReports.current?.owner.work.event, sdkDownloadChannel(transport).current?.owner.work.event]).toEqual([EVENT.time, EVENT.time]);
    coordinator.dispose();
    // Checked before the clock moves: the release, the cancel and the system UI restore all happen
    // within dispose() itself. Ownership of the channels ends only later, after the native
    // replies.
    expect(log).toEqual(['acquire', 'download', 'release', 'cancel', 'system ui']);
    // Once the stop and the cancel are answered, the screen owns neither channel: what still comes reaches no one.
    await vi.advanceTimersByTimeAsync(0);
    expect([clipReports.current, sdkDownloadChannel(transport).current]).toEqual([null, null]);
    expect(await transport.callApp(MESSAGE_DOWNLOAD_CHANNEL, 'fail')).toBeNull();
    expect(await transport.callApp(MESSAGE_TIME_STAMP_CHANNEL, 'onPlayEnd')).toBeNull();
  });

  it('closes with "Device deleted" and starts nothing for a camera gone from the account', async () => {
    const { coordinator, transport, log } = setUp({ deviceRemovedFromHome: true });
    coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    // The default camera has batteryType 1, for which the test above logs 'acquire'; its absence
    // here shows the early exit comes before the keep-alive.
    expect(log).toEqual(['toast Device deleted', 'close']);
    expect(transport.calls).toEqual([]);
  });

  it('a push duration wins over the event\'s own', () => {
    const { coordinator } = setUp({ durationSeconds: 15 });
    expect(coordinator.selectedMessage.duration).toBe(15);
    expect(setUp().coordinator.selectedMessage.duration).toBe(20);
  });

  // The album search that comes before a clip download used to go on after the page had gone: it then showed
  // the blocking "Preparing to share..." over the next page (nothing took it down), or started an SDK download
  // that nobody followed; and a cancel made before the SDK request went out did not stop it.
  it.each<[string, 'list' | 'createDirectory', (c: MessageDetailCoordinator, close: () => void) => Promise<void> | void]>([
    ['Share, then Back while the album search runs', 'list', (c, close) => {
      void c.downloads.shareImagesOrVideo();
      close();
    }],
    ['Back while the background download\'s album search runs', 'list', (_c, close) => close()],
    ['Download, then cancel before the SDK request has gone out', 'createDirectory', async (c) => {
      // Not awaited, because the download may sit behind the gate, which is released only after
      // this step returns.
      void c.downloads.downloadImageOrVideo();
      // The cancel has to come after the download has taken hold, and the overlay is the sign of
      // that.
      await vi.waitFor(() => expect(c.downloads.overlayShown).toBe(true));
      c.downloads.cancelDownload();
    }],
  ])('%s: no indicator and no SDK download after it', async (_label, op, act) => {
    const { files, release } = await heldStore(op, '/documents/album');
    const { coordinator, log, close } = setUp({ device: new DevItem({ did: 'D1', name: 'Door', batteryType: 0 }) }, { files });
    coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    await act(coordinator, close);
    release();
    await vi.advanceTimersByTimeAsync(1000);
    // Only indicators and SDK downloads are ruled out; a cancel or a toast may still be logged.
    expect(log.filter((line) => line.startsWith('loading') || line === 'download')).toEqual([]);
  });

  it('closed with its loads out: once they answer, nothing happens any more (no write, toast, indicator, timer or SDK call)', async () => {
    const picture = held<PictureDetailRes | null>();
    const access = held<boolean>();
    const lenses = held<number>();
    const { files, release } = await heldStore('list', '/documents/album');
    const { coordinator, transport, log, close } = setUp(
      { cameraCount: 0 },
      {
        files,
        pictureDetail: () => picture.promise,
        hasAccess: () => access.promise,
        layoutHelper: {
          fetchSdkCameraCount: () => lenses.promise,
          defaultLayoutForPlayback: async () => VideoScreenLayoutMode.dual,
          portraitPlaybackNativeContentHeight: () => 211,
          playbackLayoutNativeMaxHeightPx: () => 211,
        },
      },
    );
    coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    // Added just before the close, so a notification sent during the close itself would also fail
    // the test.
    const notified = vi.fn();
    coordinator.addListener(notified);
    close();
    // The close's own requests (the stop, the cancel of the download) go out now.
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the close's own requests, so the slices below hold only what the late answers
    // caused.
    const sent = transport.calls.length;
    const logged = log.length;
    // A function, so the same state can be read before and after the answers arrive.
    const fields = () => [coordinator.cloudImages.length, coordinator.isLoadingImages, coordinator.player.sdkCameraCount, coordinator.downloads.hasAlbumPermission, coordinator.downloads.isDownloading];
    const before = fields();

    picture.release(new PictureDetailRes('http://pictures/1', 'F1'));
    access.release(false);
    lenses.release(2);
    release();
    // A full minute of fake time lets delayed work show itself, and the timer count below catches
    // anything scheduled even later.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(log.slice(logged)).toEqual([]);
    expect(transport.calls.slice(sent)).toEqual([]);
    expect(fields()).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
