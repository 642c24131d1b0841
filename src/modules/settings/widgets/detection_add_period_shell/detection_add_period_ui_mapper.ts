/*
 * Turns period data into the words and digits used for adding or editing a detection period. The
 * methods keep no state; the language comes in with each call that needs it, while formatTime
 * needs none and also serves the other period mappers.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor } from '../../../../l10n/text_table';
import { detectionPeriodTexts } from '../../detection_period_texts';
import type { TimeOfDay } from '../../model/time_of_day';

const two = (n: number) => String(n).padStart(2, '0');

export const DetectionAddPeriodUiMapper = {
  pageTitle(l10n: AppLocalizations | null, isEdit: boolean): string {
    const t = textsFor(detectionPeriodTexts, l10n);
    return isEdit ? t.editPeriod : t.customTime;
  },

  /** "07:05": hour and minute, two digits each. */
  formatTime(time: Pick<TimeOfDay, 'hour' | 'minute'>): string {
    return `${two(time.hour)}:${two(time.minute)}`;
  },

  /** The seven weekday chips, Monday (1) first. */
  weekdayItems(l10n: AppLocalizations | null): { dayNumber: number; label: string }[] {
    const t = textsFor(detectionPeriodTexts, l10n);
    // The label order fixes the numbers: index 0 becomes day 1 and index 6 day 7, so the labels
    // must not be reordered.
    return [t.chipMon, t.chipTue, t.chipWed, t.chipThu, t.chipFri, t.chipSat, t.chipSun].map((label, i) => ({ dayNumber: i + 1, label }));
  },
};
