/*
 * Checks how raw device fields and module data turn into the texts and flags of the settings home.
 * Each case fills a real provider through its setters, runs a mapper on it and compares the part
 * of the result that matters, so the parsing of the module data is tested along with the mapping.
 * The groups cover presence, the visibility of the list rows, and the device card with its SIM and
 * version lines.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app_localizations';
import { DevItem } from '../../../../models/device/dev_item';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { LightModelModule } from '../../model/light_model_module';
import { DeviceSettingFigmaUiMapper } from './device_setting_figma_ui_mapper';
import { DeviceSettingUiMapper } from './device_setting_ui_mapper';
import type { DeviceSettingsListVisibility } from './device_setting_ui_state';

type Module = { type: string; buss?: unknown; prop?: unknown };

/**
 * Starts from an owned, online camera; the spread comes last, so a case names just the fields it
 * changes. An empty object means that default camera, null means no device at all. Every module is
 * marked open and supported, which leaves Buss and Prop as the source of any difference.
 */
function stateWith(device: Partial<ConstructorParameters<typeof DevItem>[0]> | null, ...modules: Module[]): DeviceSettingProvider {
  const state = new DeviceSettingProvider();
  if (device) state.setDeviceItem(new DevItem({ did: 'NXCAM1', name: 'Porch', isOwner: true, presence: '1', ...device }));
  state.setFromApiData('NXCAM1', {
    ModelsSetting: modules.map((m) => ({ AIIoTType: m.type, AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: m.buss ?? {}, Prop: m.prop ?? {} })),
  });
  return state;
}

const en = AppLocalizationsEn.instance;

describe('presence', () => {
  // The last two rows fix the edges: an empty presence counts as offline, and " 1" does too,
  // because the value is compared without trimming.
  it.each([
    ['1', 'Online', '在线', true],
    ['3', 'Sleep', '休眠', true],
    ['5', 'Available', '可使用', true],
    ['2', 'Offline', '离线', false],
    ['', 'Offline', '离线', false],
    [' 1', 'Offline', '离线', false],
  ])('presence %j: badge %s / %s, online %s', (presence, english, chinese, online) => {
    const state = stateWith({ presence });
    const ui = DeviceSettingUiMapper.fromProvider(en, state);
    expect(ui.header.presenceText).toBe(english);
    expect(ui.isOnline).toBe(online);
    // Holds as an exact opposite because the default device is owned; for a shared one both flags
    // can be false, as the next test shows.
    expect(ui.showOfflineActions).toBe(!online);
    // The same state is mapped a second time, which shows that the language comes from the
    // argument and is not stored in the state.
    expect(DeviceSettingUiMapper.fromProvider(AppLocalizationsZh.instance, state).header.presenceText).toBe(chinese);
  });

  it('a shared device never gets the offline actions; no device is an offline non-owner without a name', () => {
    expect(DeviceSettingUiMapper.fromProvider(en, stateWith({ isOwner: false, presence: '2' })).showOfflineActions).toBe(false);
    const none = DeviceSettingUiMapper.fromProvider(en, stateWith(null));
    expect(none).toMatchObject({ isOwner: false, isOnline: false, showOfflineActions: false, header: { deviceName: '', presenceText: 'Offline' } });
  });
});

describe('row visibility', () => {
  // The expected result starts with every flag off and each case switches on its own, so toEqual
  // also fails when a module turns on a row it should not.
  const NONE: DeviceSettingsListVisibility = {
    showBasicDetection: false,
    showPirDetection: false,
    showWorkMode: false,
    showLight: false,
    showBattery: false,
    showPtz: false,
  };

  // The denying case shows that the presence of a module is not enough: its value has to grant the
  // row, and an unreadable pan-tilt ability such as "x" counts as none.
  it.each<[string, Module[], Partial<DeviceSettingsListVisibility>]>([
    ['no capability at all', [], {}],
    ['modules that deny every capability', [
      { type: '1057', buss: { ServiceIDs: [{ ServiceID: '300001' }] } },
      { type: '1008', prop: { StatusLampAbility: '0' } },
      { type: '1040', prop: { EnergyType: '0' } },
      { type: '1006', prop: { PTZAbility: 'x' } },
    ], {}],
    ['basic detection by service 300026', [{ type: '1057', buss: { ServiceIDs: [{ ServiceID: '300026' }] } }], { showBasicDetection: true }],
    ['PIR by service 300048', [{ type: '1057', buss: { ServiceIDs: [{ ServiceID: '300048' }] } }], { showPirDetection: true }],
    ['a status lamp shows the light row', [{ type: '1008', prop: { StatusLampAbility: '1' } }], { showLight: true }],
    ['a battery by energy type 1', [{ type: '1040', prop: { EnergyType: '1' } }], { showBattery: true }],
    ['pan-tilt by a non-zero ability', [{ type: '1006', prop: { PTZAbility: '3' } }], { showPtz: true }],
  ])('%s', (_name, modules, shown) => {
    const ui = DeviceSettingUiMapper.fromProvider(en, stateWith({}, ...modules));
    expect(ui.listVisibility).toEqual({ ...NONE, ...shown });
  });

  it('the work-mode flag and a light-mode value show their rows; a blank light mode does not', () => {
    // These two values have their own setters and do not pass through the module list. The blank
    // mode is set first, so the full comparison proves that it leaves the light row off before the
    // numeric 2 turns it on.
    const state = stateWith({});
    state.setSupportOperatingMode('NXCAM1', true);
    state.setLightMode('NXCAM1', LightModelModule.fromJson({ LightMode: ' ' }));
    expect(DeviceSettingUiMapper.fromProvider(en, state).listVisibility).toEqual({ ...NONE, showWorkMode: true });
    state.setLightMode('NXCAM1', LightModelModule.fromJson({ LightMode: 2 }));
    expect(DeviceSettingUiMapper.fromProvider(en, state).listVisibility.showLight).toBe(true);
  });
});

