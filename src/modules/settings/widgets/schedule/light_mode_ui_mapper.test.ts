/*
 * Pins down the conversions between stored light plans and what a schedule shows for them, mostly
 * as tables of input and expected output. The first groups take one conversion at a time: seconds
 * against HH:MM, week masks against weekday lists, mode numbers against English and Chinese
 * labels. The last group runs whole plans to items and back, so a change in a single conversion
 * can surface there as well.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app_localizations';
import { LightAutoModel, LightAutoPlanItem } from '../../model/light_model_module';
import { LightScheduleItem } from '../../model/schedule_items';
import { LightModeUiMapper as M } from './light_mode_ui_mapper';

const en = AppLocalizationsEn.instance;
const zh = AppLocalizationsZh.instance;

describe('LightModeUiMapper time of day', () => {
  it.each([
    [-5, '00:00'],
    [0, '00:00'],
    [3599, '00:59'],
    [12 * 3600 + 34 * 60 + 56, '12:34'],
    [86399, '23:59'],
    [86400, '23:59'],
  ])('secondsToHm(%i) = %s', (seconds, text) => expect(M.secondsToHm(seconds)).toBe(text));

  // Minutes are not held to 59: 10:75 is 36000 + 4500 = 40500 seconds, which is 11:15. A part that
  // is no number counts as 0, so ab:30 keeps its 1800, and 24:00 is cut from 86400 to 86399.
  it.each([
    ['08:30', 8 * 3600 + 30 * 60],
    ['8:5', 8 * 3600 + 5 * 60],
    ['10:75', 11 * 3600 + 15 * 60],
    ['12', 0],
    ['1:2:3', 0],
    ['ab:30', 1800],
    ['-1:00', 0],
    ['24:00', 86399],
  ])('hmToSeconds(%s) = %i', (text, seconds) => expect(M.hmToSeconds(text)).toBe(seconds));
});

describe('LightModeUiMapper weekdays', () => {
  // Seven entries mean every day by their count alone, even seven times Monday. Days outside 0 to
  // 6 move to the nearest end: 9 sets bit 6 (64) and -2 sets bit 0 (1).
  it.each<[number[], string]>([
    [[], '127'],
    [[0, 1, 2, 3, 4, 5, 6], '127'],
    [[1, 1, 1, 1, 1, 1, 1], '127'],
    [[1, 3, 5], '42'],
    [[0], '1'],
    [[6], '64'],
    [[9], '64'],
    [[-2], '1'],
  ])('weekdaysToWeekBitmap(%j) = %s', (days, mask) => expect(M.weekdaysToWeekBitmap(days)).toBe(mask));

  // The two lists differ just for 127. 128 has no bit among the seven weekdays and gives nothing,
  // while 255 is not equal to 127 and so is spelled out in full.
  it.each<[string, number[], number[]]>([
    ['127', [], [0, 1, 2, 3, 4, 5, 6]],
    ['0', [], []],
    ['', [], []],
    ['abc', [], []],
    ['128', [], []],
    ['42', [1, 3, 5], [1, 3, 5]],
    ['65', [0, 6], [0, 6]],
    ['255', [0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6]],
  ])('mask %j shows %j and preselects %j', (mask, shown, picked) => {
    expect(M.weekBitmapToWeekdays(mask)).toEqual(shown);
    expect(M.weekdaysForEditPicker(mask)).toEqual(picked);
  });

  it.each<[number[], string, string]>([
    [[5, 1, 3], 'Mon、Wed、Fri', '周一、周三、周五'],
    [[6, 0], 'Sun、Sat', '周日、周六'],
    [[], 'Every day', '每天'],
    [[0, 1, 2, 3, 4, 5, 6], 'Every day', '每天'],
    [[9, 9], 'Sat、Sat', '周六、周六'],
  ])('formatWeekdaysText(%j)', (days, english, chinese) => {
    expect(M.formatWeekdaysText(en, days)).toBe(english);
    expect(M.formatWeekdaysText(zh, days)).toBe(chinese);
  });
});

describe('LightModeUiMapper mode labels', () => {
  it.each([
    [0, 'Full Color Mode', '全彩模式'],
    [1, 'Infrared Mode', '红外模式'],
    [2, 'Smart Mode', '智能模式'],
    [3, 'Off', '关闭'],
    [4, 'Smart Mode', '智能模式'],
    [-1, 'Smart Mode', '智能模式'],
  ])('modeLabel(%i)', (mode, english, chinese) => {
    expect(M.modeLabel(en, mode)).toBe(english);
    expect(M.modeLabel(zh, mode)).toBe(chinese);
  });

  // A label is matched in the language passed in, so the Chinese text for Off falls back to smart
  // mode under English.
  it.each([
    [en, 'Smart Mode', 2],
    [en, 'Off', 3],
    [en, 'Full Color Mode', 0],
    [en, 'Disco', 2],
    [en, '关闭', 2],
    [zh, '关闭', 3],
  ])('modeIndexFromLabel(%#: %s) = %i', (l10n, label, index) => expect(M.modeIndexFromLabel(l10n, label)).toBe(index));
});

describe('LightModeUiMapper plans and items', () => {
  const plan = (openFlag: number, week: string, startTime: number, endTime: number, execMode: number) =>
    new LightAutoPlanItem({ openFlag, week, startTime, endTime, execMode });

  it('lists only enabled plans, in stored order', () => {
    // The plan with openFlag 0 must drop out without disturbing the order. 3661 seconds is 1 h 1
    // min 1 s and shows as 01:01.
    const model = new LightAutoModel(2, [plan(1, '42', 8 * 3600, 18 * 3600, 0), plan(0, '1', 0, 60, 1), plan(1, '0', 3661, 7322, 3)]);
    expect(M.toScheduleItems(en, model)).toEqual([
      new LightScheduleItem('Full Color Mode', '08:00', '18:00', [1, 3, 5]),
      new LightScheduleItem('Off', '01:01', '02:02', []),
    ]);
  });

  // The way back is lossy on purpose of these cases: 129 is 128 + 1 and returns as 1, and openFlag
  // 2 returns as 1.
  it.each([
    ['seconds cut to minutes', plan(1, '42', 8 * 3600 + 59, 9 * 3600 + 30, 1), plan(1, '42', 8 * 3600, 9 * 3600, 1)],
    ['week 0 sent as every day', plan(1, '0', 60, 120, 3), plan(1, '127', 60, 120, 3)],
    ['high bits dropped', plan(1, '129', 60, 120, 0), plan(1, '1', 60, 120, 0)],
    ['unknown mode as smart', plan(2, 'x', 60, 120, 7), plan(1, '127', 60, 120, 2)],
  ])('a plan to an item and back: %s', (_label, before, after) => {
    expect(M.scheduleToPlanItem(en, M.planToScheduleItem(en, before))).toEqual(after);
  });
});
