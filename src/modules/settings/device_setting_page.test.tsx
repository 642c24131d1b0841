/*
 * Renders the device setting page inside a real AppNavigator, with a settings service made of
 * plain functions and a navigator that only records where it was sent. Tests go through mount,
 * which feeds the device to the provider, renders the page and returns the recorded routes and
 * service calls. They then compare row texts, dialogs and those records. Handing one provider to
 * two mounts plays a second visit, which shows whether state of an earlier device or visit leaks
 * into the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DevItem } from '../../models/device/dev_item';
import { AppNavigator } from '../../navigation/app_navigator';
import { PageRoute } from '../../navigation/app_route';
import { NavigatorKey } from '../../navigation/navigator_key';
import { RouteNames } from '../../router/route_names';
import { AppClipboard, capacitorClipboardWriter } from '../../services/app_clipboard';
import type { DeviceService } from '../device/device_service';
import { HomeProvider } from '../home/home_provider';
import { DeviceSettingPageView } from './device_setting_page';
import { DeviceSettingProvider } from './device_setting_provider';
import { FirmwareCheckResult } from './model/firmware_check_records';
import { installSettingsPageTestHooks, quietSettingsHomeReads } from './pages/settings_page_test_support';
import type { SettingsHomeNavigator } from './session/device_setting_action_coordinator';
import type { SettingsService } from './setting_service';
import { LightModelModule } from './model/light_model_module';
import { DeviceSettingPageCache } from './model/device_setting_page_cache';
import { testViewContext } from '../../test_support/test_view_context';

/** A settings service whose reads give nothing (a device without modules) and whose delete and leave give `outcome`. */
function quietService(outcome = true, overrides: Record<string, unknown> = {}) {
  // Filled by the functions below and returned with the service, so a test can see which calls
  // were made and in what order.
  const calls: string[] = [];
  const service = {
    ...quietSettingsHomeReads(),
    // The comma expression records the call and then gives its result. An empty group id fails
    // even when outcome is true, which the last test relies on.
    deleteDevice: async (_d: unknown, did: string, gid: string) => (calls.push(`delete ${did} ${gid}`), outcome && gid !== ''),
    exitGroup: async (_d: unknown, gid: string) => (calls.push(`exit ${gid}`), outcome),
    ...overrides,
  };
  // The cast hides that only some methods exist; a page that starts using another one fails here
  // until it is added above or passed in overrides.
  return { service: service as unknown as SettingsService, calls };
}

/**
 * Renders the page for one device. Entries in overrides replace single service functions, and a
 * provider is passed in only when a test needs it to outlive one mount.
 */
function mount(
  device: Partial<ConstructorParameters<typeof DevItem>[0]>,
  outcome = true,
  overrides: Record<string, unknown> = {},
  provider = new DeviceSettingProvider(),
) {
  // The given fields are spread last and win over the defaults: { did: 'GARDEN' } changes the id
  // but keeps group G1 and the name Porch. The device is set before rendering, so the first render
  // already has it.
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', gid: 'G1', name: 'Porch', presence: '1', isOwner: true, ...device }));
  const { service, calls } = quietService(outcome, overrides);
  const opened: string[] = [];
  // Each call adds to opened and shows no other page, so the settings page stays mounted and a
  // test can go on clicking. A plain push is noted as 'page', a return to the start as 'first
  // page'.
  const navigator: SettingsHomeNavigator = {
    pushNamed: async (_caller, name) => void opened.push(name),
    push: async () => void opened.push('page'),
    popToFirst: () => {
      opened.push('first page');
      return testViewContext();
    },
  };
  const key = new NavigatorKey('settings-home-test');
  const view = render(
    <AppNavigator
      navigatorKey={key}
      transitionMs={0}
      initialRoute={() =>
        new PageRoute(() => (
          <DeviceSettingPageView
            settingsService={service}
            provider={provider}
            homeProvider={new HomeProvider()}
            deviceService={{} as DeviceService}
            navigator={navigator}
          />
        ))
      }
    />,
  );
  return { opened, calls, unmount: view.unmount };
}