describe('device card', () => {
  const network = (prop: unknown, buss: unknown): Module => ({ type: '1041', prop, buss });

  // The row shows for either of two reasons. Ability 9 contains bit 8 (9 & 8 = 8), so it shows
  // with "--" even without a number; ability 2 does not (2 & 8 = 0), so there the number found is
  // what shows it. In the blank case ICCID is chosen because it is not null, trims to nothing, and
  // the slot is given up without trying iccid.
  it.each<[string, Module[], boolean, string]>([
    ['no network module', [], false, '--'],
    ['SIM bit without slots', [network({ NetAccessAbility: '9' }, {})], true, '--'],
    ['Wi-Fi only, a slot with a numeric ICCID', [network({ NetAccessAbility: '2' }, { SimSlots: [{ ICCID: 8986001122 }] })], true, '8986001122'],
    ['a blank ICCID hides the filled iccid of the same slot', [network({ NetAccessAbility: '2' }, { SimSlots: [{ ICCID: '  ', iccid: '111' }] })], false, '--'],
    ['a null ICCID falls through to Iccid', [network({}, { SimSlots: [{ ICCID: null, Iccid: ' 222 ' }] })], true, '222'],
    ['the first slot with a number wins, non-objects skipped', [network({}, { SimSlots: ['x', { ICCID: '' }, { iccid: '333' }, { ICCID: '444' }] })], true, '333'],
    ['an unreadable ability counts as 0', [network({ NetAccessAbility: 'abc' }, {})], false, '--'],
  ])('SIM: %s', (_name, modules, shown, number) => {
    const card = DeviceSettingFigmaUiMapper.mapHeader(en, stateWith({}, ...modules));
    expect([card.showSimCard, card.simCardNumber]).toEqual([shown, number]);
  });

  it.each<[string, string | null, string, string]>([
    ['the device reports its version', 'V2.3.1', 'V2.4.0', 'V2.3.1'],
    ['an empty device version falls back to the firmware check', '', 'V2.4.0', 'V2.4.0'],
    ['no basic module falls back to the firmware check', null, 'V2.4.0', 'V2.4.0'],
    ['neither gives "--"', null, '', '--'],
  ])('version: %s', (_name, devVersion, checked, expected) => {
    // Null leaves the basic module out entirely, while an empty string sends the module with an
    // empty version; both have to reach the fallback.
    const state = stateWith({}, ...(devVersion === null ? [] : [{ type: '1050', buss: { DevVersion: devVersion } }]));
    state.setFirmwareCheckResult('NXCAM1', true, checked);
    expect(DeviceSettingFigmaUiMapper.mapHeader(en, state).firmwareVersion).toBe(expected);
  });

  it('carries the device id and header; no device gives empty texts', () => {
    // The id and name replace the defaults, but presence stays "1", hence "Online". toMatchObject
    // ignores the SIM and version fields, which have their own cases above.
    expect(DeviceSettingFigmaUiMapper.mapHeader(en, stateWith({ did: 'NXCAM9', name: 'Shed' }))).toMatchObject({
      deviceId: 'NXCAM9',
      header: { deviceName: 'Shed', presenceText: 'Online' },
    });
    expect(DeviceSettingFigmaUiMapper.mapHeader(en, stateWith(null)).deviceId).toBe('');
  });
});
