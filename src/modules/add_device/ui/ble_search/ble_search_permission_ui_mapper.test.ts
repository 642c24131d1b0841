/*
 * Pins how the search's permission flags turn into a gate mode and into the rows of the permission
 * sheet. Each case starts from a set with everything on and names the flags to switch off. A
 * switch has its own mode only when it is the sole thing missing; the other incomplete cases
 * expect `needAllPermissions`.
 */
import { describe, expect, it } from 'vitest';
import { BleSearchPermissionGateMode as Mode } from '../../enum/ble_search_permission_gate_mode';
import { provisionTexts } from '../../l10n/provision_texts';
import { buildPermissionItems, PermissionType as T } from '../../model/permission_item';
import { BleSearchPermissionUiMapper } from './ble_search_permission_ui_mapper';

const allOn = { wifiOn: true, bluetoothOn: true, bluetoothScanGranted: true, bluetoothConnectGranted: true, locationServiceOn: true, locationWhenInUseGranted: true };
type Flags = typeof allOn;
/**
 * The later spread wins: `off('wifiOn')` is `allOn` with `wifiOn` false and the other five still
 * true.
 */
const off = (...keys: (keyof Flags)[]): Flags => ({ ...allOn, ...Object.fromEntries(keys.map((k) => [k, false])) });

describe('BleSearchPermissionUiMapper.resolve', () => {
  it.each<[string, Flags, Mode]>([
    ['everything on', allOn, Mode.searchReady],
    ['only Wi-Fi off', off('wifiOn'), Mode.wifiSwitchOff],
    ['only Bluetooth off', off('bluetoothOn'), Mode.bluetoothSwitchOff],
    ['both switches off', off('wifiOn', 'bluetoothOn'), Mode.needAllPermissions],
    ['a permission missing, switches on', off('bluetoothScanGranted'), Mode.needAllPermissions],
    ['connect permission missing', off('bluetoothConnectGranted'), Mode.needAllPermissions],
    ['location service off and Wi-Fi off', off('locationServiceOn', 'wifiOn'), Mode.needAllPermissions],
    ['location permission missing and Bluetooth off', off('locationWhenInUseGranted', 'bluetoothOn'), Mode.needAllPermissions],
  ])('%s', (_name, flags, mode) => {
    expect(BleSearchPermissionUiMapper.resolve(flags)).toBe(mode);
    // Ties the two methods together: readiness must be true for `searchReady` and false for the
    // other modes.
    expect(BleSearchPermissionUiMapper.isBleSearchReady(flags)).toBe(mode === Mode.searchReady);
  });
});

describe('the permission sheet rows', () => {
  it.each<[string, Flags, T[]]>([
    ['nothing missing', allOn, []],
    ['everything missing, in order', off(...(Object.keys(allOn) as (keyof Flags)[])), [T.wifi, T.bluetooth, T.bluetoothScan, T.bluetoothConnect, T.position, T.locationInformation]],
    ['both location items', off('locationServiceOn', 'locationWhenInUseGranted'), [T.position, T.locationInformation]],
    ['the two switches', off('bluetoothOn', 'wifiOn'), [T.wifi, T.bluetooth]],
  ])('%s', (_name, flags, types) => {
    // `toEqual` compares order too: the last case names Bluetooth first, yet expects the Wi-Fi row
    // first.
    expect(buildPermissionItems(flags, provisionTexts.en).map((item) => item.type)).toEqual(types);
  });

  it('titles the rows in the current language', () => {
    const zh = buildPermissionItems(off('wifiOn', 'locationWhenInUseGranted'), provisionTexts.zh);
    expect(zh.map((item) => item.title)).toEqual(['系统的WLAN开关', '位置信息权限']);
    expect(zh[0]!.image).toBe('assets/image/add_device/add_dev_wifi_permission.webp');
  });
});
