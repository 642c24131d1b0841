import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { DevItem } from '../../../models/device/dev_item';
import { HomeProvider } from '../../home/home_provider';
import type { ViewContext } from '../../../navigation/view_context';
import { RouteNames } from '../../../router/route_names';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../device_setting_provider';
import { DeviceSettingActionCoordinator, type SettingsHomeNavigator } from './device_setting_action_coordinator';
import { CameraVisit } from '../../../navigation/camera_visit';
import { PageScope } from '../../../navigation/page_scope';
import { testViewContext } from '../../../test_support/test_view_context';

const context: ViewContext = testViewContext({ localizations: null });

function setUp(device: Partial<ConstructorParameters<typeof DevItem>[0]>, service: Record<string, (...args: unknown[]) => Promise<boolean>>) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', gid: 'G1', presence: '1', ...device }));
  const calls: string[] = [];
  const loadingSeen: boolean[] = [];
  const recording = Object.fromEntries(
    Object.entries(service).map(([name, run]) => [
      name,
      async (...args: unknown[]) => {
        loadingSeen.push(LoadingOverlay.instance.current !== null);
        calls.push(`${name}(${args.slice(1).join(',')})`);
        return run(...args);
      },
    ]),
  );
  const opened: string[] = [];
  const navigator: SettingsHomeNavigator = {
    pushNamed: async (_caller, name) => void opened.push(name),
    push: async () => void opened.push('page'),
    popToFirst: () => {
      opened.push('first');
      return testViewContext();
    },
  };
  const homeProvider = new HomeProvider();
  const coordinator = new DeviceSettingActionCoordinator(
    { context, visit: CameraVisit.of(new PageScope(), provider.deviceItem), provider, homeProvider },
    recording as never,
    {} as never,
    navigator,
  );
  return { coordinator, calls, opened, loadingSeen, provider };
}

beforeEach(() => debugLog.setSink(() => {}));
afterEach(async () => {
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('deleteOrExitDevice', () => {
  it.each([
    ['an owned device is deleted from its group', { isOwner: true }, ['deleteDevice(NXCAM1,G1)']],
    ['a shared device leaves the group, never deletes', { isOwner: false }, ['exitGroup(G1)']],
  ])('%s, under the progress text', async (_name, device, expected) => {
    const { coordinator, calls, loadingSeen } = setUp(device, { deleteDevice: async () => true, exitGroup: async () => true });
    expect(await coordinator.deleteOrExitDevice()).toBe(true);
    expect(calls).toEqual(expected);
    expect(loadingSeen).toEqual([true]);
    expect(LoadingOverlay.instance.current).toBeNull();
  });

  it('a raising service answers false and the progress text is gone', async () => {
    const { coordinator } = setUp({ isOwner: true }, {
      deleteDevice: async () => {
        throw new Error('boom');
      },
    });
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
