/*
 * Runs playback downloads end to end: a provider calls the method-channel SDK, whose transport is
 * answered by a dev server started for these tests, and the finished clips land in an in-memory
 * file store. The server is started once and its state is reset before each test, while the
 * transport, store and provider are built anew. Progress and files arrive on their own time, so
 * the tests wait with `until` before they look at the outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerDownloadClipWriter } from '../../../../devcloud/native/browser/download_clip_writer';
import { sdkModule } from '../../../../devcloud/native/sdk_module';
import { sdkStandIn, type SdkFault } from '../../../../devcloud/native/sdk_session';
import type { Devcloud } from '../../../../devcloud/server';
import { SimulatedTransport } from '../../../platform/simulated_transport';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { simulatedNativeTransport, startTestDevcloud } from '../../../test_support/test_devcloud';
import { drainCloudLog } from '../../../test_support/cloud_log_drain';
import { until } from '../../../test_support/until';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackProvider } from '../playback_provider';
import { installCloudLog, removeDownloadWorld } from './download_test_support';

const MAINS = 'NXCAM0001MAINS01';
/**
 * Expected paths below spell this day out as `2024-05-01` and `20240501`, so changing it here
 * alone breaks them.
 */
const DAY = '2024-05-01';
const fileStores = AppFiles;

let devcloud: Devcloud;
let origin: string;
let transport: SimulatedTransport;
let files: MemoryFileStore;
let provider: PlaybackProvider;
/**
 * Names of the clips the writer was asked for, whether or not their bytes reached the store.
 */
let written: string[];
let cloudRecords: Record<string, unknown>[];

beforeAll(async () => {
  ({ devcloud, origin } = await startTestDevcloud({ modules: [sdkModule] }));
});

afterAll(async () => {
  await devcloud.close();
});

beforeEach(async () => {
  // The tests read this same array later, so it has to be installed before the SDK and provider
  // produce any records.
  cloudRecords = await installCloudLog();
  devcloud.ctx.state.reset();
  transport = simulatedNativeTransport(origin);
  // The platform instance is a shared static: it must point at this test's transport before the
  // SDK is initialised below.
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(transport);
  files = new MemoryFileStore();
  fileStores.use(files);
  written = [];
  // The browser records the camera's scene; here each clip's bytes name it.
  registerDownloadClipWriter(transport, async (clip) => {
    written.push(clip.name);
    return new TextEncoder().encode(`${clip.deviceName} ${clip.startTime} ${clip.durationSec}s`);
  });
  const sdk = new TaliroSdkV2();
  await sdk.initSDK();
  await sdk.setPaasEnvironmentAddress({ paasHost: origin, paasToken: devcloud.ctx.tokens.issue('paas', 'U10001', 3600).token });
  provider = new PlaybackProvider({ transport });
  provider.deviceId = MAINS;
});

afterEach(() => {
  // The provider goes first, while its transport is still open, because ending a page may still
  // have something to send.
  provider.dispose();
  transport.close();
  removeDownloadWorld();
});

/**
 * Every event has the same id, so two clips of one test differ by start time and duration alone.
 */
const event = (hms: string, duration: number) => new PlaybackEventItem({ eventId: '100000', createTime: `${DAY} ${hms}`, duration });
/**
 * Sorting makes the index meaningful: 103000 comes before 104510, so entry 1 is the 10:45:10 clip.
 */
const albumFiles = () => [...files.files.keys()].filter((p) => p.startsWith('/documents/album/')).sort();

