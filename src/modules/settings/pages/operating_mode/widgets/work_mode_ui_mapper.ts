/*
 * Translates between the plans stored in a work-mode module and the items the schedule pages show.
 * Mode numbers are positions in a list of translated names, so a label can be turned back only
 * with the language it was made in. Time and weekday conversion is delegated to LightModeUiMapper.
 */
import type { AppLocalizations } from '../../../../../l10n/app_localizations';
import { textsFor } from '../../../../../l10n/text_table';
import { CustomScheduleItem } from '../../../model/schedule_items';
import { CustomModePlanItem, type CustomModeConfig } from '../../../model/work_mode_module';
import { LightModeUiMapper } from '../../../widgets/schedule/light_mode_ui_mapper';
import { workModeTexts } from './work_mode_texts';

const LOW_POWER_MODE = 1;

/** The work-mode names and the custom plans' conversions, on the same time and weekday rules as the light plans. */
export class WorkModeUiMapper {
  private constructor() {}

  static workModeLabel(l10n: AppLocalizations | null, mode: number): string {
    const t = textsFor(workModeTexts, l10n);
    // The order is the mapping: each name's position is its mode number.
    const labels = [t.ultraLowPower, t.lowPower, t.aov, t.longPower, t.custom];
    // A number outside 0 to 4, such as 5 or -1, finds no entry and falls back to low power.
    return labels[mode] ?? t.lowPower;
  }

  /** The modes a period or the default of the custom schedule may use: 0 to 3. */
  static schedulableModeLabels(l10n: AppLocalizations | null): string[] {
    // Starts at 0 without gaps, so a label's position equals its mode number;
    // workModeIndexFromLabel depends on this.
    return [0, 1, 2, 3].map((mode) => WorkModeUiMapper.workModeLabel(l10n, mode));
  }

  /**
   * Searches the schedulable names only, so even the custom mode's own name is not found and gives
   * 1.
   */
  static workModeIndexFromLabel(l10n: AppLocalizations | null, label: string): number {
    const index = WorkModeUiMapper.schedulableModeLabels(l10n).indexOf(label);
    return index < 0 ? LOW_POWER_MODE : index;
  }

  /**
   * Keeps the order of the plans in use; the custom mode page relies on it to match a tapped row
   * to its plan.
   */
  static toScheduleItems(l10n: AppLocalizations | null, config: CustomModeConfig | null): CustomScheduleItem[] {
    if (config === null) return [];
    return config.plan.filter((plan) => plan.openFlag === 1).map((plan) => WorkModeUiMapper.planToScheduleItem(l10n, plan));
  }

  /**
   * An unknown execMode is not preserved: 9 becomes the low-power label, and converting that item
   * back yields 1.
   */
  static planToScheduleItem(l10n: AppLocalizations | null, plan: CustomModePlanItem): CustomScheduleItem {
    return new CustomScheduleItem(
      WorkModeUiMapper.workModeLabel(l10n, plan.execMode),
      LightModeUiMapper.secondsToHm(plan.startTime),
      LightModeUiMapper.secondsToHm(plan.endTime),
      LightModeUiMapper.weekBitmapToWeekdays(plan.week),
    );
  }

  /**
   * The result is marked as in use. For example, 08:00 to 18:00 on weekdays 1 to 5 in AOV becomes
   * 28800, 64800, week 62 and mode 2.
   */
  static scheduleToPlanItem(l10n: AppLocalizations | null, item: CustomScheduleItem): CustomModePlanItem {
    return new CustomModePlanItem({
      openFlag: 1,
      week: LightModeUiMapper.weekdaysToWeekBitmap(item.weekdays),
      startTime: LightModeUiMapper.hmToSeconds(item.startTime),
      endTime: LightModeUiMapper.hmToSeconds(item.endTime),
      execMode: WorkModeUiMapper.workModeIndexFromLabel(l10n, item.modeLabel),
    });
  }

  static weekBitmapToWeekdays(text: string): number[] {
    return LightModeUiMapper.weekBitmapToWeekdays(text);
  }

  static weekdaysForEditPicker(text: string): number[] {
    return LightModeUiMapper.weekdaysForEditPicker(text);
  }

  static formatWeekdaysText(l10n: AppLocalizations | null, weekdays: readonly number[]): string {
    return LightModeUiMapper.formatWeekdaysText(l10n, weekdays);
  }
}
