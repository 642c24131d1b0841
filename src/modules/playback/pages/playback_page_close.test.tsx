/*
 * Checks that a playback page, or the route that loads it, has no effect once it is closed, even
 * when replies are still on their way. Service calls and channel replies go through `hold`, which
 * parks each answer in the shared `held` list until `releaseHeld` resolves it, so a test decides
 * how far the page gets before it is popped. State, SDK calls, the overlay and timers are then
 * checked after the late answers. The fake clock is needed throughout, as each round of
 * `releaseHeld` advances it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppLocalizationsScope } from '../../../l10n/localizations_scope';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { FakeTransport } from '../../../platform/fake_transport';
import { setPlatformTransport } from '../../../platform/platform';
import { SystemUi } from '../../../services/system_ui';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { PLAYER_SHARED_CHANNEL } from '../../../widgets/playback/video_player_channels';
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import { PlaybackDeviceAbility } from '../model/playback_device_ability';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackEventListResult } from '../model/playback_event_list_result';
import { PlaybackRecordItem } from '../model/playback_record_item';
import { PlaybackImageService } from '../playback_image_service';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackService } from '../playback_service';
import { PlaybackDeviceAbilityLoader } from '../session/playback_device_ability_loader';
import { PlaybackRouteEntry } from './playback_route_entry';
import { PlaybackTkOnlyPage } from './playback_tk_only_page';
import { PlaybackType } from '../model/playback_type';
import { onTop } from '../../../test_support/test_callers';

const DAY = '2026-03-10';
const camera = new DevItem({ did: 'NXCAM0001MAINS01', name: 'Living room', batteryType: 0 });
/**
 * Twelve events, one a minute, newest first: index 0 is at 10:59 and index 11 at 10:48.
 */
const events = Array.from({ length: 12 }, (_, i) => new PlaybackEventItem({ eventId: '100000', createTime: `${DAY} 10:${String(59 - i).padStart(2, '0')}:00`, duration: 20 }));
const records = [new PlaybackRecordItem(`${DAY} 10:00:00`, 3600)];

/** Every reply the page waits for, held until the test lets it go. */
let held: (() => void)[];
/**
 * The value is bound into the stored resolver, so replies of different types share one list and
 * are released in the order they were asked for.
 */
function hold<T>(value: T): Promise<T> {
  return new Promise<T>((resolve) => held.push(() => resolve(value)));
}
/**
 * Each round answers what was held when it began, so three rounds take the page three replies
 * deep. With 0 rounds nothing is released and no time passes.
 */
async function releaseHeld(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    // The list is swapped before anything resolves: a reply can make the page ask again, and those
    // new requests must wait for the next round.
    const now = held;
    held = [];
    for (const release of now) release();
    // Advancing inside `act` lets promise callbacks, the renders they cause and timers due within
    // 300 ms finish before the next round.
    await act(async () => vi.advanceTimersByTimeAsync(300));
  }
}

let fake: FakeTransport;

beforeEach(() => {
  vi.useFakeTimers();
  debugLog.setEnabled(false);
  held = [];
  fake = new FakeTransport();
  // `hold` runs inside the handler, so each call gets a promise of its own and can still be
  // unanswered when the page closes.
  for (const channel of ['taliro_sdk_home', 'taliro_sdk_manager', 'taliro_sdk_message', 'taliro_sdk_setting', PLAYER_SHARED_CHANNEL]) fake.replyAll(channel, () => hold({ Code: 200 }));
  setPlatformTransport(fake);
  SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: async () => {}, setStatusBarStyle: async () => {} });
  LowPowerKeepAlive.resetForTest();
  vi.spyOn(PlaybackService.prototype, 'fetchRecordCalendar').mockImplementation(() => hold([DAY]));
  vi.spyOn(PlaybackService.prototype, 'fetchRecordList').mockImplementation(() => hold(records));
  vi.spyOn(PlaybackService.prototype, 'fetchEventCalendar').mockImplementation(() => hold([DAY]));
  vi.spyOn(PlaybackService.prototype, 'fetchEventList').mockImplementation(() => hold(new PlaybackEventListResult(events, true)));
  vi.spyOn(PlaybackImageService.prototype, 'fetchLocalImageList').mockImplementation(() => hold([]));
  vi.spyOn(PlaybackImageService.prototype, 'fetchLocalImage').mockImplementation(() => hold('data:image/jpeg;base64,AAAA'));
});

afterEach(async () => {
  // The overlay is one shared instance, so an indicator left up by one test would still be there
  // in the next.
  await LoadingOverlay.instance.reset();
  vi.useRealTimers();
  SystemUi.use(null);
  SystemUi.resetState();
  setPlatformTransport(null);
  vi.restoreAllMocks();
});

/**
 * The 260 ms transition gives a popped page an exit slide, during which late replies can still
 * arrive.
 */
