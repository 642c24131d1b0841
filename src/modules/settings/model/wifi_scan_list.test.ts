/*
 * Runs one fixed scan through buildWifiScanList, first with no current network and then with
 * 'Home' as the current one, and checks the rows and the security table.
 */
import { describe, expect, it } from 'vitest';
import { WiFiInfoItem } from './wifi_info_item';
import { buildWifiScanList } from './wifi_scan_list';

const scan = [
  new WiFiInfoItem('-65', '3', 'Home'),
  new WiFiInfoItem('150', '0', 'Cafe'),
  new WiFiInfoItem('weak', 'wpa', 'Lab'),
  new WiFiInfoItem('-70', '', ''),
  new WiFiInfoItem('-40', '4', 'Home'),
  new WiFiInfoItem('-50', '2', 'Office'),
];

describe('Wi-Fi scan list', () => {
  it('keeps the order and duplicates, drops nameless entries, and reads level and lock', () => {
    const { list, security } = buildWifiScanList(scan, null);
    // A level drops its minus sign and stops at 100, so '-65' gives 65 and '150' gives 100; text
    // that is no number, like 'weak', gives 50.
    expect(list.map((n) => [n.name, n.signalLevel, n.isSecured])).toEqual([
      ['Home', 65, true],
      ['Cafe', 100, false],
      ['Lab', 50, false],
      ['Home', 40, true],
      ['Office', 50, true],
    ]);
    // The two Home entries carry '3' and then '4', so the later 4 wins here although both stay as
    // rows.
    expect(Object.fromEntries(security)).toEqual({ Home: 4, Cafe: 0, Lab: 0, Office: 2 });
  });

  it('leaves out the network the camera uses now', () => {
    expect(buildWifiScanList(scan, 'Home').list.map((n) => n.name)).toEqual(['Cafe', 'Lab', 'Office']);
  });
});
