/*
 * Checks the texts that the three period mappers build, in English and Chinese. The mappers are
 * called directly with a language object, so nothing is rendered and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import { TimeOfDay } from '../model/time_of_day';
import { DetectionAddPeriodUiMapper } from './detection_add_period_shell/detection_add_period_ui_mapper';
import { DetectionCustomPeriodUiMapper } from './detection_custom_period_shell/detection_custom_period_ui_mapper';
import { DetectionPeriodUiMapper } from './detection_period_shell/detection_period_ui_mapper';

const en = AppLocalizationsEn.instance;
const zh = AppLocalizationsZh.instance;

describe('period texts', () => {
  // Each row holds a name, the weekday numbers and the expected text in both languages. The
  // unsorted rows prove the sorting: [5, 1, 3] must read Monday, Wednesday, Friday. In the last
  // row 0 and 9 have no name, so only day 2 remains.
  it.each([
    ['no day', [], 'Every day', '每天'],
    ['all seven', [7, 6, 5, 4, 3, 2, 1], 'Every day', '每天'],
    ['sorted', [5, 1, 3], 'Mon、Wed、Fri', '周一、周三、周五'],
    ['the weekend', [7, 6], 'Sat、Sun', '周六、周日'],
    ['numbers outside 1..7 left out', [0, 2, 9], 'Tue', '周二'],
  ])('formatWeekdays: %s', (_label, days, english, chinese) => {
    expect(DetectionPeriodUiMapper.formatWeekdays(en, days)).toBe(english);
    expect(DetectionPeriodUiMapper.formatWeekdays(zh, days)).toBe(chinese);
  });

  it('formats times, ranges and slot lines with two-digit hours and minutes', () => {
    expect(DetectionAddPeriodUiMapper.formatTime(TimeOfDay.of(7, 5))).toBe('07:05');
    expect(DetectionCustomPeriodUiMapper.formatTimeRange(TimeOfDay.of(8, 0), TimeOfDay.of(18, 30))).toBe('08:00 - 18:30');
    // The slot line joins times and days with a full-width comma, and the days with "、", in
    // English too.
    expect(DetectionPeriodUiMapper.formatSlotLine(en, TimeOfDay.of(8, 0), TimeOfDay.of(18, 30), [1, 2, 3])).toBe('08:00 - 18:30，Mon、Tue、Wed');
  });

  it('titles, chips and the add label in both languages', () => {
    expect([DetectionAddPeriodUiMapper.pageTitle(en, true), DetectionAddPeriodUiMapper.pageTitle(zh, false)]).toEqual(['Edit Period', '自定义时间']);
    // Joining number and label checks order and numbering together; the letters alone could not
    // tell Tuesday from Thursday or Saturday from Sunday.
    expect(DetectionAddPeriodUiMapper.weekdayItems(en).map((i) => `${i.dayNumber}${i.label}`).join(' ')).toBe('1M 2T 3W 4T 5F 6S 7S');
    expect(DetectionAddPeriodUiMapper.weekdayItems(zh).map((i) => i.label).join('')).toBe('一二三四五六日');
    expect(DetectionCustomPeriodUiMapper.addButtonLabel(en, true)).toBe('Add Period');
    expect(DetectionCustomPeriodUiMapper.addButtonLabel(zh, false)).toBe('最多可添加4个时段');
  });
});
