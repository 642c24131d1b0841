/*
 * Checks the list builders and label functions of the two mode selectors as plain functions,
 * without rendering a component. The expected arrays fix the order of the cards as well as their
 * texts, so a reordering fails here even when the texts stay right. The language is passed in as
 * an argument, which keeps the results independent of the language the app runs in.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../../l10n/app_localizations';
import { DeviceSettingProvider } from '../../../device_setting_provider';
import { NightVisionModeSelector } from '../../night_vision/widgets/night_vision_mode_selector';
import { LightModeSelector } from './light_mode_selector';
import { LightSettingUiMapper } from './light_setting_ui_mapper';

const en = AppLocalizationsEn.instance;
const zh = AppLocalizationsZh.instance;

describe('light mode items and labels', () => {
  it('the sheet offers full colour, infrared, smart, custom and off; only custom needs configuring', () => {
    // Mode 4 stands before mode 3 because the array gives the display order, not the numeric one.
    expect(LightModeSelector.buildModeItems(en).map((i) => [i.mode, i.title, i.needsConfiguration])).toEqual([
      [0, 'Full Color Mode', false],
      [1, 'Infrared Mode', false],
      [2, 'Smart Mode', false],
      [4, 'Custom Mode', true],
      [3, 'Off', false],
    ]);
    expect(LightModeSelector.buildModeItems(zh).map((i) => i.description)).toEqual([
      '白光灯始终保持长亮，画面始终彩色',
      '弱光/全黑环境下自动切黑白画面',
      '侦测事件自动开白光，夜间默认红外',
      '按时间段自动切换模式',
      '仅靠环境光成像',
    ]);
  });

  // The rows with 7 and -1 are unknown mode numbers; both must end at the smart label instead of
  // an empty text.
  it.each([
    [0, en, 'Full Color Mode'],
    [3, en, 'Off'],
    [4, en, 'Custom Mode'],
    [4, zh, '自定义模式'],
    [7, en, 'Smart Mode'],
    [-1, zh, '智能模式'],
  ] as const)('modeLabel(%i)', (mode, l10n, label) => {
    expect(LightModeSelector.modeLabel(l10n, mode)).toBe(label);
  });

  it('a device without a light model shows smart mode', () => {
    // A fresh provider holds no light model, so `fromProvider` falls back to mode 2 before it asks
    // for the label.
    expect(LightSettingUiMapper.fromProvider(en, new DeviceSettingProvider()).lightModeLabel).toBe('Smart Mode');
  });
});

describe('night-vision items', () => {
  it.each([
    ['white light and infrared', true, true, ['0', '2', '4'], 'Camera will always enable infrared night vision'],
    ['infrared without a white light', false, true, ['0', '2', '4'], 'Infrared light forced on'],
    ['no infrared', true, false, ['0', '2'], 'Device displays color images both day and night'],
  ] as const)('%s', (_label, whiteLight, infrared, modes, lastDescription) => {
    const items = NightVisionModeSelector.buildModeItems(whiteLight, en, infrared);
    // The infrared card comes last when it exists, so the last description is the infrared text in
    // the first two rows and the full-colour text in the third.
    expect(items.map((i) => i.mode)).toEqual(modes);
    expect(items.at(-1)!.description).toBe(lastDescription);
  });

  it('the Chinese texts and pictures in order', () => {
    expect(NightVisionModeSelector.buildModeItems(false, zh, true).map((i) => [i.title, i.iconAsset])).toEqual([
      ['智能模式', 'assets/image/settings/icon_night_smart.png'],
      ['微光全彩', 'assets/image/settings/icon_night_full_color.png'],
      ['红外模式', 'assets/image/settings/icon_night_infrared.png'],
    ]);
  });
});
