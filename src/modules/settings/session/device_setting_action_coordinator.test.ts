/*
 * Tests the actions started from the settings home: deleting or leaving a device, opening the
 * pan-tilt page, and what remains of a wake once the page is gone. `setUp` builds the coordinator
 * around recorders that note service calls, opened routes and whether the loading overlay was up.
 * The overlay is a shared instance, so it is reset after each test. The wake tests run on fake
 * timers and end the page's scope midway to imitate going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { DevItem } from '../../../models/device/dev_item';
import { HomeProvider } from '../../home/home_provider';
import { HomeService } from '../../home/home_service';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { ViewContext } from '../../../navigation/view_context';
import { RouteNames } from '../../../router/route_names';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../device_setting_provider';
import { DeviceSettingActionCoordinator, type SettingsHomeNavigator } from './device_setting_action_coordinator';
import { CameraVisit } from '../../../navigation/camera_visit';
import { PageScope } from '../../../navigation/page_scope';
import { testViewContext } from '../../../test_support/test_view_context';

const context: ViewContext = testViewContext({ localizations: null });

/** Wake and status answers as a test scripts them. */
class ScriptedHomeService extends HomeService {
  /**
   * False makes a wake request fail, which keeps the coordinator in its wake phase; true moves it
   * on to polling the status.
   */
  wakeAnswer = false;
  wakeCalls = 0;
  statusCalls = 0;
  override async awakeDevice(): Promise<boolean> {
    this.wakeCalls += 1;
    return this.wakeAnswer;
  }
  override async queryDeviceStatus(did: string): Promise<DevItem | null> {
    this.statusCalls += 1;
    // The same presence the sleeping camera starts with in the wake tests, so a poll brings no
    // change that would end the wait.
    return new DevItem({ did, presence: '3' });
  }
}

/**
 * `device` is spread over the defaults, so a test names just the fields it cares about. `service`
 * holds the calls a test expects; a call to any other would fail, as the object has no such
 * function.
 */
function setUp(device: Partial<ConstructorParameters<typeof DevItem>[0]>, service: Record<string, (...args: unknown[]) => Promise<boolean>>, homeService: HomeService = new HomeService()) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', gid: 'G1', presence: '1', ...device }));
  const calls: string[] = [];
  const loadingSeen: boolean[] = [];
  const recording = Object.fromEntries(
    Object.entries(service).map(([name, run]) => [
      name,
      async (...args: unknown[]) => {
        // Sampled before the wrapped call runs, so it tells whether the overlay was already up
        // when the service was reached.
        loadingSeen.push(LoadingOverlay.instance.current !== null);
        // The first argument is left out of the record, so a call with some first value, 'NXCAM1'
        // and 'G1' is noted as "deleteDevice(NXCAM1,G1)".
        calls.push(`${name}(${args.slice(1).join(',')})`);
        return run(...args);
      },
    ]),
  );
  const opened: string[] = [];
  const navigator: SettingsHomeNavigator = {
    // `push` on an array returns its new length; `void` discards it so the navigator resolves to
    // undefined.
    pushNamed: async (_caller, name) => void opened.push(name),
    push: async () => void opened.push('page'),
    popToFirst: () => {
      opened.push('first');
      return testViewContext();
    },
  };
  const homeProvider = new HomeProvider(homeService);
  const scope = new PageScope('settings home');
  const coordinator = new DeviceSettingActionCoordinator(
    { context, visit: CameraVisit.of(scope, provider.deviceItem), provider, homeProvider },
    recording as never,
    {} as never,
    navigator,
  );
  return { coordinator, calls, opened, loadingSeen, provider, scope };
}

