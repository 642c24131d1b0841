import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { FakeTransport } from '../../platform/fake_transport';
import { PlatformException } from '../../platform/platform_exception';
import { MethodChannelTaliroSdkV2 } from '../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../sdk/taliro_sdk_v2_platform';
import { KEEP_ALIVE_STOP_DELAY_MS, LowPowerKeepAlive } from './low_power_keep_alive';
import { DevItem } from '../../models/device/dev_item';

const SETTING = 'taliro_sdk_setting';
const A = new DevItem({ did: 'A', batteryType: 1 });
const B = new DevItem({ did: 'B', batteryType: 2 });
const MAINS = new DevItem({ did: 'M', batteryType: 0 });

let fake: FakeTransport;
const stops = () => fake.callsTo(SETTING, 'setting_stop_keep_alive').length;
const wakes = () => fake.callsTo(SETTING, 'setting_low_power_wake_up').map((c) => c.args);

beforeEach(() => {
  debugLog.setEnabled(false);
  vi.useFakeTimers();
  fake = new FakeTransport();
  fake.reply(SETTING, 'setting_low_power_wake_up', { Code: 200 });
  fake.reply(SETTING, 'setting_stop_keep_alive', { Code: 200 });
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  LowPowerKeepAlive.resetForTest();
});

afterEach(() => {
  LowPowerKeepAlive.resetForTest();
  TaliroSdkV2Platform.instance = null;
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

describe('LowPowerKeepAlive', () => {
  it('stops once, 5 s after the last of several holds is released', async () => {
    LowPowerKeepAlive.acquire(A);
    LowPowerKeepAlive.acquire(B);
    LowPowerKeepAlive.release(A);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS * 3);
    expect(stops()).toBe(0);
    expect(LowPowerKeepAlive.referenceCount).toBe(1);

    LowPowerKeepAlive.release(B);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS - 1);
    expect(stops()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(stops()).toBe(1);
    expect(fake.callsTo(SETTING, 'setting_stop_keep_alive')[0]?.args).toBeNull();
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS * 3);
    expect(stops()).toBe(1);
    expect(wakes()).toEqual([{ deviceId: 'A' }, { deviceId: 'B' }]);
  });

  it('cancels the pending stop when a hold is taken within 5 s, and wakes again', async () => {
    LowPowerKeepAlive.acquire(A);
    LowPowerKeepAlive.release(A);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS - 100);
    LowPowerKeepAlive.acquire(B);
    expect(LowPowerKeepAlive.stopPending).toBe(false);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS * 2);
    expect(stops()).toBe(0);
    expect(wakes()).toEqual([{ deviceId: 'A' }, { deviceId: 'B' }]);
  });

  it('schedules a stop for a release with no hold and never counts below zero', async () => {
    LowPowerKeepAlive.release(A);
    LowPowerKeepAlive.release(A);
    expect(LowPowerKeepAlive.referenceCount).toBe(0);
    LowPowerKeepAlive.acquire(B);
    expect(LowPowerKeepAlive.referenceCount).toBe(1);
    LowPowerKeepAlive.release(B);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS);
    expect(stops()).toBe(1);
  });

  it('ignores mains-powered devices entirely', async () => {
    LowPowerKeepAlive.acquire(A);
    LowPowerKeepAlive.acquire(MAINS);
    LowPowerKeepAlive.release(MAINS);
    LowPowerKeepAlive.release(MAINS);
    expect(LowPowerKeepAlive.referenceCount).toBe(1);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS * 2);
    expect(stops()).toBe(0);
    expect(wakes()).toEqual([{ deviceId: 'A' }]);
  });

  it('counts holds all the same when the SDK fails', async () => {
    fake.reply(SETTING, 'setting_low_power_wake_up', () => {
      throw new PlatformException('WAKE_FAILED');
    });
    fake.reply(SETTING, 'setting_stop_keep_alive', () => {
      throw new PlatformException('STOP_FAILED');
    });
    LowPowerKeepAlive.acquire(A);
    expect(LowPowerKeepAlive.referenceCount).toBe(1);
    LowPowerKeepAlive.release(A);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS);
    expect(stops()).toBe(1);
    expect(LowPowerKeepAlive.stopPending).toBe(false);
  });

  it('does not ask the SDK to wake a device without an id', () => {
    LowPowerKeepAlive.acquire(new DevItem({ did: '', batteryType: 1 }));
    expect(LowPowerKeepAlive.referenceCount).toBe(1);
    expect(wakes()).toEqual([]);
  });
});

describe('LowPowerKeepAlive: whether a camera is kept awake now', () => {
  it('while a hold on it is held and until its release\'s stop goes out; a camera whose wake failed is not', async () => {
    LowPowerKeepAlive.acquire(A);
    await vi.advanceTimersByTimeAsync(0);
    expect([LowPowerKeepAlive.keepsAwake('A'), LowPowerKeepAlive.keepsAwake('B')]).toEqual([true, false]);
    LowPowerKeepAlive.release(A);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS - 1);
    expect(LowPowerKeepAlive.keepsAwake('A')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([stops(), LowPowerKeepAlive.keepsAwake('A')]).toEqual([1, false]);

    fake.reply(SETTING, 'setting_low_power_wake_up', () => {
      throw new PlatformException('WAKE_FAILED');
    });
    LowPowerKeepAlive.acquire(B);
    await vi.advanceTimersByTimeAsync(0);
    expect(LowPowerKeepAlive.keepsAwake('B')).toBe(false);
  });

  it('a camera claimed while its stop is pending gets the whole delay again for the page that opens to take its hold', async () => {
    LowPowerKeepAlive.acquire(A);
    await vi.advanceTimersByTimeAsync(0);
    LowPowerKeepAlive.release(A);
    await vi.advanceTimersByTimeAsync(4_500);
    expect(LowPowerKeepAlive.claimAwake('A')).toBe(true);
    expect(LowPowerKeepAlive.claimAwake('B')).toBe(false);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS - 1);
    expect(stops()).toBe(0);
    // The page's own hold cancels the stop.
    LowPowerKeepAlive.acquire(A);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS * 2);
    expect(stops()).toBe(0);
  });

  it('a wake waits for a stop that has gone out until it has answered', async () => {
    let answer!: () => void;
    fake.reply(SETTING, 'setting_stop_keep_alive', () => new Promise((resolve) => (answer = () => resolve({ Code: 200 }))));
    await LowPowerKeepAlive.stopSettled();
    LowPowerKeepAlive.acquire(A);
    LowPowerKeepAlive.release(A);
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS);
    expect(stops()).toBe(1);
    let settled = false;
    void LowPowerKeepAlive.stopSettled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
