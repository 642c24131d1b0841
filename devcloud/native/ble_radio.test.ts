/*
 * Drives the simulated radio through `handle` alone, with seeded advertisers going in and the emit
 * callback or the returned promises showing the result. The scan suite needs fake timers because
 * batches are sent by setTimeout; the connect suite sets the switches by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLE_SCAN_CHANNEL, SimulatedBleRadio, type SeedAdvertiser } from './ble_radio';

const advertiser = (remoteId: string): SeedAdvertiser => ({
  remoteId,
  advName: remoteId,
  platformName: '',
  manufacturer: [],
  serviceData: [],
  rssi: -50,
  camera: null,
});

describe('SimulatedBleRadio scans', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one phone scanning while another stops or restarts its own scan', () => {
    const heard: { caller: string; ids: string[] }[] = [];
    const radio = new SimulatedBleRadio(
      () => [advertiser('A'), advertiser('B')],
      (channel, data, caller) => {
        expect(channel).toBe(BLE_SCAN_CHANNEL);
        heard.push({ caller: caller as string, ids: (data as { remoteId: string }[]).map((e) => e.remoteId) });
      },
      () => undefined,
    );
    radio.handle('startScan', {}, 'phone-1');
    radio.handle('startScan', {}, 'phone-2');
    radio.handle('stopScan', null, 'phone-1');
    // Two advertisers split into batches of one, due at 150 and 400 ms, so 1000 ms covers both and
    // stays far below the default scan timeout of 120000 ms.
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([
      { caller: 'phone-2', ids: ['A'] },
      { caller: 'phone-2', ids: ['B'] },
    ]);

    // Emptied in place, because the emit callback keeps pushing to this same array.
    heard.length = 0;
    radio.handle('startScan', {}, 'phone-1');
    radio.reset();
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
  });
});

describe('SimulatedBleRadio connects', () => {
  it('holds connects until released, then answers them in order', async () => {
    const radio = new SimulatedBleRadio(() => [advertiser('A'), advertiser('B')], () => undefined, () => undefined);
    radio.switches.holdConnects = true;
    // The failure is spent on release, not on asking: A is released first and takes it, so B
    // connects.
    radio.switches.connectFailures = 1;
    const first = Promise.resolve(radio.handle('connect', { remoteId: 'A' }));
    const second = Promise.resolve(radio.handle('connect', { remoteId: 'B' }));
    expect(radio.heldConnects).toBe(2);
    expect(radio.connected.size).toBe(0);
    radio.releaseConnects();
    await expect(first).rejects.toMatchObject({ code: '133' });
    await expect(second).resolves.toEqual({ mtu: 23 });
    expect([...radio.connected.keys()]).toEqual(['B']);
    expect(radio.switches.holdConnects).toBe(false);
    // With nothing held, the answer is a plain object, not a promise.
    expect(radio.handle('connect', { remoteId: 'A' })).toEqual({ mtu: 23 });
  });
});