beforeEach(() => debugLog.setSink(() => {}));
afterEach(async () => {
  // An overlay left behind by one test would break the null checks of the next.
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('deleteOrExitDevice', () => {
  it.each([
    ['an owned device is deleted from its group', { isOwner: true }, ['deleteDevice(NXCAM1,G1)']],
    ['a shared device leaves the group, never deletes', { isOwner: false }, ['exitGroup(G1)']],
  ])('%s, under the progress text', async (_name, device, expected) => {
    // Both service functions are supplied in both cases, so a wrong choice shows up in `calls`
    // instead of as a missing function.
    const { coordinator, calls, loadingSeen } = setUp(device, { deleteDevice: async () => true, exitGroup: async () => true });
    expect(await coordinator.deleteOrExitDevice()).toBe(true);
    expect(calls).toEqual(expected);
    // A single true means one service call, made while the overlay was showing.
    expect(loadingSeen).toEqual([true]);
    expect(LoadingOverlay.instance.current).toBeNull();
  });

  it('a raising service answers false and the progress text is gone', async () => {
    const { coordinator } = setUp({ isOwner: true }, {
      deleteDevice: async () => {
        throw new Error('boom');
      },
    });
    // The error must not reach the caller: the result is false, and the overlay has to be removed
    // on this path as well.
    expect(await coordinator.deleteOrExitDevice()).toBe(false);
    expect(LoadingOverlay.instance.current).toBeNull();
  });
});

describe('openers', () => {
  it('the pan-tilt row of a mains camera opens at once, without a wake', async () => {
    const { coordinator, opened } = setUp({ batteryType: 0 }, {});
    await coordinator.openPtzSetting();
    expect(opened).toEqual([RouteNames.ptzSetting]);
    expect(LoadingOverlay.instance.current).toBeNull();
  });

  it('from the live view a sleeping battery camera is not woken again', async () => {
    const { coordinator, opened, provider } = setUp({ batteryType: 1, presence: '3' }, {});
    // Battery type and presence match the wake tests below, so this flag is what makes the page
    // open directly.
    provider.fromLivePage = true;
    await coordinator.openPtzSetting();
    expect(opened).toEqual([RouteNames.ptzSetting]);
  });

  it('device transfer opens nothing while its page is not part of the app', async () => {
    const { coordinator, opened } = setUp({}, {});
    await coordinator.openDeviceTransfer();
    expect(opened).toEqual([]);
  });
});

describe("the pan-tilt row's wake belongs to the settings home", () => {
  // Waking and polling wait on timers; the fake clock lets a test pass a minute without really
  // waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('Back during "Waking up device...": the indicator goes, no further wake request goes out and nothing is told over the page below', async () => {
    const home = new ScriptedHomeService();
    const { coordinator, opened, scope } = setUp({ batteryType: 1, presence: '3' }, {}, home);
    // Not awaited yet, because the promise can settle only after the clock is moved forward below.
    const done = coordinator.openPtzSetting();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(home.wakeCalls).toBe(1);
    expect(LoadingOverlay.instance.current).not.toBeNull();
    scope.end();
    // A minute leaves ample room for a retry, so an unchanged count of 1 shows that the loop
    // stopped with the scope.
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(home.wakeCalls).toBe(1);
    expect(LoadingOverlay.instance.current).toBeNull();
    expect(opened).toEqual([]);
  });

  it('Back while it waits for the camera: the polls stop and the indicator of the page below stays', async () => {
    const home = new ScriptedHomeService();
    home.wakeAnswer = true;
    const { coordinator, opened, scope } = setUp({ batteryType: 1, presence: '3' }, {}, home);
    const done = coordinator.openPtzSetting();
    await vi.advanceTimersByTimeAsync(1_500);
    // Taken right before the scope ends, so a single later poll would make the counts differ.
    const polls = home.statusCalls;
    scope.end();
    const below = new PageScope('home');
    // The page below puts up its own indicator while the old wait is still unwinding. A cleanup
    // that hid whatever overlay is current, without regard to its owner, would take this one away.
    void LoadingUtil.show({ status: 'Deleting...', scope: below });
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(home.statusCalls).toBe(polls);
    expect(LoadingOverlay.instance.current).toMatchObject({ status: 'Deleting...' });
    // Compares identity, so the overlay must still belong to this very scope and not just show the
    // same text.
    expect(LoadingOverlay.instance.owner).toBe(below);
    expect(opened).toEqual([]);
  });
});
