/*
 * Tests the merging of access points as a pure function, then the static methods of `WifiManager`
 * against a simulated phone. The manager looks its services up in `RadioPlatform` on each call, so
 * the second suite registers its fakes there before each test and takes them out afterwards.
 * Failures are expected as plain empty results, not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import type { ConnectivityMonitor, ConnectivityResult } from '../../../services/platform/connectivity_monitor';
import type { PermissionPlatform, PermissionStatus } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { simulatedRadios, type SimulatedRadios } from '../testing/simulated_radio';
import { dedupeAccessPoints, WifiManager } from './wifi_manager';

/**
 * The defaults describe a secured 2.4 GHz access point, so a row giving only name and level
 * expects `is5G` false and `secured` true.
 */
const ap = (ssid: string, level: number, frequency = 2437, capabilities = '[WPA2-PSK-CCMP][ESS]') => ({ ssid, capabilities, level, frequency });

describe('dedupeAccessPoints', () => {
  // In the second row B's levels -60 and -40 merge to -40, giving signal 40, and its 5180 MHz
  // point marks the whole entry as 5 GHz; C at 2437 MHz therefore comes first.
  it.each([
    ['one SSID at -70 and -50 keeps the stronger', [ap('A', -70), ap('A', -50)], [['A', 50, false, true]]],
    ['2.4 and 5 GHz of one SSID is one 5 GHz entry after the others', [ap('B', -60, 2437), ap('B', -40, 5180), ap('C', -90)], [['C', 90, false, true], ['B', 40, true, true]]],
    ['weakest first within a band', [ap('S', -40), ap('W', -80)], [['W', 80, false, true], ['S', 40, false, true]]],
    ['5825 MHz is 5 GHz, 5826 and 5149 are not', [ap('X', -50, 5825), ap('Y', -50, 5826), ap('Z', -60, 5149)], [['Z', 60, false, true], ['Y', 50, false, true], ['X', 50, true, true]]],
    ['only exactly "OPEN" is open', [ap('O', -50, 2437, 'OPEN'), ap('P', -60, 2437, 'open'), ap('Q', -70, 2437, '')], [['Q', 70, false, true], ['P', 60, false, true], ['O', 50, false, false]]],
    ['any secured access point secures the SSID', [ap('M', -50, 2437, 'OPEN'), ap('M', -70)], [['M', 50, false, true]]],
    ['empty SSIDs are skipped', [ap('', -30), ap('N', -50)], [['N', 50, false, true]]],
  ])('%s', (_label, points, expected) => {
    expect(dedupeAccessPoints(points).map((w) => [w.ssid, w.signal, w.is5G, w.secured])).toEqual(expected);
  });
});

describe('WifiManager on the simulated phone', () => {
  let radios: SimulatedRadios;
  let kinds: ConnectivityResult[];
  let location: PermissionStatus;
  let requests: number;

  beforeEach(() => {
    debugLog.setSink(() => undefined);
    radios = simulatedRadios();
    kinds = ['wifi'];
    // Starting from "denied" forces the permission request that the current Wi-Fi tests count.
    location = 'denied';
    requests = 0;
    // The fakes read these variables when called, so a test can reassign `kinds` after this set-up
    // and still be answered with the new value.
    const connectivity = { checkConnectivity: async () => kinds } as unknown as ConnectivityMonitor;
    const permissions = {
      status: async () => location,
      request: async () => {
        requests += 1;
        location = 'granted';
        return location;
      },
    } as unknown as PermissionPlatform;
    RadioPlatform.use({ wifiScanner: radios.wifiScanner, connectivity, permissions });
  });

  afterEach(() => {
    RadioPlatform.use({ wifiScanner: null, connectivity: null, permissions: null });
    debugLog.setSink(null);
  });

  it('lists the seeded scan deduplicated and ordered', async () => {
    const list = await WifiManager.scanAndDedupeWifiList();
    // Signals are absolute levels, so 76 is weaker than 70 and precedes it; 82 still follows both
    // because it is 5 GHz.
    expect(list.map((w) => [w.ssid, w.signal, w.is5G, w.secured])).toEqual([
      ['Office-2.4', 76, false, true],
      ['Guest Open', 70, false, false],
      ['Neighbour 5G', 82, true, true],
      ['Nexlo-Home', 47, true, true],
    ]);
    expect(radios.wifi.scans).toBe(1);
  });

  // The last column is the scan count: refused results come after `startScan` has run, hence 1.
  it.each([
    ['the scan', { refuseScan: true }, 0],
    ['the results', { refuseResults: true }, 1],
  ])('gives an empty list when the platform refuses %s', async (_label, switches, scans) => {
    Object.assign(radios.wifi.switches, switches);
    await expect(WifiManager.scanAndDedupeWifiList()).resolves.toEqual([]);
    expect(radios.wifi.scans).toBe(scans);
  });

  // Quotes are stripped before the comparison with the unknown name, so its quoted form also gives
  // the empty text.
  it.each([
    ['a quoted name loses its quotes', undefined, 'Nexlo-Home'],
    ['no name', null, ''],
    ["Android's unknown name", '<unknown ssid>', ''],
    ['a quoted unknown name', '"<unknown ssid>"', ''],
  ])('current Wi-Fi: %s', async (_label, current, expected) => {
    radios.wifi.switches.currentSsid = current;
    await expect(WifiManager.getCurrentWifiInfo()).resolves.toBe(expected);
    expect(requests).toBe(1);
  });

  // One kind other than "none" is enough for true, even beside "none".
  it.each([
    [['wifi'], true],
    [['mobile', 'none'], true],
    [['none'], false],
    [[], false],
  ] as [ConnectivityResult[], boolean][])('connectivity %j gives %s', async (current, expected) => {
    kinds = current;
    await expect(WifiManager.hasNetworkConnection()).resolves.toBe(expected);
  });
});