/**
 * Row texts from top to bottom, so comparisons also check the order. The queryAll form gives an
 * empty list when there are no rows, where getAll would throw.
 */
const rows = () => screen.queryAllByTestId('settings-list-row').map((row) => row.textContent);

installSettingsPageTestHooks();
// The writer is a static shared by the tests, so the one that replaces it must not leave its own
// behind.
afterEach(() => {
  AppClipboard.writer = capacitorClipboardWriter;
});

describe('DeviceSettingPage', () => {
  it('an owned device without capabilities lists exactly image and audio settings once loaded', async () => {
    const { opened } = mount({});
    // Checked without waiting: right after the render no read has resolved yet, so the loading
    // state must still be showing.
    expect(screen.getByTestId('device-setting-loading')).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual(['Image Settings', 'Audio Settings']));
    expect(screen.getByRole('button', { name: 'Unbind Device' })).toBeTruthy();
    // No row leads to the cloud-plan store.
    expect(screen.queryByRole('button', { name: 'Cloud Service' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Audio Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // Both clicks land on the same page because the navigator only records; the order of the
    // routes is the order of the clicks.
    await waitFor(() => expect(opened).toEqual([RouteNames.audioSetting, RouteNames.deviceShare]));
  });

  it('says so when the device cloud cannot be reached, and a retry loads the rows', async () => {
    let reachable = false;
    const ptz = { ModelsSetting: [{ AIIoTType: '1006', AIIoTID: '0', Prop: { PTZAbility: '1' }, Buss: { DevVersion: 'V1' } }] };
    // Both functions look at reachable when they are called, so flipping the flag later changes
    // what the retry gets without a new mount.
    mount({}, true, {
      fetchDeviceConfig: async () => (reachable ? ptz : null),
      checkFirmwareUpgrade: async () => (reachable ? new FirmwareCheckResult(false, 'V3.1') : null),
    });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Failed to load device settings');
    // A firmware check that gives null leaves '--' in place of a version.
    expect(screen.getByTestId('device-setting-version').textContent).toBe('Current Version: --');

    reachable = true;
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(rows()).toEqual(['Image Settings', 'Audio Settings', 'PTZ Settings']));
    // Waited for separately, as the rows may show up before the message goes away.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByTestId('device-setting-version').textContent).toBe('Current Version: V3.1');
  });

  it('a retry that fails again keeps the message and the button', async () => {
    let reads = 0;
    mount({}, true, { fetchDeviceConfig: async () => (reads++, null) });
    fireEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'Retry' }));
    // One read for the first load and one for the retry. Without this wait, the search below could
    // find the message of the first failure and prove nothing.
    await waitFor(() => expect(reads).toBe(2));
    const alert = await screen.findByRole('alert');
    // The button being there is not enough; it has to be enabled again so that the user can try
    // once more.
    await waitFor(() => expect((within(alert).getByRole('button', { name: 'Retry' }) as HTMLButtonElement).disabled).toBe(false));
  });

  it('the next device lists only its own rows: no battery or pan-tilt row of the device before', async () => {
    const provider = new DeviceSettingProvider();
    // Builds a model reply that names its device in DID, in contrast to the second camera's reply
    // further down.
    const model = (did: string, ...modules: object[]) => ({ DID: did, ModelsSetting: modules });
    const battery = { AIIoTType: '1040', AIIoTID: '0', Prop: { EnergyType: '1' }, Buss: { PowerLevel: '76' } };
    const ptz = { AIIoTType: '1006', AIIoTID: '0', Prop: { PTZAbility: '1' } };
    const first = mount({ did: 'FRONT' }, true, { fetchDeviceConfig: async () => model('FRONT', battery, ptz) }, provider);
    await waitFor(() => expect(rows()).toEqual(['Image Settings', 'Audio Settings', 'Battery Settings', 'PTZ Settings']));
    // Removes the first page, since rows() searches the whole screen and would otherwise mix both
    // devices' rows.
    first.unmount();

    // The next camera's model has neither module, and its read does not name the device.
    mount({ did: 'GARDEN' }, true, { fetchDeviceConfig: async () => ({ ModelsSetting: [] }) }, provider);
    await waitFor(() => expect(rows()).toEqual(['Image Settings', 'Audio Settings']));
    // The provider itself is checked too, because correct rows alone could hide old values that
    // are still stored.
    expect([provider.battery, provider.isPtzSupported]).toEqual([null, false]);
  });

  it('a light module without "LightMode" shows no "Light Settings" row, also on the visit after the first', async () => {
    // An empty object gives a light module without a value, which is not the same as no module at
    // all: the row must depend on the value and not on the module's presence.
    const withoutLightMode = { fetchLightMode: async () => LightModelModule.fromJson({}) };
    const provider = new DeviceSettingProvider();
    const first = mount({}, true, withoutLightMode, provider);
    await waitFor(() => expect(rows()).toEqual(['Image Settings', 'Audio Settings']));
    // The visit's snapshot is stored before the page lets go of its load.
    await waitFor(async () => expect(await DeviceSettingPageCache.get('NXCAM1')).not.toBeNull());
    first.unmount();

    // The second visit has the same provider and finds a stored snapshot for NXCAM1, so the row
    // must also stay away when the page can start from saved data.
    mount({}, true, withoutLightMode, provider);
    await waitFor(() => expect(rows()).toEqual(['Image Settings', 'Audio Settings']));
    // This also proves that the module is there: with a null lightMode the expression would be
    // undefined, and toBe(false) would fail.
    expect(provider.lightMode?.hasLightModeValue).toBe(false);
  });

  it('a shared device shows only its card and the leave button; the card still opens the overview', async () => {
    const { opened } = mount({ isOwner: false, presence: '2' });
    await screen.findByRole('button', { name: 'Delete Shared Device' });
    // Checked only after the leave button has appeared; an empty list during loading would say
    // nothing.
    expect(rows()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    // The card is a button named after the device, here the default name from mount.
    fireEvent.click(screen.getByRole('button', { name: 'Porch' }));
    await waitFor(() => expect(opened).toEqual([RouteNames.equipmentOverview]));
  });

  // Each row holds the test's name, the device id, the texts expected on the clipboard and whether
  // the confirmation appears.
  it.each([
    ['copies the device id with a confirmation', 'NXCAM1', ['NXCAM1'], true],
    ['an empty id copies nothing and shows nothing', '', [], false],
  ])('%s', async (_name, did, expected, toast) => {
    const copied: string[] = [];
    AppClipboard.writer = { writeText: async (text) => void copied.push(text) };
    mount({ did });
    fireEvent.click(await screen.findByRole('button', { name: 'Copy device ID' }));
    // The copy runs on promises alone, no timer: the confirmation, or once every pending promise has run, nothing.
    if (toast) await screen.findByText('Copied');
    else await act(async () => {});
    expect(copied).toEqual(expected);
    // Turns presence into a boolean, so one line covers both cases.
    expect(screen.queryByText('Copied') !== null).toBe(toast);
  });

  it('an owned device without a group id fails to delete and the page stays; a tap outside the dialog deletes nothing', async () => {
    // The outcome stays true, so the failure comes from the empty group id alone.
    const { calls, opened } = mount({ gid: '' });
    fireEvent.click(await screen.findByRole('button', { name: 'Unbind Device' }));
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing the dialog by its barrier must count as a refusal, so nothing has reached the
    // service so far.
    expect(calls).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Unbind Device' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Delete this device?' })).getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Failed to delete device');
    // The text ends in a space because the group id after it is empty: the page did call the
    // service, and the refusal came from there.
    expect(calls).toEqual(['delete NXCAM1 ']);
    // A successful delete could have led back to the first page; an empty list shows that no
    // navigation of any kind took place.
    expect(opened).toEqual([]);
    expect(screen.getByTestId('device-setting-page')).toBeTruthy();
  });
});