describe('an event download against the simulated SDK', () => {
  it('ends with one clip per event in the album folder of the events day, and the merge folder gone', async () => {
    await provider.downloadEvents(MAINS, [event('10:30:00', 15), event('10:45:10', 20)]);
    // Completion can show at 100 before the clips are moved, so both conditions are awaited.
    await until(() => provider.isDownloadComplete && albumFiles().length >= 2);
    expect(albumFiles()).toEqual([`/documents/album/2024-05-01/${MAINS}_20240501103000.mp4`, `/documents/album/2024-05-01/${MAINS}_20240501104510.mp4`]);
    expect(new TextDecoder().decode(files.files.get(albumFiles()[1]!))).toContain(`${DAY} 10:45:10 20s`);
    expect([...files.directories].some((d) => d.includes('download_merge/'))).toBe(false);
    expect([provider.isDownloading, provider.downloadProgress]).toEqual([false, 100]);
  });

  it('a cancelled download writes nothing', async () => {
    await provider.downloadEvents(MAINS, [event('10:30:00', 15)]);
    // Waiting for 20 makes sure the cancel meets a download that is under way, not one that has
    // yet to start.
    await until(() => provider.downloadProgress >= 20);
    // The stand-in drops the download's timers before it answers the cancel, and its socket keeps the order:
    // once the cancel is answered, nothing more of that download can come.
    await provider.cancelDownload();
    expect([written, albumFiles(), provider.isDownloadComplete]).toEqual([[], [], false]);
  });

  it('a clip that cannot be written ends as a failed download', async () => {
    // Registering again on the same transport takes the place of the writer from `beforeEach`, so
    // this must come before the download starts.
    registerDownloadClipWriter(transport, () => Promise.reject(new Error('disk full')));
    await provider.downloadEvents(MAINS, [event('10:30:00', 15)]);
    let sawComplete = false;
    // Every change is seen here, so a passing 80 is not missed between two looks.
    let reached80 = false;
    const watch = () => {
      // `||=` latches the flag: a completion shown for a moment and then reset to 0 is still
      // caught.
      sawComplete ||= provider.isDownloadComplete || provider.downloadProgress === 100;
      reached80 ||= provider.downloadProgress === 80;
    };
    provider.addListener(watch);
    // Having seen 80 proves that the download got as far as the clips before it ended, and was not
    // refused at the start.
    await until(() => reached80 && !provider.isDownloading);
    provider.removeListener(watch);
    // The last report waits for the written clips, so a failed write never shows as complete.
    expect([provider.isDownloading, provider.isDownloadComplete, provider.downloadProgress, albumFiles(), sawComplete]).toEqual([false, false, 0, [], false]);
  });

  it.each<[string, SdkFault]>([
    ['a reply code', { method: 'message_down_load_event_list', code: 1004, message: 'card busy' }],
    ['a channel error', { method: 'message_down_load_event_list', raise: 'SDK_ERROR', message: 'download refused' }],
  ])('a download the SDK refuses with %s ends the card as failed and counts the refusal', async (_name, fault) => {
    // The fault is set before the request goes out, since it is the answer to that request which
    // must fail.
    sdkStandIn(devcloud.ctx).fail(fault);
    await provider.downloadEvents(MAINS, [event('10:30:00', 15)]);
    await until(() => !provider.isDownloading);
    expect([provider.isDownloading, provider.isDownloadComplete, provider.downloadProgress, provider.downloadRefusals]).toEqual([false, false, 0, 1]);
    // Records reach the array with a delay, so the log is drained before it is counted.
    await drainCloudLog();
    expect(cloudRecords.filter((r) => r['event'] === 'playback_sdk_download_events').map((r) => r['level'])).toEqual(['info', 'error']);
    expect(cloudRecords.filter((r) => r['event'] === 'playback_download_fail')).toHaveLength(1);
  });

  it('a record range lands in the album too', async () => {
    await provider.downloadRecordRange(MAINS, `${DAY} 08:00:00`, `${DAY} 08:05:00`);
    // The SDK merges into a folder inside the album; the clip is done once it sits in the day's folder.
    await until(() => albumFiles().some((p) => p.startsWith(`/documents/album/${DAY}/`)));
    // The exact list also shows that no copy stayed behind in the merge folder, which lies inside
    // the album and would be listed too.
    expect(albumFiles()).toEqual([`/documents/album/2024-05-01/${MAINS}_20240501080000_20240501080500.mp4`]);
    // 08:00:00 to 08:05:00 is five minutes, which the writer puts into the bytes as 300s.
    expect(new TextDecoder().decode(files.files.get(albumFiles()[0]!))).toContain('300s');
    expect(files.directories.has('/documents/album')).toBe(true);
  });
});