function mountNavigator() {
  render(
    <AppLocalizationsScope locale="en">
      <AppNavigator navigatorKey={rootNavigatorKey} initialRoute={() => new PageRoute(() => <div>home</div>, { name: '/' })} transitionMs={260} />
    </AppLocalizationsScope>,
  );
  return rootNavigatorKey.currentState!;
}

/** What a late write would change. */
function snapshot(provider: PlaybackProvider) {
  // Serialising fixes the values at the time of the call. Keeping the provider itself would
  // compare it with its own later state.
  return JSON.stringify({
    version: provider.version,
    records: provider.recordList.length,
    events: provider.eventList.length,
    pictures: provider.eventImagePaths.size,
    playing: provider.isPlaying,
    time: provider.currentPlayTime,
    loading: [provider.isLoading, provider.isEventLoading, provider.isVideoLoading, provider.isVideoLoadFailed],
  });
}

describe('the playback page after it closed', () => {
  // The number is how many rounds of replies are released before closing: 0 closes with the first
  // requests unanswered, 3 goes far enough for 12 events and 1 recording to be loaded.
  it.each([
    ['while its first loads are out', 0],
    ['while it plays its first event and loads the pictures', 3],
  ])('%s: the replies that come afterwards bring no write, toast, indicator, timer or SDK call', async (_, roundsBeforeClose) => {
    // The spy has no replacement, so the real method runs; its recorded `this` gives the test the
    // provider that the page created.
    const init = vi.spyOn(PlaybackProvider.prototype, 'initPlayback');
    const navigator = mountNavigator();
    act(() => void navigator.push(onTop(navigator), new PageRoute(() => <PlaybackTkOnlyPage deviceId={camera.did} deviceName={camera.name} ability={new PlaybackDeviceAbility(true, false)} deviceInfo={camera} />, { name: '/playback' })));
    // 300 ms outlasts the 260 ms entry slide, so the page is fully in before replies are released.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    const provider = init.mock.contexts[0] as PlaybackProvider;
    await releaseHeld(roundsBeforeClose);
    if (roundsBeforeClose > 0) expect([provider.eventList.length, provider.recordList.length]).toEqual([12, 1]);
    // With nothing left in `held`, no late reply would come and the checks after the close would
    // prove nothing.
    expect(held.length).toBeGreaterThan(0);

    await act(async () => void navigator.pop(onTop(navigator)));
    // What the close itself sends (the stops, the player view's release) has gone out now.
    expect(fake.calls.slice(-2).map((c) => c.method)).toEqual(['stopStream', 'dispose']);
    // Counted once the close has sent its own calls, so a call beyond this index can only come
    // from a late reply or a timer.
    const calls = fake.calls.length;
    const state = snapshot(provider);
    // Everything held comes back now, during the exit slide and after it; the timers run out.
    await releaseHeld(4);
    // A further minute lets slower timers fire. A repeating one would still be pending afterwards
    // and show in the timer count.
    await act(async () => vi.advanceTimersByTimeAsync(60_000));

    expect(navigator.routes).toHaveLength(1);
    expect(fake.calls.slice(calls)).toEqual([]);
    expect(snapshot(provider)).toBe(state);
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the playback route while it loads the camera\'s ability', () => {
  // The entry starts loading as it mounts, so the `load` spy has to be in place before this is
  // called.
  const openEntry = () => {
    const navigator = mountNavigator();
    act(() => void navigator.push(onTop(navigator), new PageRoute(() => <PlaybackRouteEntry deviceId={camera.did} deviceName={camera.name} deviceInfo={camera} deviceListForKeepAlive={null} initialType={PlaybackType.tk} />, { name: '/playback' })));
    return navigator;
  };

  it('leaving takes its loading indicator down at once; the late answer opens nothing', async () => {
    // Only `load` is replaced, so the indicator checked below is put up by the real
    // `loadShowingProgress`.
    vi.spyOn(PlaybackDeviceAbilityLoader, 'load').mockImplementation(() => hold(new PlaybackDeviceAbility(true, false)));
    const navigator = openEntry();
    expect(LoadingOverlay.instance.isShowing).toBe(true);
    act(() => void navigator.pop(onTop(navigator)));
    expect(LoadingOverlay.instance.isShowing).toBe(false);
    await releaseHeld(2);
    expect([LoadingOverlay.instance.isShowing, screen.queryByTestId('playback-page')]).toEqual([false, null]);
  });

  it('the end of its load leaves another page\'s indicator up', async () => {
    vi.spyOn(PlaybackDeviceAbilityLoader, 'load').mockImplementation(() => hold(PlaybackDeviceAbility.none));
    const navigator = openEntry();
    // The home page at the bottom of the stack stays open, so its scope outlives the popped entry.
    const other = navigator.routes[0]!.scope;
    act(() => void navigator.pop(onTop(navigator)));
    // Shown after the pop and owned by another scope, so the held ability load ends while this
    // indicator is up.
    await act(async () => LoadingOverlay.instance.show({ status: 'Saving...', scope: other }));
    await releaseHeld(1);
    expect(LoadingOverlay.instance.current).toMatchObject({ status: 'Saving...' });
  });
});
