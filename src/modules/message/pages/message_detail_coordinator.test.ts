import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { DevItem } from '../../../models/device/dev_item';
import { FakeTransport } from '../../../platform/fake_transport';
import { MemoryFileStore } from '../../../utils/app_files';
import { PLAYER_SHARED_CHANNEL } from '../../../widgets/playback/video_player_channels';
import { MESSAGE_DOWNLOAD_CHANNEL, MESSAGE_TIME_STAMP_CHANNEL } from '../contracts/message_channel';
import { EventExt, EventItem, PictureDetailRes } from '../model/message_response';
import { MessageDetailCoordinator, type MessageDetailScreenInputs } from './message_detail_coordinator';

const EVENT = new EventItem('1012', '0', '0', '', 'E1', '100000', '2024-05-01 10:00:00', new EventExt('', '20', []));

beforeAll(() => debugLog.setSink(() => undefined));
beforeEach(() => {
  Prefs.useMemoryStore();
  vi.useFakeTimers();
});
afterEach(() => {
  Prefs.useBackend(null);
  vi.useRealTimers();
});

function setUp(inputs: Partial<MessageDetailScreenInputs> = {}) {
  const transport = new FakeTransport();
  transport.replyAll('taliro_sdk_message', () => ({ Code: 200 }));
  // The player accepts its commands before its view hands over a channel of its own.
  transport.replyAll(PLAYER_SHARED_CHANNEL, () => null);
  const log: string[] = [];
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
      transport,
      l10n: () => null,
      msgService: { queryPictureDetail: async () => new PictureDetailRes('http://pictures/1', 'F1') },
      decodeAllImagesFromUrl: async () => [new Uint8Array([1]), new Uint8Array([2])],
      keepAlive: { acquire: () => void log.push('acquire'), release: () => void log.push('release') },
      sdk: {
        downloadVideoRecordEx: async () => void log.push('download'),
        cancelDownloadVideo: async () => void log.push('cancel'),
      },
      files: () => new MemoryFileStore(),
      share: async () => 'success',
      gallery: { hasAccess: async () => true, requestAccess: async () => true },
      navigation: { openAlbumViewer: async () => undefined, openAlbum: async () => undefined },
      ui: {
        toast: (_ok, text) => void log.push(`toast ${text}`),
        snack: () => undefined,
        showLoading: () => undefined,
        showProgress: () => undefined,
        dismissLoading: () => undefined,
        confirmPermission: () => undefined,
        close: () => void log.push('close'),
        restoreSystemUi: () => void log.push('system ui'),
      },
      nextFrame: (callback) => void setTimeout(callback, 16),
      screenWidth: () => 375,
      pictureOnlyHeight: () => 250,
    },
  );
  return { coordinator, transport, log };
}

describe('MessageDetailCoordinator', () => {
  it('holds a low-power camera awake, loads the pictures, starts the download and the clip, and releases all on dispose', async () => {
    const { coordinator, transport, log } = setUp();
    coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(coordinator.cloudImages).toHaveLength(2);
    expect(coordinator.currentImage).toEqual(new Uint8Array([1]));
    expect(log).toEqual(['acquire', 'download']);
    expect(transport.callsTo(PLAYER_SHARED_CHANNEL, 'startLocalRecordStream')).toHaveLength(1);
    await transport.callApp(MESSAGE_TIME_STAMP_CHANNEL, 'firstVideoFrameShow');
    expect(coordinator.player.firstFrameShown).toBe(true);

    coordinator.dispose();
    expect(log).toEqual(['acquire', 'download', 'release', 'cancel', 'system ui']);
    await expect(transport.callApp(MESSAGE_DOWNLOAD_CHANNEL, 'fail')).rejects.toThrow();
    await expect(transport.callApp(MESSAGE_TIME_STAMP_CHANNEL, 'onPlayEnd')).rejects.toThrow();
  });

  it('closes with "Device deleted" and starts nothing for a camera gone from the account', async () => {
    const { coordinator, transport, log } = setUp({ deviceRemovedFromHome: true });
    coordinator.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(log).toEqual(['toast Device deleted', 'close']);
    expect(transport.calls).toEqual([]);
  });

  it('a push duration wins over the event\'s own', () => {
    const { coordinator } = setUp({ durationSeconds: 15 });
    expect(coordinator.selectedMessage.duration).toBe(15);
    expect(setUp().coordinator.selectedMessage.duration).toBe(20);
  });
});
