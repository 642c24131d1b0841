/*
 * Covers three actions on the equipment overview page: starting a firmware upgrade, sending the
 * device log and renaming the camera. Where timing matters, a reply is held open with a promise
 * the test resolves itself, so taps and back actions can fall in between. The upgrade and log
 * tests share one `mount`, while the rename tests use their own, since they need a device service
 * that answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import { ShareSheet } from '../../../services/share/share_sheet';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import type { DeviceService } from '../../device/device_service';
import { HomeProvider } from '../../home/home_provider';
import { DeviceSettingProvider } from '../device_setting_provider';
import type { SettingsService } from '../setting_service';
import { EquipmentOverviewPageView } from './equipment_overview_page';
import { installSettingsPageTestHooks } from './settings_page_test_support';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { onTop } from '../../../test_support/test_callers';

/**
 * A promise constructor calls its function at once, so `resolve` is set by the time this returns;
 * the `!` covers what the compiler cannot see.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `notice` decides when and how the upgrade request is answered, and `logPath` is the path the
 * service gives for the device log. A pending upgrade is stored first, so "Upgrade Now" is on the
 * page from the start.
 */
function mount(notice: Promise<boolean>, logPath: string | null = null) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', gid: 'G1', name: 'Porch', isOwner: true }));
  provider.setFirmwareCheckResult('NXCAM1', true, 'V2.4.0');
  const service = {
    noticeUpgradeDevice: () => notice,
    pollFirmwareUpgradeComplete: async () => false,
    sendDeviceLog: async () => logPath,
  } as unknown as SettingsService;
  const key = new NavigatorKey('overview-test');
  render(
    <AppNavigator
      navigatorKey={key}
      transitionMs={0}
      initialRoute={() =>
        new PageRoute(() => (
          <EquipmentOverviewPageView settingsService={service} provider={provider} homeProvider={new HomeProvider()} deviceService={{} as DeviceService} />
        ))
      }
    />,
  );
  return { key };
}

installSettingsPageTestHooks();

