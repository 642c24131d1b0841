/*
 * Checks how the overview page ends a firmware upgrade that the camera accepts but does not carry
 * out. The real polling loop runs on fake timers against a stub that keeps reporting the newer
 * version, so the whole wait passes at once. One test lets the time run out, the other leaves the
 * page midway and checks that the polling stops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { DevItem } from '../../../models/device/dev_item';
import { AppNavigator } from '../../../navigation/app_navigator';
import { PageRoute } from '../../../navigation/app_route';
import { NavigatorKey } from '../../../navigation/navigator_key';
import type { DeviceService } from '../../device/device_service';
import { HomeProvider } from '../../home/home_provider';
import { DeviceSettingProvider } from '../device_setting_provider';
import { FirmwareCheckResult } from '../model/firmware_check_records';
import { deviceManagementOps, FIRMWARE_CHECK_INTERVAL_MS, FIRMWARE_UPGRADE_WAIT_MS } from '../ops/device_management_ops';
import type { SettingsService } from '../setting_service';
import { SettingsToast } from '../widgets/settings_toast';
import { EquipmentOverviewPageView } from './equipment_overview_page';
import { onTop } from '../../../test_support/test_callers';

/** The overview of a camera whose upgrade is accepted but never applied: every check still reports the newer firmware. */
function mount() {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: 'NXCAM1', gid: 'G1', name: 'Porch', isOwner: true }));
  // Stores a pending upgrade up front, so the "Upgrade Now" button is there from the first render
  // without a check.
  provider.setFirmwareCheckResult('NXCAM1', true, 'V2.4.0');
  const counts = { checks: 0 };
  // The polling function is the real one, and its checks end up in the counting
  // `checkFirmwareUpgrade` beside it. The count therefore shows how often the loop really asked.
  const service = {
    noticeUpgradeDevice: async () => true,
    checkFirmwareUpgrade: async () => (counts.checks++, new FirmwareCheckResult(true, 'V2.4.0')),
    pollFirmwareUpgradeComplete: deviceManagementOps.pollFirmwareUpgradeComplete,
  } as unknown as SettingsService;
  const key = new NavigatorKey('overview-timeout-test');
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>settings home</div>)} />);
  // The page is pushed above a plain home route, so that a test can pop it and still have a route
  // left.
  act(
    () =>
      void key.currentState!.push(onTop(key.currentState!),
        new PageRoute(() => (
          <EquipmentOverviewPageView settingsService={service} provider={provider} homeProvider={new HomeProvider()} deviceService={{} as DeviceService} />
        )),
      ),
  );
  return { key, provider, counts };
}

beforeEach(() => {
  // Must come before the mount, because the polling has to take its timers from the fake clock.
  vi.useFakeTimers();
  Prefs.useMemoryStore();
  debugLog.setSink(() => {});
});
afterEach(() => {
  // The toast is hidden before the real timers return, so that a timer it may still hold is dealt
  // with on the clock it was started on.
  act(() => SettingsToast._hide());
  vi.useRealTimers();
  Prefs.useBackend(null);
  debugLog.setSink(null);
});

/**
 * The async form lets promises settle between timers. The loop needs that, as it waits for the
 * reply to a check before it goes on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('EquipmentOverviewPage firmware upgrade time-out', () => {
  it('keeps "Upgrading" for ten minutes of checks, then closes its dialog, says the upgrade failed and still offers it', async () => {
    const { provider, counts } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade Now' }));
    // Zero milliseconds only lets pending promises settle: the accepted notice is handled and the
    // dialog appears, with no polling interval gone by.
    await advance(0);
    expect(screen.getByTestId('firmware-upgrading-status').textContent).toBe('Upgrading');

    // Stops one interval short of the limit, where the upgrade must still count as running. The
    // next interval is the one that brings the time-out.
    await advance(FIRMWARE_UPGRADE_WAIT_MS - FIRMWARE_CHECK_INTERVAL_MS);
    expect(screen.getByTestId('firmware-upgrading-status').textContent).toBe('Upgrading');
    expect(screen.queryByText('Upgrade failed')).toBeNull();

    await advance(FIRMWARE_CHECK_INTERVAL_MS);
    expect(screen.queryByTestId('firmware-upgrading-dialog')).toBeNull();
    expect(screen.getByText('Upgrade failed')).toBeTruthy();
    // One check per interval over the whole wait, with no extra one at the start or the end.
    expect(counts.checks).toBe(FIRMWARE_UPGRADE_WAIT_MS / FIRMWARE_CHECK_INTERVAL_MS);
    // A time-out must leave the stored result alone, or the banner and the button checked below
    // would have nothing to offer.
    expect([provider.firmwareHasNew, provider.firmwareVersion]).toEqual([true, 'V2.4.0']);
    expect(screen.getByTestId('firmware-banner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upgrade Now' })).toBeTruthy();
  });

  it('leaving the page while it waits stops the checks and shows nothing', async () => {
    const { key, counts } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade Now' }));
    // Three intervals put the test in the middle of the polling, well before the time-out.
    await advance(3 * FIRMWARE_CHECK_INTERVAL_MS);
    // The dialog first, then the page.
    act(() => void key.currentState!.pop(onTop(key.currentState!)));
    act(() => void key.currentState!.pop(onTop(key.currentState!)));
    // One more interval lets a check that was already due run out before the count is taken as the
    // reference.
    await advance(FIRMWARE_CHECK_INTERVAL_MS);
    expect(screen.queryByTestId('equipment-overview-page')).toBeNull();
    const checks = counts.checks;
    // A complete wait passes after the page is gone. A loop that was still alive would raise the
    // count or end in the failure toast.
    await advance(FIRMWARE_UPGRADE_WAIT_MS);
    expect(counts.checks).toBe(checks);
    expect(screen.queryByText('Upgrade failed')).toBeNull();
  });
});
