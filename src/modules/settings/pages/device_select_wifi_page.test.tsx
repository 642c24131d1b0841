/*
 * Drives the Wi-Fi selection page through its own widgets against a stub service and checks what
 * follows a connect attempt. A case mounts the page, taps a network, submits a password in the
 * sheet, then reads the toast and the recorded calls. A failed attempt must leave the list in
 * place without a second scan, while a successful one must cause exactly that scan.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { installSettingsPageTestHooks, settingsToastText } from './settings_page_test_support';
import { DeviceSettingProvider } from '../device_setting_provider';
import { WiFiInfoItem } from '../model/wifi_info_item';
import type { SettingsService } from '../setting_service';
import { DeviceSelectWifiPageView } from './device_select_wifi_page';

/**
 * The returned `calls` object is the one the stub keeps writing to, so a test can read it after
 * the page has acted. `connect` decides how the write ends.
 */
function mount(connect: () => Promise<boolean>) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', isOwner: true }));
  const calls = { scans: 0, connects: [] as string[] };
  const service = {
    fetchScannedWifiList: async () => (calls.scans++, [new WiFiInfoItem('-40', '3', 'Home-5G'), new WiFiInfoItem('-70', '0', 'Cafe')]),
    setDeviceWiFi: async (did: string, password: string, security: number, ssid: string) => {
      calls.connects.push(`${did} ${ssid} ${security} ${password}`);
      return connect();
    },
  } as unknown as SettingsService;
  render(
    <AppNavigator
      navigatorKey={new NavigatorKey('wifi-test')}
      transitionMs={0}
      initialRoute={() => new PageRoute(() => <DeviceSelectWifiPageView settingsService={service} provider={provider} />)}
    />,
  );
  return calls;
}

async function connectTo(network: string, password: string): Promise<void> {
  // Matched as a prefix, so whatever the icons add to the button's accessible name does not
  // matter.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${network}`) }));
  const sheet = await screen.findByRole('dialog', { name: network });
  fireEvent.change(within(sheet).getByLabelText('Wi-Fi password'), { target: { value: password } });
  fireEvent.click(within(sheet).getByRole('button', { name: 'Connect' }));
}

installSettingsPageTestHooks();

describe('DeviceSelectWifiPage connect failure', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['the camera refuses the network', async () => false],
    [
      'the request raises',
      async () => {
        throw new Error('socket closed');
      },
    ],
  ])('%s: "Connection failed", the blocking text goes, the list stays and is not scanned again', async (_name, connect) => {
    const calls = mount(connect);
    // The spaces around the password show that the sheet trims it: ' secret ' is recorded as
    // 'secret' below.
    await connectTo('Home-5G', ' secret ');
    await waitFor(() => expect(settingsToastText()).toBe('Connection failed'));
    expect(calls.connects).toEqual(['NXCAM1 Home-5G 3 secret']);
    await waitFor(() => expect(LoadingOverlay.instance.current).toBeNull());
    expect(screen.queryByRole('dialog', { name: 'Home-5G' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Cafe/ })).toBeTruthy();
    expect(calls.scans).toBe(1);
  });

  it('a successful connect says so and scans again', async () => {
    const calls = mount(async () => true);
    // An empty password gets through only because Cafe counts as unsecured; for a secured network
    // the sheet would refuse it and stay open.
    await connectTo('Cafe', '');
    await waitFor(() => expect(settingsToastText()).toBe('Connected successfully'));
    // The first scan is the one on mount, the second follows the successful connect.
    await waitFor(() => expect(calls.scans).toBe(2));
  });
});