describe('EquipmentOverviewPage firmware upgrade', () => {
  it.each([
    ['with the dialog still open', false],
    ['after a back action already closed the dialog', true],
  ])('closes only its own dialog when the notice fails, %s', async (_label, closedByBack) => {
    // Left open until the taps and the optional back action are done, so the failure arrives while
    // the flow is waiting.
    const notice = deferred<boolean>();
    const { key } = mount(notice.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade Now' }));
    await screen.findByTestId('firmware-upgrading-dialog');
    // A second tap while the flow runs starts nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade Now' }));
    expect(screen.getAllByTestId('firmware-upgrading-dialog')).toHaveLength(1);
    // The dialog's route is on top at this point, so the pop takes only the dialog and leaves the
    // page.
    if (closedByBack) act(() => void key.currentState!.pop(onTop(key.currentState!)));
    // In the second case the dialog is already gone when the failure arrives. Simply popping the
    // top route would then remove the page, which the checks on the page and on the single
    // remaining route rule out.
    await act(async () => notice.resolve(false));
    await screen.findByText('Upgrade failed');
    expect(screen.queryByTestId('firmware-upgrading-dialog')).toBeNull();
    expect(screen.getByTestId('equipment-overview-page')).toBeTruthy();
    expect(key.currentState!.routes).toHaveLength(1);
    // The failed upgrade is still on offer, so the banner has to be there again.
    await waitFor(() => expect(screen.getByTestId('firmware-banner')).toBeTruthy());
  });
});

describe('EquipmentOverviewPage device log', () => {
  // Both replacements are global to the module, so they are taken out again to keep them from the
  // next test.
  afterEach(() => {
    ShareSheet.use(null);
    AppFiles.use(null);
  });

  // The log was shared from whatever path the SDK answered, as long as a file was there.
  it.each([
    ['a log in the cache folder', '/caches/logs/NXCAM1.log', true],
    ['a file outside the app', '/etc/passwd', false],
    ['a path that climbs out', '/caches/logs/../../etc/passwd', false],
    ['a percent-encoded climb', '/caches/logs/%2e%2e/%2e%2e/etc/passwd', false],
    ['the cache folder itself', '/caches', false],
  ])('%s: shared %s', async (_label, path, shared) => {
    // Both files really exist in the store, so a refusal has to come from the path and not from a
    // missing file. '/caches/logs/../../etc/passwd' goes up from logs to /caches, then to the
    // root, and ends at /etc/passwd; the encoded form leads to the same place once %2e is read as
    // a dot.
    const files = new MemoryFileStore();
    await files.createDirectory('/caches/logs');
    await files.writeBytes('/caches/logs/NXCAM1.log', new Uint8Array([1]));
    await files.createDirectory('/etc');
    await files.writeBytes('/etc/passwd', new Uint8Array([2]));
    AppFiles.use(files);
    const sharedPaths: (readonly string[])[] = [];
    ShareSheet.use({ shareFiles: async (paths) => (sharedPaths.push(paths), 'success') });
    // The notice promise is left unsettled, as no upgrade is started in this group.
    mount(new Promise<boolean>(() => {}), path);
    fireEvent.click(screen.getByRole('button', { name: 'Send Device Log' }));
    if (shared) await waitFor(() => expect(sharedPaths).toEqual([[path]]));
    else {
      // Waiting for the message first makes sure the flow has reached its end; an empty list
      // checked earlier would prove nothing.
      await screen.findByText('Log file does not exist');
      expect(sharedPaths).toEqual([]);
    }
  });
});

describe('EquipmentOverviewPage device name', () => {
  // The default name has exactly ten characters, the limit the last test relies on. `field` is a
  // function, so each call looks up the input that is on the page at that moment.
  function openRename(modifyDeviceInfo: (name: string, did: string, gid: string) => Promise<boolean>, name = 'ABCDEFGHIJ') {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'NXCAM1', gid: 'G1', name, isOwner: true }));
    const deviceService = { modifyDeviceInfo } as unknown as DeviceService;
    render(
      <AppNavigator
        navigatorKey={rootNavigatorKey}
        transitionMs={0}
        initialRoute={() =>
          new PageRoute(() => <EquipmentOverviewPageView settingsService={{} as SettingsService} provider={provider} homeProvider={new HomeProvider()} deviceService={deviceService} />)
        }
      />,
    );
    // Matched by its beginning, as the row's accessible name may go on after the label.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^Device Name`) }));
    return { provider, field: () => screen.getByRole('textbox', { name: 'Device Name' }) as HTMLInputElement };
  }

  it('Save tapped twice while the rename is out sends one rename', async () => {
    const reply = deferred<boolean>();
    const sent: string[] = [];
    const { provider, field } = openRename((name, did) => (sent.push(`${did} ${name}`), reply.promise), 'Porch');
    fireEvent.change(field(), { target: { value: 'Garage' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The reply is still open, so this tap meets a rename in progress.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // An empty async `act` lets pending promises and renders settle, so that a second request
    // would have had time to show up in `sent`.
    await act(async () => {});
    expect(sent).toEqual(['NXCAM1 Garage']);
    await act(async () => reply.resolve(true));
    await waitFor(() => expect(provider.deviceItem?.name).toBe('Garage'));
    // Checked again after the reply, because a second rename might have been queued behind the
    // first instead of being dropped.
    expect(sent).toEqual(['NXCAM1 Garage']);
  });

  it('a full ten-character name refuses a character typed in its middle; the caret stays where the typing was', async () => {
    const { field } = openRename(async () => true);
    const input = field();
    // An X typed after the E gives eleven characters with the caret at 6. The name must return to
    // the ten it had, and the caret must step back by the refused character to 5, between E and F,
    // instead of jumping to the end.
    fireEvent.change(input, { target: { value: 'ABCDEXFGHIJ', selectionStart: 6, selectionEnd: 6 } });
    await act(async () => {});
    expect([input.value, input.selectionStart]).toEqual(['ABCDEFGHIJ', 5]);
    // Below the limit the edit is taken as typed.
    fireEvent.change(input, { target: { value: 'ABCDEFGHI' } });
    expect(input.value).toBe('ABCDEFGHI');
  });
});
