/*
 * Mounts the memory-card page in a real navigator over a fake transport and checks what surrounds
 * playback: the no-card body, the keep-alive hold, the order in which Back undoes landscape and
 * then leaves, and how a download keeps the page open. `mount` renders the navigator and pushes
 * the page; `pushPage` adds another to that navigator, so it needs `mount` first. The download
 * cases switch to the download world's transport before mounting and speak for the SDK through
 * `callApp`. The last suite renders the page mask on its own.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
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
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import { installDownloadWorld, removeDownloadWorld } from '../download/download_test_support';
import { PlaybackDeviceAbility } from '../model/playback_device_ability';
import { PlaybackEventItem } from '../model/playback_event_item';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackPageMask, PlaybackPageMaskHostContext, PlaybackPageMaskLayer } from '../widgets/playback_shell/playback_page_mask_host';
import { PlaybackTkOnlyPage, type PlaybackTkOnlyPageProps } from './playback_tk_only_page';
import { onTop } from '../../../test_support/test_callers';

/**
 * The two cameras differ in `batteryType`: the tests expect 1 to take a keep-alive hold and 0 to
 * take none.
 */
const battery = new DevItem({ did: 'NXCAM0002BATT01', name: 'Front door', batteryType: 1 });
const mains = new DevItem({ did: 'NXCAM0001MAINS01', name: 'Living room', batteryType: 0 });

/**
 * With the default of 0 there is no slide to wait for. The test about the exit slide passes 260
 * instead.
 */
function mount(props: PlaybackTkOnlyPageProps, transitionMs = 0) {
  render(
    <AppLocalizationsScope locale="en">
      <AppNavigator navigatorKey={rootNavigatorKey} initialRoute={() => new PageRoute(() => <div>home</div>, { name: '/' })} transitionMs={transitionMs} />
    </AppLocalizationsScope>,
  );
  pushPage(props);
  return rootNavigatorKey.currentState!;
}

function pushPage(props: PlaybackTkOnlyPageProps) {
  act(() => void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <PlaybackTkOnlyPage {...props} />, { name: '/playback' })));
}

beforeEach(() => {
  debugLog.setEnabled(false);
  setPlatformTransport(new FakeTransport().replyAll('taliro_sdk_home', () => ({ Code: 200 })).replyAll('taliro_sdk_manager', () => ({ Code: 200 })).replyAll('com.quorva.nexlo/screen_orientation', () => null));
  SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: async () => {}, setStatusBarStyle: async () => {} });
  // The hold count is shared by the tests, so a hold left over from one would shift the numbers
  // another expects.
  LowPowerKeepAlive.resetForTest();
});

afterEach(() => {
  // These are set by hand, not mocked, so `restoreAllMocks` would leave them in place for the next
  // test.
  SystemUi.use(null);
  SystemUi.resetState();
  setPlatformTransport(null);
  vi.restoreAllMocks();
});

