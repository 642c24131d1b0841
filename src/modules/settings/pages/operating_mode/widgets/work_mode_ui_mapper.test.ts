/*
 * Pins down how work modes, their translated names and custom plans convert into each other. Both
 * languages are used, along with modes and labels that have no match, since those fall back to low
 * power.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../../l10n/app_localizations';
import { CustomScheduleItem } from '../../../model/schedule_items';
import { CustomModeConfig, CustomModePlanItem } from '../../../model/work_mode_module';
import { WorkModeUiMapper as M } from './work_mode_ui_mapper';

const en = AppLocalizationsEn.instance;
const zh = AppLocalizationsZh.instance;
/**
 * Times are seconds since midnight, and week is a bitmap written as a decimal string.
 */
const plan = (openFlag: number, week: string, startTime: number, endTime: number, execMode: number) =>
  new CustomModePlanItem({ openFlag, week, startTime, endTime, execMode });

describe('WorkModeUiMapper', () => {
  // 5 and -1 are outside the known modes and take the low-power name.
  it.each([
    [0, 'Ultra Low Power Mode', '超低功耗模式'],
    [1, 'Low Power Mode', '低功耗模式'],
    [2, 'AOV Mode', 'AOV模式'],
    [3, 'Long Power Mode', '长电模式'],
    [4, 'Custom Mode', '自定义模式'],
    [5, 'Low Power Mode', '低功耗模式'],
    [-1, 'Low Power Mode', '低功耗模式'],
  ])('names mode %i', (mode, english, chinese) => {
    expect(M.workModeLabel(en, mode)).toBe(english);
    expect(M.workModeLabel(zh, mode)).toBe(chinese);
  });

  // The last three labels all give 1: the custom mode cannot be scheduled, an empty label matches
  // nothing, and a Chinese name is not found among the English ones.
  it.each([
    [en, 'AOV Mode', 2],
    [en, 'Ultra Low Power Mode', 0],
    [zh, '长电模式', 3],
    [en, 'Custom Mode', 1],
    [en, '', 1],
    [en, 'AOV模式', 1],
  ])('finds the mode of a name (%#: %j gives %i)', (l10n, label, index) => expect(M.workModeIndexFromLabel(l10n, label)).toBe(index));

  // 62 is binary 111110, so bits 1 to 5 give the weekdays 1 to 5. 127 has all seven bits set and
  // gives an empty list, meaning every day. Mode 9 is unknown and shows as low power.
  it('lists the enabled plans only, and none without a configuration', () => {
    const config = new CustomModeConfig(0, [plan(1, '62', 8 * 3600, 18 * 3600, 2), plan(0, '127', 0, 3600, 1), plan(1, '127', 60, 120, 9)]);
    expect(M.toScheduleItems(en, config)).toEqual([
      new CustomScheduleItem('AOV Mode', '08:00', '18:00', [1, 2, 3, 4, 5]),
      new CustomScheduleItem('Low Power Mode', '00:01', '00:02', []),
    ]);
    expect(M.toScheduleItems(en, null)).toEqual([]);
  });

  // The reverse direction: 22:00 is 22 * 3600 = 79200, an empty weekday list becomes 127, and
  // weekday 0 alone sets bit 0, giving 1.
  it.each([
    ['Monday to Friday in AOV', new CustomScheduleItem('AOV Mode', '08:00', '18:00', [1, 2, 3, 4, 5]), plan(1, '62', 28800, 64800, 2)],
    ['every day, never "0"', new CustomScheduleItem('Long Power Mode', '22:00', '23:59', []), plan(1, '127', 79200, 86340, 3)],
    ['the custom mode is not schedulable', new CustomScheduleItem('Custom Mode', '00:00', '01:00', [0]), plan(1, '1', 0, 3600, 1)],
  ])('turns an item into a plan: %s', (_label, item, expected) => expect(M.scheduleToPlanItem(en, item)).toEqual(expected));
});
