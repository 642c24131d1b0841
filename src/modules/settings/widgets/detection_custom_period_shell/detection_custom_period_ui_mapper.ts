/*
 * Gives the texts of the custom period list: the add button's label and a slot's time range. It
 * keeps no state and leaves the two-digit format to DetectionAddPeriodUiMapper.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor } from '../../../../l10n/text_table';
import { detectionPeriodTexts } from '../../detection_period_texts';
import type { TimeOfDay } from '../../model/time_of_day';
import { DetectionAddPeriodUiMapper } from '../detection_add_period_shell/detection_add_period_ui_mapper';

export const DetectionCustomPeriodUiMapper = {
  addButtonLabel(l10n: AppLocalizations | null, canAdd: boolean): string {
    const t = textsFor(detectionPeriodTexts, l10n);
    return canAdd ? t.addPeriod : t.maxPeriods;
  },

  formatTimeRange(start: TimeOfDay, end: TimeOfDay): string {
    // The times keep the order given; 08:00 and 18:30 become "08:00 - 18:30".
    return `${DetectionAddPeriodUiMapper.formatTime(start)} - ${DetectionAddPeriodUiMapper.formatTime(end)}`;
  },
};