describe('PlaybackTkOnlyPage', () => {
  it('a camera without a card shows the no-card page and loads nothing', () => {
    // Placed before mounting, because a page that loads calls this as it mounts and a later spy
    // would not see it.
    const init = vi.spyOn(PlaybackProvider.prototype, 'initPlayback');
    mount({ deviceId: mains.did, ability: PlaybackDeviceAbility.none, deviceInfo: mains });
    expect(screen.getByText('No storage card detected')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'SD Playback' })).toBeTruthy();
    expect(init).not.toHaveBeenCalled();
  });

  it('a battery camera found only in the keep-alive list gets one hold, released when the page closes; a mains camera none', () => {
    // No `deviceInfo` is passed, so the battery type can only come from the list, where this
    // camera stands second, behind a mains one.
    const navigator = mount({ deviceId: battery.did, ability: PlaybackDeviceAbility.none, deviceListForKeepAlive: [mains, battery] });
    expect(LowPowerKeepAlive.referenceCount).toBe(1);
    act(() => void navigator.pop(onTop(navigator)));
    expect(LowPowerKeepAlive.referenceCount).toBe(0);
    mount({ deviceId: mains.did, ability: PlaybackDeviceAbility.none, deviceInfo: mains });
    expect(LowPowerKeepAlive.referenceCount).toBe(0);
  });

  it('back in landscape returns to portrait first; the next back leaves the page', async () => {
    const navigator = mount({ deviceId: mains.did, ability: PlaybackDeviceAbility.none, deviceName: 'Living room' });
    // The phone turned to landscape (as fullscreen turns it).
    await act(async () => SystemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']));
    expect(screen.getByTestId('playback-page').dataset['layout']).toBe('landscape');
    expect(screen.getByText('Living room')).toBeTruthy();
    // A request, not a `pop`: the page gets to answer it, here by turning upright and staying, so
    // both routes remain.
    await act(async () => void navigator.backRequest());
    // The back is handled once the page is drawn upright again.
    await waitFor(() => expect(screen.getByTestId('playback-page').dataset['layout']).toBe('portrait'));
    expect(navigator.routes).toHaveLength(2);
    // The same request in portrait has nothing left to undo, so it takes the page off and leaves
    // only home.
    await act(async () => void navigator.backRequest());
    expect(navigator.routes).toHaveLength(1);
  });

  it('a page opened during the exit slide of the one before keeps the reports of its own download', async () => {
    vi.useFakeTimers();
    const world = await installDownloadWorld();
    // The `finally` block takes down the download world and the fake clock even when an
    // expectation fails; the shared `afterEach` does neither.
    try {
      // The world's fake takes the place of the transport set in `beforeEach`, so `callApp`
      // reaches the handlers of the pages mounted from here on.
      setPlatformTransport(world.fake.replyAll('taliro_sdk_home', () => ({ Code: 200 })).replyAll('taliro_sdk_manager', () => ({ Code: 200 })));
      // Each page attaches its scope once, in the order of opening, so context 0 is the first
      // page's provider and context 1 the second's.
      const attach = vi.spyOn(PlaybackProvider.prototype, 'attachScope');
      const navigator = mount({ deviceId: mains.did, ability: PlaybackDeviceAbility.none, deviceInfo: mains }, 260);
      await act(async () => vi.advanceTimersByTimeAsync(300));
      act(() => void navigator.pop(onTop(navigator)));
      // Only 100 of the exit's 260 ms have passed, so the first page is still sliding out when the
      // second is pushed.
      await act(async () => vi.advanceTimersByTimeAsync(100));
      pushPage({ deviceId: battery.did, ability: PlaybackDeviceAbility.none, deviceInfo: battery });
      const second = attach.mock.contexts[1] as PlaybackProvider;
      await act(async () => second.downloadEvents(battery.did, [new PlaybackEventItem({ eventId: '1', createTime: '2024-05-01 10:30:00', duration: 15 })]));
      // The first page's exit ends now, with the second page open.
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(navigator.routes).toHaveLength(2);
      await act(async () => void (await world.fake.callApp('taliro_sdk_tkplayback_download', 'download', { progress: 40 })));
      // Had the end of the first page taken the channel's handler with it, this report would have
      // reached nobody and the progress would not be 40.
      expect(second.downloadProgress).toBe(40);
    } finally {
      removeDownloadWorld();
      vi.useRealTimers();
    }
  });

  it('after the SDK reported 100, Back waits for the clips (and says so once the card is closed), then leaves', async () => {
    const world = await installDownloadWorld();
    try {
      setPlatformTransport(world.fake.replyAll('taliro_sdk_home', () => ({ Code: 200 })).replyAll('taliro_sdk_manager', () => ({ Code: 200 })));
      const attach = vi.spyOn(PlaybackProvider.prototype, 'attachScope');
      const navigator = mount({ deviceId: mains.did, ability: PlaybackDeviceAbility.none, deviceInfo: mains });
      const provider = attach.mock.contexts[0] as PlaybackProvider;
      await act(async () => provider.downloadEvents(mains.did, [new PlaybackEventItem({ eventId: '100000', createTime: '2024-05-01 10:30:00', duration: 15 })]));
      await act(async () => void (await world.fake.callApp('taliro_sdk_tkplayback_download', 'download', { progress: 100 })));
      // Closing the card does not end the wait for the clips. It matters for the toasts below,
      // which appear once no card tells the user what is going on.
      act(() => provider.closeDownloadDialog());
      await act(async () => screen.getByRole('button', { name: 'Back' }).click());
      await act(async () => void navigator.backRequest());
      expect(navigator.routes).toHaveLength(2);
      // One toast for the Back button and one for the system back: both ways out are refused with
      // the same text.
      expect(screen.getAllByTestId('custom-toast').map((toast) => toast.textContent)).toEqual(['Saving the clips to the album, please wait', 'Saving the clips to the album, please wait']);
      // The folder and its clip are in place before the report that names them, as the clip has to
      // be there when it is taken into the album.
      await world.files.createDirectory('/documents/merge/2024-05-01 103000');
      await world.files.writeBytes('/documents/merge/2024-05-01 103000/a.mp4', new Uint8Array([1]));
      await act(async () => void (await world.fake.callApp('taliro_sdk_tkplayback_download', 'onDownloadSuccess', { mergeCompleteVideoDir: '/documents/merge/2024-05-01 103000' })));
      // The album sorts by day: the merge folder `2024-05-01 103000` ends up as `2024-05-01`,
      // without the time.
      expect(world.files.files.has('/documents/album/2024-05-01/a.mp4')).toBe(true);
      await act(async () => screen.getByRole('button', { name: 'Back' }).click());
      expect(navigator.routes).toHaveLength(1);
    } finally {
      removeDownloadWorld();
    }
  });

  it('while a download holds the page neither the Back button nor the system back leaves it', async () => {
    // The getter is replaced on the prototype, so the provider created by the page reports a hold
    // without a download having to run.
    const downloading = vi.spyOn(PlaybackProvider.prototype, 'downloadHoldsPage', 'get').mockReturnValue(true);
    const navigator = mount({ deviceId: mains.did, ability: PlaybackDeviceAbility.none, deviceInfo: mains });
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    await act(async () => void navigator.backRequest());
    expect(navigator.routes).toHaveLength(2);
    // Changing the mock does not cause a render by itself, so the new value counts only when the
    // getter is read again.
    downloading.mockReturnValue(false);
    await act(async () => screen.getByRole('button', { name: 'Back' }).click());
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('PlaybackPageMask', () => {
  it('draws into the page layer over the app bar when the page offers one, in place otherwise', () => {
    function Page() {
      // The layer's element is known only after it has mounted. Keeping it in state causes another
      // render, in which the context gives the mask a host instead of null.
      const [host, setHost] = useState<HTMLDivElement | null>(null);
      return (
        <PlaybackPageMaskHostContext.Provider value={host}>
          <div data-testid="body">
            <PlaybackPageMask>
              <div data-testid="mask" />
            </PlaybackPageMask>
          </div>
          <PlaybackPageMaskLayer host={setHost} />
        </PlaybackPageMaskHostContext.Provider>
      );
    }
    render(<Page />);
    expect(screen.getByTestId('playback-page-mask-layer').contains(screen.getByTestId('mask'))).toBe(true);
    // `pointer-events` is inherited, so an explicit `auto` lets the wrapper take taps even where
    // an ancestor turns them off.
    expect(screen.getByTestId('mask').parentElement!.style.pointerEvents).toBe('auto');
    // Both renders use the test ids `body` and `mask`. With the first tree still mounted,
    // `getByTestId` would find two matches and throw.
    cleanup();
    render(
      <div data-testid="body">
        <PlaybackPageMask>
          <div data-testid="mask" />
        </PlaybackPageMask>
      </div>,
    );
    // No provider surrounds the mask here, so it falls back to the context's default and stays
    // inside the body.
    expect(screen.getByTestId('body').contains(screen.getByTestId('mask'))).toBe(true);
  });
});
