/*
 * Opens playback pages for two cameras over a fake platform transport and checks which page a
 * download report reaches. Each case starts a download on the provider behind a page, then plays
 * the SDK's part by calling the app on the download channel. The outcome is read from the
 * provider's card flags, the completion records and the fake file system. `world` and `providers`
 * are rebuilt before each test, and the navigator has to be rendered before `open` can push a
 * page.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { setPlatformTransport } from '../../../platform/platform';
import { SystemUi } from '../../../services/system_ui';
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import { installDownloadWorld, removeDownloadWorld, type DownloadWorld } from '../download/download_test_support';
import { FILES_WAIT_MS } from '../download/playback_download_coordinator';
import { PlaybackDeviceAbility } from '../model/playback_device_ability';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackTkOnlyPage } from './playback_tk_only_page';
import { onTop } from '../../../test_support/test_callers';

// The playback download channels carry no id: the page that registered last used to take every progress
// and completion, whoever's download it was, and a page's state took any completion as its own download's.

const CAM_A = new DevItem({ did: 'NXCAM0001MAINS01', name: 'Living room', batteryType: 0 });
const CAM_B = new DevItem({ did: 'NXCAM0003PTZ001', name: 'Garden', batteryType: 0 });
const TK = 'taliro_sdk_tkplayback_download';
const ALBUM = '/documents/album';

let world: DownloadWorld;
let providers: PlaybackProvider[];

beforeEach(async () => {
  world = await installDownloadWorld();
  debugLog.setEnabled(false);
  // The download world's own fake is extended, not replaced, so the calls it records stay the ones
  // the tests count.
  setPlatformTransport(world.fake.replyAll('taliro_sdk_home', () => ({ Code: 200 })).replyAll('taliro_sdk_manager', () => ({ Code: 200 })).replyAll('com.quorva.nexlo/screen_orientation', () => null));
  SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: async () => {}, setStatusBarStyle: async () => {} });
  LowPowerKeepAlive.resetForTest();
  providers = [];
  // The method is taken before the spy goes in, so each page still attaches its scope while its
  // provider is noted. Read afterwards, it would be the spy itself, and the wrapper would call
  // itself without end.
  const attach = PlaybackProvider.prototype.attachScope;
  vi.spyOn(PlaybackProvider.prototype, 'attachScope').mockImplementation(function (this: PlaybackProvider, scope) {
    providers.push(this);
    attach.call(this, scope);
  });
  render(
    <AppLocalizationsScope locale="en">
      <AppNavigator navigatorKey={rootNavigatorKey} initialRoute={() => new PageRoute(() => <div>home</div>, { name: '/' })} transitionMs={0} />
    </AppLocalizationsScope>,
  );
});

afterEach(() => {
  // Restoring mocks does not bring the real clock back, and the second test switches to a fake
  // one.
  vi.useRealTimers();
  SystemUi.use(null);
  SystemUi.resetState();
  setPlatformTransport(null);
  vi.restoreAllMocks();
  removeDownloadWorld();
});

/** Opens a camera's playback page; answers its playback state. */
function open(device: DevItem): PlaybackProvider {
  // The count taken before the push lets the expectation prove that exactly one provider attached,
  // so the last entry belongs to this page and not to one opened earlier.
  const before = providers.length;
  act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <PlaybackTkOnlyPage deviceId={device.did} ability={PlaybackDeviceAbility.none} deviceInfo={device} />, { name: '/playback' })));
  expect(providers).toHaveLength(before + 1);
  return providers.at(-1)!;
}

const back = () => act(() => void rootNavigatorKey.currentState!.pop(onTop()));
/**
 * A rejected call becomes null, so the test goes on to its expectations instead of failing here.
 */
const call = (method: string, args?: unknown) => act(async () => void (await world.fake.callApp(TK, method, args).catch(() => null)));
const event = (hms: string) => new PlaybackEventItem({ eventId: '100000', createTime: `2024-05-01 ${hms}`, duration: 15 });
/**
 * Counts the requests that reached the SDK, which tells a download really sent from one whose card
 * is merely up.
 */
const eventRequests = () => world.fake.callsTo('taliro_sdk_message', 'message_down_load_event_list').length;

/**
 * Leaves one clip in a merge folder and returns the path to hand to `onDownloadSuccess`. The
 * content is a single byte, the length of the clip's name: 5 for `a.mp4`, 9 for `first.mp4`.
 */
