/*
 * Turns weekday numbers and slot times into the lines shown for a detection period. formatSlotLine
 * takes the times from DetectionAddPeriodUiMapper and the days from formatWeekdays, so both
 * screens word the days alike.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor } from '../../../../l10n/text_table';
import { detectionPeriodTexts } from '../../detection_period_texts';
import type { TimeOfDay } from '../../model/time_of_day';
import { DetectionAddPeriodUiMapper } from '../detection_add_period_shell/detection_add_period_ui_mapper';

export const DetectionPeriodUiMapper = {
  /** "Mon、Wed、Fri", sorted; no day or all seven give "Every day"; numbers outside 1..7 are left out. */
  formatWeekdays(l10n: AppLocalizations | null, weekdays: readonly number[]): string {
    const t = textsFor(detectionPeriodTexts, l10n);
    if (weekdays.length === 0 || weekdays.length === 7) return t.everyDay;
    // Monday is at index 0, so day d is found at d - 1.
    const names = [t.mon, t.tue, t.wed, t.thu, t.fri, t.sat, t.sun];
    // Copies first, because sort works in place and the caller's list is read-only. For [0, 2, 9]
    // the lookups give '', Tuesday and '', and the filter then drops the blanks so that no stray
    // separator remains.
    return [...weekdays]
      .sort((a, b) => a - b)
      .map((d) => names[d - 1] ?? '')
      .filter((name) => name !== '')
      .join('、');
  },

  /** "08:00 - 18:30，Mon、Tue、Wed". */
  formatSlotLine(l10n: AppLocalizations | null, start: TimeOfDay, end: TimeOfDay, weekdays: readonly number[]): string {
    return `${DetectionAddPeriodUiMapper.formatTime(start)} - ${DetectionAddPeriodUiMapper.formatTime(end)}，${DetectionPeriodUiMapper.formatWeekdays(l10n, weekdays)}`;
  },
};
