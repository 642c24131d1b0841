/*
 * Checks how loosely typed network entries become items, how a reply becomes a list of named
 * networks, and what the request to join a network sends. Signal strength and security are worked
 * out from the stored texts at each read, so their tables build items directly and leave JSON
 * reading to a separate case.
 */
import { describe, expect, it } from 'vitest';
import { GetWiFiInfoListResponse, SetWiFiConfigRequest, WiFiInfoItem } from './wifi_info_item';

describe('WiFiInfoItem', () => {
  // The sign is dropped before the cap at 100, so "130" and "-130" agree. Text that is not a whole
  // number, such as "-65.5", gives the middle value 50.
  it.each<[string, number]>([
    ['-65', 65],
    ['130', 100],
    ['-130', 100],
    ['0', 0],
    ['', 50],
    ['strong', 50],
    ['-65.5', 50],
  ])('signal %j has strength %i', (signal, strength) => {
    expect(new WiFiInfoItem(signal, '0', 'home').signalStrength).toBe(strength);
  });

  // "-1" keeps its number as the type yet counts as unsecured, since secured means 1 or more.
  it.each<[string, boolean, number]>([
    ['0', false, 0],
    ['3', true, 3],
    ['1', true, 1],
    ['-1', false, -1],
    ['', false, 0],
    ['wpa', false, 0],
  ])('security %j: secured %s, type %i', (security, secured, type) => {
    const item = new WiFiInfoItem('-50', security, 'home');
    expect(item.isSecured).toBe(secured);
    expect(item.securityType).toBe(type);
  });

  it('reads either spelling of each key and turns numbers into texts', () => {
    expect(WiFiInfoItem.fromJson({ ssid: 'lower', signal: -40, security: 2, InUse: 1 })).toEqual(new WiFiInfoItem('-40', '2', 'lower'));
    // The upper-case key is looked up first and wins when both spellings are present.
    expect(WiFiInfoItem.fromJson({ SSID: 'upper', ssid: 'lower' })).toEqual(new WiFiInfoItem('', '', 'upper'));
  });
});

describe('GetWiFiInfoListResponse', () => {
  it('lists the named networks in reply order and skips the rest', () => {
    const response = GetWiFiInfoListResponse.fromJson({
      Code: 0,
      WifiList: [{ SSID: 'first', Signal: '-70' }, { SSID: '' }, { Signal: '-20' }, 'noise', null, { ssid: 'second', Security: '3' }],
    });
    expect(response.networks.map((n) => n.SSID)).toEqual(['first', 'second']);
  });

  it('reads the lower-case list key', () => {
    expect(GetWiFiInfoListResponse.fromJson({ wifiList: [{ SSID: 'a' }] }).networks.map((n) => n.SSID)).toEqual(['a']);
  });

  it.each<[string, unknown]>([
    ['a list that is a text', { WifiList: 'a,b' }],
    ['no list', {}],
    ['data that is not a map', ['x']],
  ])('gives no networks for %s', (_label, data) => {
    expect(GetWiFiInfoListResponse.fromJson(data).networks).toEqual([]);
  });
});

describe('SetWiFiConfigRequest', () => {
  it('sends the security as a number and keeps the password out of its text form', () => {
    const request = new SetWiFiConfigRequest('D1', 'home', 3, 'hunter2-secret');
    expect(request.toJson()).toEqual({ DID: 'D1', SSID: 'home', Security: 3, Password: 'hunter2-secret' });
    // `toEqual` ignores key order, so the order of the body's keys needs its own check.
    expect(Object.keys(request.toJson())).toEqual(['DID', 'SSID', 'Security', 'Password']);
    expect(String(request)).not.toContain('hunter2-secret');
  });
});
