/*
 * Checks the live screen's own start and leave steps, with a stub in place of the shell so that no
 * native view is involved. `open` fills the live state with leftovers of an earlier camera, then
 * renders the screen over fake services; each test decides beforehand how the wake and the lens
 * count answer. Leaving is an unmount, after which the keep-alive count, the pending timers and
 * the failure flag tell whether the visit cleaned up. Timers are fake, so a test has to move the
 * clock for a waiting step to go on.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDependencies } from '../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../bootstrap/app_dependencies_context';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { DevItem } from '../../../models/device/dev_item';
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import { LowPowerEntryWakeResult } from '../../home/wake/low_power_entry_wake';
import * as entryWake from '../../home/wake/low_power_entry_wake';
import { liveServiceWithFakes } from '../service/live_test_support';
import { ScreenUtil } from '../../../utils/screen_util';
import { LiveScreenUtil } from '../util/screen_util';
import { useListenable } from '../../../core/state/use_listenable';
import type { LiveVideoProvider } from '../live_video_provider';
import { LiveScreen } from './live_screen';

// The page's own order of events, without the shell it builds; the shell notes the quality text it was first built with.
const shellSaw = vi.hoisted(() => [] as string[]);
vi.mock('./live_default_shell', async () => {
  const { useAppDependencies } = await import('../../../bootstrap/app_dependencies_context');
  return {
    LiveDefaultShell: () => {
      // Pushed during render, so the first entry is what the state held when the shell was first
      // built, before effects ran.
      shellSaw.push(useAppDependencies().liveVideoProvider.clarityText);
      return null;
    },
  };
});

const frontDoor = new DevItem({ did: 'B1', name: 'Front door', presence: '1', camOpenFlag: true, batteryType: 1, powerLevel: 80 });

/**
 * Hands out a promise with its resolver, so a test chooses the moment a waiting step continues.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Anything else on screen that shows the live state, such as the page of the camera before, still leaving. */
function LiveStateReader({ state }: { state: LiveVideoProvider }) {
  // Subscribes to several values a new visit may reset, so a change announced while the page
  // renders would reach this component at the wrong time.
  const layout = useListenable(state, (s) => [s.isLoading, s.clarityText, s.videoLayoutMode.index, s.sdkCameraCount]);
  return <span>{layout.join(',')}</span>;
}

/**
 * With `alongside`, a reader of the live state is mounted first and the page joins it in a second
 * render.
 */
