/*
 * Runs the coordinator's firmware upgrade flow on fake timers, with the cloud's answers scripted
 * and the polling taken from the real service. Each test starts the flow, moves the clock if
 * needed and compares the outcome with the times at which checks ran. The clock starts at 0, so
 * those times read as milliseconds since the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevItem } from '../../../models/device/dev_item';
import { DeviceSettingProvider } from '../device_setting_provider';
import { FirmwareCheckResult } from '../model/firmware_check_records';
import { FirmwareUpgradeOutcome } from '../model/firmware_upgrade_outcome';
import { SettingsService } from '../setting_service';
import { EquipmentOverviewCoordinator } from './equipment_overview_coordinator';
import { CameraVisit } from '../../../navigation/camera_visit';
import { PageScope } from '../../../navigation/page_scope';

/** The real poll over scripted checks: each entry answers one check (null: the check failed). */
function flowWith(checks: (boolean | null)[], { notice = true, did = 'NX1' } = {}) {
  const checkTimes: number[] = [];
  // Object.create skips the constructor but keeps the prototype's methods, so polling runs the
  // service's own code while the two functions assigned below shadow the cloud calls.
  const service = Object.create(SettingsService.prototype) as SettingsService;
  Object.assign(service, {
    noticeUpgradeDevice: async () => notice,
    checkFirmwareUpgrade: async () => {
      checkTimes.push(Date.now());
      // The last entry is never shifted out and answers every further check, so [true] reports a
      // newer firmware for as long as the flow polls.
      const next = checks.length > 1 ? checks.shift()! : checks[0]!;
      return next === null ? null : new FirmwareCheckResult(next, next ? '2.0' : '1.0');
    },
  });
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did }));
  provider.setFirmwareCheckResult(did, true, '2.0');
  const scope = new PageScope('overview');
  return { coordinator: new EquipmentOverviewCoordinator(service, provider, CameraVisit.of(scope, provider.deviceItem)), provider, checkTimes, scope };
}

describe('firmware upgrade flow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('succeeds at once when the first check reports no newer firmware, and clears the banner state', async () => {
    const { coordinator, provider, checkTimes } = flowWith([false]);
    // No timer is advanced here, so this settles only because the first check runs before any
    // wait.
    await expect(coordinator.runFirmwareUpgradeFlow()).resolves.toBe(FirmwareUpgradeOutcome.success);
    expect(checkTimes).toEqual([0]);
    expect([provider.firmwareHasNew, provider.firmwareVersion]).toEqual([false, '']);
  });

  it('goes on past failing checks every 5 seconds', async () => {
    const { coordinator, checkTimes } = flowWith([null, true, null, false]);
    const outcome = coordinator.runFirmwareUpgradeFlow();
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(outcome).resolves.toBe(FirmwareUpgradeOutcome.success);
    expect(checkTimes).toEqual([0, 5000, 10_000, 15_000]);
  });

  it('starts no check after the 600-second deadline and times out', async () => {
    const { coordinator, provider, checkTimes } = flowWith([true]);
    const outcome = coordinator.runFirmwareUpgradeFlow();
    await vi.advanceTimersByTimeAsync(700_000);
    await expect(outcome).resolves.toBe(FirmwareUpgradeOutcome.timedOut);
    // Checks at 0, 5, 10 and so on up to 595 seconds make 120; one at 600 would already be too
    // late.
    expect(checkTimes.length).toBe(120);
    expect(Math.max(...checkTimes)).toBeLessThan(600_000);
    expect(provider.firmwareHasNew).toBe(true);
  });

  it('stops at the next cancel test once the page is gone', async () => {
    const { coordinator, checkTimes, scope } = flowWith([true]);
    const outcome = coordinator.runFirmwareUpgradeFlow();
    // At 6 seconds the checks at 0 and 5 have run and the flow is waiting; ending the scope now
    // must prevent the one due at 10.
    await vi.advanceTimersByTimeAsync(6000);
    scope.end();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toBe(FirmwareUpgradeOutcome.cancelled);
    expect(checkTimes).toEqual([0, 5000]);
  });

  it.each([
    [{ notice: false }],
    [{ did: '' }],
  ])('fails the notice for %j without polling', async (options) => {
    // The first case is refused by the service, the second by the coordinator before it calls the
    // service.
    const { coordinator, checkTimes } = flowWith([false], options);
    await expect(coordinator.runFirmwareUpgradeFlow()).resolves.toBe(FirmwareUpgradeOutcome.noticeFailed);
    expect(checkTimes).toEqual([]);
  });
});
