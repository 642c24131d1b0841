/*
 * Pins down how provisioning values survive the trip through a route-argument map, and which
 * pairing text is built from them. The first group writes a fully filled object to a map, reads it
 * back and then feeds in sparse or malformed maps. The second group checks the text builder for
 * Wi-Fi and 4G cameras. The tests share one readonly fixture and don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AddDeviceMode } from '../enum/add_device_mode';
import { SelectWifiPageType } from '../enum/select_wifi_page_type';
import { QrProvisionParser } from '../parser/qr_provision_parser';
import { ProvisionRouteArgs } from './provision_route_args';

/**
 * Each field differs from its constructor default, so a field lost on the way through the map
 * fails the round trip.
 */
const full = ProvisionRouteArgs.of({
  addDeviceMode: AddDeviceMode.qrcodeAddMode,
  wifi: 'Nexlo-Home',
  wifiPassword: 'home12345',
  qrPairingGid: 'G10001',
  qrPairingGToken: 'gt_1',
  qrPairingBindCode: 'BC01',
  qrNetType: 'wifi',
  selectWifiPageType: SelectWifiPageType.qrScanPhone,
});

describe('ProvisionRouteArgs maps', () => {
  it('writes every present field and reads it back', () => {
    expect(full.toMap()).toEqual({
      AddDeviceMode: AddDeviceMode.qrcodeAddMode,
      addDeviceMode: AddDeviceMode.qrcodeAddMode,
      WIFI: 'Nexlo-Home',
      WIFIPassword: 'home12345',
      qrPairingGid: 'G10001',
      qrPairingGToken: 'gt_1',
      qrPairingBindCode: 'BC01',
      qrNetType: 'wifi',
      selectWifiPageType: 'qrScanPhone',
    });
    expect(ProvisionRouteArgs.fromMap(full.toMap())).toEqual(full);
  });

  it('never shows the Wi-Fi password when the map is printed', () => {
    const lines: string[] = [];
    debugLog.setSink((line) => lines.push(line));
    try {
      // The map holds the password in plain text under `WIFIPassword`, so the hiding tested here
      // has to happen in the logging code.
      debugLog.value('route args: ', full.toMap());
    } finally {
      // The sink is shared by everything that logs; resetting it in `finally` keeps a failure here
      // from leaking it into later tests.
      debugLog.setSink(null);
    }
    // Finding the network name proves that the map was printed; without this check an empty log
    // would pass the next one.
    expect(lines.join('\n')).toContain('Nexlo-Home');
    expect(lines.join('\n')).not.toContain('home12345');
  });

  it('leaves out empty pairing fields, which then read as none', () => {
    // The empty group id is dropped on writing and so comes back as null, and a bind code alone
    // makes no pairing context.
    const args = ProvisionRouteArgs.of({ qrPairingGid: '', qrPairingBindCode: 'BC01' });
    const map = args.toMap();
    expect(map).not.toHaveProperty('qrPairingGid');
    const back = ProvisionRouteArgs.fromMap(map);
    expect(back.qrPairingGid).toBeNull();
    expect(back.hasPairingContext).toBe(false);
  });

  // Columns are the label, the input map, the expected mode and the expected page type. Unusable
  // entries fall back to a default instead of raising.
  it.each([
    ['no map', null, AddDeviceMode.blueAddMode, null],
    ['an empty map', {}, AddDeviceMode.blueAddMode, null],
    ['only the lower-case mode key', { addDeviceMode: AddDeviceMode.qrcodeAddMode }, AddDeviceMode.qrcodeAddMode, null],
    ['a mode text that names no mode', { AddDeviceMode: 'qrcode' }, AddDeviceMode.blueAddMode, null],
    ['a page type by member name', { selectWifiPageType: 'qrScanPhone' }, AddDeviceMode.blueAddMode, SelectWifiPageType.qrScanPhone],
    ['an empty page type', { selectWifiPageType: '' }, AddDeviceMode.blueAddMode, null],
    ['a page type that names no member', { selectWifiPageType: 'Bluetooth' }, AddDeviceMode.blueAddMode, null],
  ])('fromMap of %s', (_label, map, mode, pageType) => {
    const args = ProvisionRouteArgs.fromMap(map);
    expect(args).toMatchObject({ addDeviceMode: mode, wifi: '', wifiPassword: '', selectWifiPageType: pageType });
  });

  it('copyWith replaces only the bind code and the net type', () => {
    const copy = full.copyWith({ bindCode: 'BC02' });
    // Spreading `full` copies its fields but not the `hasPairingContext` getter, which lives on
    // the prototype.
    expect(copy).toEqual(ProvisionRouteArgs.of({ ...full, qrPairingBindCode: 'BC02' }));
    expect(full.copyWith({ qrNetType: '4g' }).qrNetType).toBe('4g');
    expect(full.copyWith().qrPairingBindCode).toBe('BC01');
  });

  it('needs a group id and a bind code for a pairing context, not the token', () => {
    expect(ProvisionRouteArgs.of({ qrPairingGid: 'G', qrPairingBindCode: 'B' }).hasPairingContext).toBe(true);
    expect(ProvisionRouteArgs.of({ qrPairingGid: 'G', qrPairingGToken: 'T' }).hasPairingContext).toBe(false);
  });
});

describe('QrProvisionParser.buildPairingQrPayload', () => {
  // Each tuple follows the parameter order: bind code, country, token, group id, net type,
  // password, network name. The password "p&w d" stays raw, while the country "Ü s" becomes
  // "%C3%9C+s": two UTF-8 bytes, then "+" for the space.
  it.each([
    ['Wi-Fi with a country', ['BC01', 'CN', 'gt', 'G1', 'wifi', 'p&w d', 'My Net'], 'n=My Net&p=p&w d&i=BC01&f=30&c=CN'],
    ['Wi-Fi without a country', ['BC01', '', 'gt', 'G1', 'wifi', 'pw', 'Net'], 'n=Net&p=pw&i=BC01&f=30'],
    ['an empty net type is Wi-Fi', ['BC01', '', 'gt', 'G1', '', 'pw', 'Net'], 'n=Net&p=pw&i=BC01&f=30'],
    ['a country outside the kept set is encoded', ['BC01', 'Ü s', 'gt', 'G1', 'wifi', 'pw', 'Net'], 'n=Net&p=pw&i=BC01&f=30&c=%C3%9C+s'],
    ['4G in capitals', ['BC01', 'CN', 'gt', 'G1', '4G', 'pw', 'Net'], 'g=G1&t=gt&b=BC01&f=34'],
    ['4G in lower case', ['BC01', '', 'gt', 'G1', '4g', '', ''], 'g=G1&t=gt&b=BC01&f=34'],
  ] as [string, [string, string, string, string, string, string, string], string][])('%s', (_label, args, expected) => {
    expect(QrProvisionParser.buildPairingQrPayload(...args)).toBe(expected);
  });
});
