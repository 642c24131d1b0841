/*
 * Checks that replies meant for one device do not disturb the page of the next when both pages
 * write to the same settings state. Each test opens device A's page, unmounts it with its requests
 * still pending, opens device B's page on the same provider and waits until B has loaded. Only
 * then are A's replies released, and both the screen and the provider must still show B.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { AccountItem, UserItem } from '../../../models/device/group_info_res';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { installSettingsPageTestHooks } from './settings_page_test_support';
import { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';
import { DeviceSharePageView } from './device_share_page';
import { QrCodeTransferPageView } from './qr_code_transfer_page';

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // that is what the `!` on its declaration relies on.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The devices differ in both ids because the stubs tell them apart by group id for sharing and
 * members, but by device id for transfer.
 */
const deviceA = new DevItem({ did: 'CAM-A', gid: 'G-A', owner: 'U1', isOwner: true });
const deviceB = new DevItem({ did: 'CAM-B', gid: 'G-B', owner: 'U1', isOwner: true });

/** Device A's replies wait until the test lets them land; device B answers at once. */
function services() {
  const late = { share: deferred<string | null>(), transfer: deferred<string | null>(), members: deferred<UserItem[]>() };
  // Holds just the calls these pages are expected to make; the cast hides the rest from the type
  // checker, so a page that starts calling another method fails here at run time.
  const service = {
    loadQrShareUrl: (gid: string) => (gid === 'G-A' ? late.share.promise : Promise.resolve('https://share.example/g?b=1&flag=20')),
    loadQrTransferUrl: (did: string) => (did === 'CAM-A' ? late.transfer.promise : Promise.resolve('https://share.example/t?b=1&flag=30')),
    loadShareMembers: (gid: string) =>
      gid === 'G-A' ? late.members.promise : Promise.resolve([new UserItem('U3', 'Bo', [new AccountItem('13700137000')])]),
    addUserToGroup: async () => null,
    removeGroupUser: async () => true,
  } as unknown as SettingsService;
  const landA = async () => {
    // Wrapped in `act` so that state updates set off by the replies are applied before the
    // assertions. All three replies are resolved whichever page is under test; one that nobody
    // waits for has no effect.
    await act(async () => {
      late.share.resolve('https://share.example/g?a=1&flag=20');
      late.transfer.resolve('https://share.example/t?a=1&flag=30');
      late.members.resolve([new UserItem('U2', 'Ann', [new AccountItem('13900139000')])]);
      // Gives the code waiting on the replies a further microtask turn before `act` finishes.
      await Promise.resolve();
    });
  };
  return { service, landA };
}

function show(page: () => React.ReactElement, name: string) {
  return render(<AppNavigator navigatorKey={new NavigatorKey(name)} transitionMs={0} initialRoute={() => new PageRoute(page)} />);
}

installSettingsPageTestHooks();

describe('the share and transfer pages of a second device', () => {
  it('sharing: device A\'s late replies do not take device B\'s page', async () => {
    const provider = new DeviceSettingProvider();
    const { service, landA } = services();
    provider.setDeviceItem(deviceA);
    const first = show(() => <DeviceSharePageView settingsService={service} provider={provider} ownAccount={async () => null} />, 'share-a');
    // The unmount comes before any reply has landed, so A's requests outlive their page.
    first.unmount();

    provider.setDeviceItem(deviceB);
    show(() => <DeviceSharePageView settingsService={service} provider={provider} ownAccount={async () => null} />, 'share-b');
    // B's member row and code must be up before A's replies land; otherwise the later checks could
    // not tell a disturbed page from one still loading.
    await screen.findByRole('button', { name: 'Delete 13700137000' });
    await screen.findByTestId('qr-validity');
    await landA();

    expect(screen.getByTestId('qr-validity')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // An enabled button and no progress bar show that A's reply did not put B's page back into
    // loading.
    expect((screen.getByRole('button', { name: 'Refresh QR code' }) as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByRole('button', { name: 'Delete 13700137000' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete 13900139000' })).toBeNull();
    // The provider is checked as well as the screen, since a wrong link stored there would be used
    // by whatever reads it next.
    expect(provider.qrShareUrl).toBe('https://share.example/g?b=1&flag=20');
  });

  // The same course for the transfer code, which is kept in its own fields of the provider.
  it('transfer: device A\'s late reply does not take device B\'s code', async () => {
    const provider = new DeviceSettingProvider();
    const { service, landA } = services();
    provider.setDeviceItem(deviceA);
    const first = show(() => <QrCodeTransferPageView settingsService={service} provider={provider} />, 'transfer-a');
    first.unmount();

    provider.setDeviceItem(deviceB);
    show(() => <QrCodeTransferPageView settingsService={service} provider={provider} />, 'transfer-b');
    await screen.findByTestId('qr-validity');
    await landA();

    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByTestId('qr-validity')).toBeTruthy();
    expect(provider.qrTransferUrl).toBe('https://share.example/t?b=1&flag=30');
  });
});