async function mergeFolder(name: string, clip: string): Promise<string> {
  const dir = `/documents/merge/${name}`;
  await world.files.createDirectory(dir);
  await world.files.writeBytes(`${dir}/${clip}`, new Uint8Array([clip.length]));
  return dir;
}

const card = (p: PlaybackProvider) => ({ downloading: p.isDownloading, complete: p.isDownloadComplete });
/** The clips each completion named, in order ("" for a completion at 100 without files yet). */
const completions = async () => (await world.recordsOf('playback_download_complete')).map((r) => String(r['file_path'] ?? ''));

describe('playback pages and the SDK download channel', () => {
  it('camera A cancels, the SDK refuses, A is left; camera B\'s playback started no download and shows no card when A\'s download completes', async () => {
    const a = open(CAM_A);
    await act(async () => a.downloadEvents(CAM_A.did, [event('10:30:00')]));
    await call('download', { progress: 40 });
    // The cancel request throws, so the reports sent later still stem from A's download.
    world.fake.reply('taliro_sdk_message', 'message_cancel_download_video', () => {
      throw new Error('busy');
    });
    await act(async () => a.cancelDownload());
    expect(a.downloadHoldsPage).toBe(false);
    back();

    // B starts nothing, so both reports below can only be A's, although B's page is the one now
    // open.
    const b = open(CAM_B);
    await call('download', { progress: 100 });
    const dir = await mergeFolder('2024-05-01 103000', 'a.mp4');
    await call('onDownloadSuccess', { mergeCompleteVideoDir: dir });
    expect(card(b)).toEqual({ downloading: false, complete: false });
    expect(await completions()).toEqual([]);
    // A's clips are not stranded: they reach the album all the same.
    expect(world.files.files.has(`${ALBUM}/2024-05-01/a.mp4`)).toBe(true);
  });

  it('A\'s clips come more than 15 s after its 100, when A was left and B is open: no card on B, the clips in the album', async () => {
    // The fake clock goes in before the page opens, so the wait for the files starts on the clock
    // that this test advances.
    vi.useFakeTimers();
    const a = open(CAM_A);
    await act(async () => a.downloadEvents(CAM_A.did, [event('10:30:00')]));
    await call('download', { progress: 100 });
    act(() => a.closeDownloadDialog());
    await act(async () => vi.advanceTimersByTimeAsync(FILES_WAIT_MS));
    expect(a.downloadHoldsPage).toBe(false);
    back();

    const b = open(CAM_B);
    const dir = await mergeFolder('2024-05-01 103000', 'a.mp4');
    await call('onDownloadSuccess', { mergeCompleteVideoDir: dir });
    expect(card(b)).toEqual({ downloading: false, complete: false });
    // The one record, with an empty path, comes from the 100 reported while A was open; the late
    // clips add none.
    expect(await completions()).toEqual(['']);
    expect(world.files.files.has(`${ALBUM}/2024-05-01/a.mp4`)).toBe(true);
  });

  it('a second download on the same page waits for the first one\'s clips, which keep their own card off the second\'s', async () => {
    const a = open(CAM_A);
    await act(async () => a.downloadEvents(CAM_A.did, [event('10:30:00')]));
    await call('download', { progress: 100 });
    act(() => a.closeDownloadDialog());
    // Not awaited yet: it waits for the first download's clips, which this test sends only further
    // down.
    const second = act(async () => a.downloadEvents(CAM_A.did, [event('10:40:00')]));
    expect(a.isDownloading).toBe(true);

    // The first download's clips arrive: they go into the album, the second's card keeps running.
    const first = await mergeFolder('2024-05-01 103000', 'first.mp4');
    await call('onDownloadSuccess', { mergeCompleteVideoDir: first });
    await second;
    expect(world.files.files.has(`${ALBUM}/2024-05-01/first.mp4`)).toBe(true);
    expect(card(a)).toEqual({ downloading: true, complete: false });
    // One request for each download: the second went out after its wait and was not dropped.
    expect(eventRequests()).toBe(2);

    // The second download's own reports complete its own card, with its own clip.
    await call('download', { progress: 100 });
    const own = await mergeFolder('2024-05-01 104000', 'second.mp4');
    await call('onDownloadSuccess', { mergeCompleteVideoDir: own });
    expect(card(a)).toEqual({ downloading: false, complete: true });
    // Two records without a path, one for each 100, then the second download's clip. The arrival
    // of `first.mp4` adds no record of its own.
    expect(await completions()).toEqual(['', '', `${ALBUM}/2024-05-01/second.mp4`]);
  });
});
