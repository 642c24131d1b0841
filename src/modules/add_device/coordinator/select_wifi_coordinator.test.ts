/*
 * Checks the two static decisions of the Wi-Fi page, which need no provider: which hand-over
 * follows from the route arguments, and whether a name or password is too long.
 */
import { describe, expect, it } from 'vitest';
import { AddDeviceMode } from '../enum/add_device_mode';
import { SelectWifiPageType } from '../enum/select_wifi_page_type';
import { ProvisionRouteArgs } from '../model/provision_route_args';
import { SelectWifiCoordinator, WifiCredentialProblem } from './select_wifi_coordinator';

describe('SelectWifiCoordinator', () => {
  // The QR row carries no page type, so the mode decides; the last row carries both and they
  // disagree, which shows the order of precedence.
  it.each<[string, Record<string, unknown> | null, SelectWifiPageType]>([
    ['no arguments', null, SelectWifiPageType.bluetooth],
    ['an empty map', {}, SelectWifiPageType.bluetooth],
    ['QR mode without page type', ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.qrcodeAddMode }).toMap(), SelectWifiPageType.qrScanPhone],
    [
      'the page type wins over the mode',
      ProvisionRouteArgs.of({ addDeviceMode: AddDeviceMode.qrcodeAddMode, selectWifiPageType: SelectWifiPageType.bluetooth }).toMap(),
      SelectWifiPageType.bluetooth,
    ],
  ])('%s', (_name, map, type) => {
    expect(SelectWifiCoordinator.pageTypeOf(ProvisionRouteArgs.fromMap(map))).toBe(type);
  });

  // Limits count UTF-8 bytes, not characters: 11 letters of 3 bytes make 33, one over the 32
  // allowed. Each limit is tested at its last passing length and one byte above.
  it.each<[string, string, string, WifiCredentialProblem | null]>([
    ['empty name and password pass', '', '', null],
    ['32 bytes of name', 'a'.repeat(32), 'x', null],
    ['33 bytes of name', 'a'.repeat(33), 'x', WifiCredentialProblem.ssidTooLong],
    ['11 Chinese letters are 33 bytes', '家'.repeat(11), 'x', WifiCredentialProblem.ssidTooLong],
    ['64 bytes of password', 'net', 'p'.repeat(64), null],
    ['65 bytes of password', 'net', 'p'.repeat(65), WifiCredentialProblem.passwordTooLong],
    ['spaces and "&" stay unchecked', ' my & net ', ' & ', null],
  ])('%s', (_name, ssid, password, problem) => {
    expect(SelectWifiCoordinator.checkCredentials(ssid, password)).toBe(problem);
  });
});