function open(alongside = false) {
  const fakes = liveServiceWithFakes();
  // What the camera before left in the live state.
  fakes.live.markFirstFrameShown();
  // A leftover that the new visit has to clear before its shell is built.
  fakes.live.clarityText = 'Ultra HD';
  const deps = {
    liveVideoProvider: fakes.state,
    liveVideoService: fakes.service,
    homeProvider: { devices: [frontDoor], updateDeviceItem: vi.fn() },
    deviceSettingProvider: { setDeviceItem: vi.fn() },
  } as unknown as AppDependencies;
  const tree = (withPage: boolean) => (
    <AppDependenciesContext.Provider value={deps}>
      {alongside ? <LiveStateReader state={fakes.state} /> : null}
      {withPage ? <LiveScreen device={frontDoor} /> : null}
    </AppDependenciesContext.Provider>
  );
  // Whatever shows the live state is on screen (and listening) before the page opens.
  const page = render(tree(!alongside));
  // A rerender keeps the reader mounted and listening, which a fresh render would not.
  if (alongside) page.rerender(tree(true));
  return { ...fakes, page };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

describe('leaving the live page while its start is waiting', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    LowPowerKeepAlive.resetForTest();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
    LowPowerKeepAlive.resetForTest();
    // One test sets another screen size on these shared objects; putting 375 x 812 back keeps it
    // from the tests after it.
    ScreenUtil.instance.setScreenSize(375, 812);
    LiveScreenUtil.getInstance().init({ width: 375, height: 812 });
  });

  // Each row names the step at which the page is left and sets up the mocks that bring the start
  // that far. `hold` stays pending until the test resolves it, after the unmount.
  it.each<[string, (hold: Promise<void>) => void]>([
    [
      'the wake',
      (hold) => vi.spyOn(entryWake, 'wakeAndPollLikeHomeDeviceAwake').mockImplementation(async (_c, device) => (await hold, new LowPowerEntryWakeResult(true, false, null, device))),
    ],
    [
      'the lens count',
      (hold) => {
        // The wake answers at once here, so the start goes on and stops at the lens count.
        vi.spyOn(entryWake, 'wakeAndPollLikeHomeDeviceAwake').mockImplementation(async (_c, device) => new LowPowerEntryWakeResult(true, false, null, device));
        vi.spyOn(VideoScreenLayoutHelper, 'fetchSdkCameraCount').mockImplementation(async () => (await hold, 1));
      },
    ],
    [
      'the first frame',
      () => {
        // Nothing is held in this row: the stubbed shell builds no view, so a first frame never
        // comes and the start waits for it.
        vi.spyOn(entryWake, 'wakeAndPollLikeHomeDeviceAwake').mockImplementation(async (_c, device) => new LowPowerEntryWakeResult(true, false, null, device));
        vi.spyOn(VideoScreenLayoutHelper, 'fetchSdkCameraCount').mockResolvedValue(1);
      },
    ],
  ])('during %s: no hold is left and no timer of the page runs afterwards', async (_step, delay) => {
    const reply = deferred<void>();
    delay(reply.promise);
    const p = open();
    await settle();
    p.page.unmount();
    // The held step finishes after the page has gone; going on from here would take a hold or
    // start a timer that the checks below find.
    reply.resolve();
    await settle();
    expect(LowPowerKeepAlive.referenceCount).toBe(0);
    // The app-wide stop of the keep-alive follows 5 s after the last release; nothing of the page comes after it.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(vi.getTimerCount()).toBe(0);
    // The leaving must not be reported as a failed load either.
    expect([p.state.isFailLoading]).toEqual([false]);
  });

  it('sizes itself by the screen it is shown on', async () => {
    vi.spyOn(entryWake, 'wakeAndPollLikeHomeDeviceAwake').mockImplementation(async (_c, device) => new LowPowerEntryWakeResult(true, false, null, device));
    ScreenUtil.instance.setScreenSize(390, 844);
    open();
    // Width and height follow the screen, while the design width, the base for scaling, stays 375.
    expect([LiveScreenUtil.screenWidth, LiveScreenUtil.screenHeight, LiveScreenUtil.designWidth]).toEqual([390, 844, 375]);
    await settle();
  });

  it('starts a visit without updating other views of the live state while it renders', async () => {
    vi.spyOn(entryWake, 'wakeAndPollLikeHomeDeviceAwake').mockImplementation(async (_c, device) => new LowPowerEntryWakeResult(true, false, null, device));
    const errors = vi.spyOn(console, 'error');
    // Emptied in place, since the stub keeps pushing to this same array and earlier tests have
    // left entries in it.
    shellSaw.length = 0;
    const p = open(true);
    // The visit's values (no quality of the camera before) are in place before the shell and its view are built.
    expect(shellSaw[0]).toBe('');
    // Checked before the clock moves, so these values come from opening the page and not from a
    // later step of the start.
    expect([p.state.isLoading, p.state.device?.did]).toEqual([true, 'B1']);
    await settle();
    // React logs this message when one component's render updates another. Other console errors
    // are left out, so the test covers this rule alone.
    expect(errors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('while rendering a different component'))).toEqual([]);
  });

  it('a visit that stays holds its camera once, and gives the hold back when it is left', async () => {
    vi.spyOn(entryWake, 'wakeAndPollLikeHomeDeviceAwake').mockImplementation(async (_c, device) => new LowPowerEntryWakeResult(true, false, null, device));
    vi.spyOn(VideoScreenLayoutHelper, 'fetchSdkCameraCount').mockResolvedValue(1);
    const p = open();
    await settle();
    expect(LowPowerKeepAlive.referenceCount).toBe(1);
    p.page.unmount();
    // Read straight after the unmount with no time passing, so the hold has to be given back in
    // the cleanup itself.
    expect(LowPowerKeepAlive.referenceCount).toBe(0);
  });
});
