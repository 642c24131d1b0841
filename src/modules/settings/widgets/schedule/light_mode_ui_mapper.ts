/*
 * Translates light plans in both directions between stored numbers and displayed texts. Reading
 * starts at toScheduleItems, which filters the plans and builds an item from each one left;
 * writing goes through scheduleToPlanItem, which parses the item's texts again. Numbers out of
 * range are clamped and unknown modes or labels become smart mode instead of raising an error.
 * Nothing is kept between calls, but a label has to be read back with the language that produced
 * it.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor } from '../../../../l10n/text_table';
import { LightAutoPlanItem, type LightAutoModel } from '../../model/light_model_module';
import { LightScheduleItem } from '../../model/schedule_items';
import { scheduleTexts } from './schedule_texts';
import { intOrZero } from '../../model/settings_reply_values';

/**
 * 23:59:59. Clamping to it makes 86400 show as 23:59 and not as 24:00.
 */
const LAST_SECOND_OF_DAY = 86399;
const EVERY_DAY_MASK = 127;
/**
 * Both the position of smart mode in schedulableModeLabels and the fallback for unknown modes and
 * labels.
 */
const SMART_MODE = 2;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));


/**
 * The conversions between light and work-mode plans as the camera stores
 * them (seconds of day, a week mask with bit i for weekday i, 0 = Sunday)
 * and the items the schedule pages show (HH:MM texts, weekday lists, mode
 * labels).
 */
export class LightModeUiMapper {
  private constructor() {}

  /**
   * Cuts to the minute without rounding: 45296 is 12 h with 2096 s left, which is 34 min, and the
   * last 56 s are dropped, giving 12:34.
   */
  static secondsToHm(seconds: number): string {
    const s = clamp(Math.trunc(seconds), 0, LAST_SECOND_OF_DAY);
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  }

  static hmToSeconds(text: string): number {
    const parts = text.split(':');
    if (parts.length !== 2) return 0;
    const [hours, minutes] = parts.map(intOrZero) as [number, number];
    return clamp(hours * 3600 + minutes * 60, 0, LAST_SECOND_OF_DAY);
  }

  static weekdaysToWeekBitmap(weekdays: readonly number[]): string {
    // Decided by length before the entries are looked at, so duplicates count towards the seven.
    if (weekdays.length === 0 || weekdays.length >= 7) return String(EVERY_DAY_MASK);
    let mask = 0;
    // OR lets a repeated day set its bit once; 1, 3 and 5 give 2 + 8 + 32 = 42.
    for (const day of weekdays) mask |= 1 << clamp(Math.trunc(day), 0, 6);
    return String(mask);
  }

  static _weekdaysFromBitmap(mask: number): number[] {
    const days: number[] = [];
    // Bits above 6 are not tested, and the days come out in ascending order.
    for (let i = 0; i <= 6; i++) if ((mask >> i) & 1) days.push(i);
    return days;
  }

  /** The weekdays to show; the empty list stands for every day. */
  static weekBitmapToWeekdays(text: string): number[] {
    const mask = intOrZero(text);
    return mask === EVERY_DAY_MASK ? [] : LightModeUiMapper._weekdaysFromBitmap(mask);
  }

  /** The weekdays an editor starts with selected: all seven for every day. */
  static weekdaysForEditPicker(text: string): number[] {
    const mask = intOrZero(text);
    return mask === EVERY_DAY_MASK ? [0, 1, 2, 3, 4, 5, 6] : [...LightModeUiMapper._weekdaysFromBitmap(mask)];
  }

  static formatWeekdaysText(l10n: AppLocalizations | null, weekdays: readonly number[]): string {
    const t = textsFor(scheduleTexts, l10n);
    if (weekdays.length === 0 || weekdays.length > 6) return t.everyDay;
    // Indexed by weekday number, so Sunday has to stay first.
    const names = [t.sun, t.mon, t.tue, t.wed, t.thu, t.fri, t.sat];
    // Copied first because sort works in place and the list belongs to the caller.
    return [...weekdays]
      .sort((a, b) => a - b)
      .map((day) => names[clamp(Math.trunc(day), 0, 6)]!)
      .join('、');
  }

  static schedulableModeLabels(l10n: AppLocalizations | null): string[] {
    const t = textsFor(scheduleTexts, l10n);
    // The position here is the stored mode number; reordering the list would change what modeLabel
    // shows and what modeIndexFromLabel writes.
    return [t.fullColorMode, t.infraredMode, t.smartMode, t.lightOff];
  }

  static modeLabel(l10n: AppLocalizations | null, mode: number): string {
    const labels = LightModeUiMapper.schedulableModeLabels(l10n);
    return mode === 0 || mode === 1 || mode === 3 ? labels[mode]! : labels[SMART_MODE]!;
  }

  static modeIndexFromLabel(l10n: AppLocalizations | null, label: string): number {
    const index = LightModeUiMapper.schedulableModeLabels(l10n).indexOf(label);
    return index < 0 ? SMART_MODE : index;
  }

  /** The enabled periods, in stored order; the others stay in the model unseen. */
  static toScheduleItems(l10n: AppLocalizations | null, model: LightAutoModel): LightScheduleItem[] {
    // The flag must be exactly 1. Since other plans are left out, an item's index here can differ
    // from its plan's index in the model.
    return model.plan.filter((plan) => plan.openFlag === 1).map((plan) => LightModeUiMapper.planToScheduleItem(l10n, plan));
  }

  static planToScheduleItem(l10n: AppLocalizations | null, plan: LightAutoPlanItem): LightScheduleItem {
    return new LightScheduleItem(
      LightModeUiMapper.modeLabel(l10n, plan.execMode),
      LightModeUiMapper.secondsToHm(plan.startTime),
      LightModeUiMapper.secondsToHm(plan.endTime),
      LightModeUiMapper.weekBitmapToWeekdays(plan.week),
    );
  }

  /**
   * An item carries no enabled flag, so the plan built from it is enabled whatever the earlier
   * plan held.
   */
  static scheduleToPlanItem(l10n: AppLocalizations | null, item: LightScheduleItem): LightAutoPlanItem {
    return new LightAutoPlanItem({
      openFlag: 1,
      week: LightModeUiMapper.weekdaysToWeekBitmap(item.weekdays),
      startTime: LightModeUiMapper.hmToSeconds(item.startTime),
      endTime: LightModeUiMapper.hmToSeconds(item.endTime),
      execMode: LightModeUiMapper.modeIndexFromLabel(l10n, item.modeLabel),
    });
  }
}
