/*
 * Checks the mapper against a real DeviceSettingProvider filled through its API entry point, so
 * the provider's parsing is exercised together with the mapping. The helpers build the module list
 * that the provider reads, and each test compares the resulting ui state. Covered are Wi-Fi
 * support, network name clean-up, placeholders, the storage flag and ownership.
 */
import { describe, expect, it } from 'vitest';
import { DevItem } from '../../../../models/device/dev_item';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { EquipmentOverviewUiMapper } from './equipment_overview_ui_mapper';

type Module = { type: string; buss?: unknown; prop?: unknown; supportFlag?: string };

/**
 * Builds a provider from short module descriptions. Each module defaults to supported with empty
 * Buss and Prop, so a test names only the fields it cares about. A null device skips setDeviceItem
 * and loads the data under an empty id.
 */
function stateWith(device: DevItem | null, ...modules: Module[]): DeviceSettingProvider {
  const state = new DeviceSettingProvider();
  if (device) state.setDeviceItem(device);
  state.setFromApiData(device?.did ?? '', {
    ModelsSetting: modules.map((m) => ({
      AIIoTType: m.type,
      AIIoTID: '0',
      OpenFlag: '1',
      SupportFlag: m.supportFlag ?? '1',
      Buss: m.buss ?? {},
      Prop: m.prop ?? {},
    })),
  });
  return state;
}

const network = (access: unknown, ssid?: unknown): Module => ({ type: '1041', prop: { NetAccessAbility: access }, buss: { SSID: ssid } });

describe('EquipmentOverviewUiMapper', () => {
  // The shown values 2, 3 and 6 all contain the bit worth 2, while 0, 1 and 4 do not. Numbers and
  // numeric strings are both accepted, and text or a missing value hides the row.
  it.each([
    [2, true],
    ['3', true],
    ['6', true],
    ['0', false],
    [1, false],
    ['4', false],
    ['abc', false],
    [undefined, false],
  ])('shows the Wi-Fi row for a NetAccessAbility of %s: %s', (access, shown) => {
    expect(EquipmentOverviewUiMapper.fromProvider(stateWith(new DevItem({ did: 'NX1' }), network(access, 'Home'))).baseSetting.showWifi).toBe(shown);
  });

  it.each([
    ['-', null],
    ['--', null],
    ['   ', null],
    [undefined, null],
    ['  Home 5G ', 'Home 5G'],
  ])('reads an SSID of %j as %j', (ssid, shown) => {
    // The ability is fixed at "2" so that only the SSID varies between cases.
    expect(EquipmentOverviewUiMapper.fromProvider(stateWith(new DevItem({ did: 'NX1' }), network('2', ssid))).baseSetting.wifiName).toBe(shown);
  });

  it('fills "--" where the basic module is missing, and an empty id and name without a device', () => {
    const ui = EquipmentOverviewUiMapper.fromProvider(stateWith(null));
    expect(ui.baseSetting).toMatchObject({ deviceName: '', timeZoneText: '--', showStorage: false, showWifi: false });
    expect(ui.detail).toEqual({ model: '--', deviceId: '', firmwareVersion: '--', sdkVersion: '--' });
    expect(ui.isOwner).toBe(false);
  });

  it('reads the basic module, the storage capability and ownership', () => {
    const device = new DevItem({ did: 'NX1', name: 'Porch', isOwner: true });
    const ui = EquipmentOverviewUiMapper.fromProvider(
      stateWith(
        device,
        { type: '1050', buss: { DstArea: 'Asia/Shanghai', DevModel: 'C1', DevVersion: '1.2', SdkVersion: '' } },
        { type: '1002', supportFlag: '0' },
      ),
    );
    // The storage module is present here but its support flag is "0", so presence alone must not
    // show the row. The last assertion flips the flag to "1".
    expect(ui.baseSetting).toMatchObject({ deviceName: 'Porch', timeZoneText: 'Asia/Shanghai', showStorage: false });
    // The empty SdkVersion becomes "--" just as a missing one does.
    expect(ui.detail).toEqual({ model: 'C1', deviceId: 'NX1', firmwareVersion: '1.2', sdkVersion: '--' });
    expect(ui.isOwner).toBe(true);
    expect(EquipmentOverviewUiMapper.fromProvider(stateWith(device, { type: '1002', supportFlag: '1' })).baseSetting.showStorage).toBe(true);
  });
});
