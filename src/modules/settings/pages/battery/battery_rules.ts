import { palette } from '../../../../theme/palette';

/** The page's recording modes: two presets and custom. */
export const BatteryMode = { optimalLife: 1, optimalMonitoring: 2, custom: 3 } as const;
export type BatteryMode = (typeof BatteryMode)[keyof typeof BatteryMode];

/** Duration and interval (seconds) of the two presets. */
export const BATTERY_PRESETS: Readonly<Record<1 | 2, { duration: number; interval: number }>> = {
  1: { duration: 15, interval: 30 },
  2: { duration: 30, interval: 5 },
};

/** Record mode 1 with 15 s and 30 s is the battery-life preset, with 30 s and 5 s the monitoring one; anything else is custom. */
export function batteryModeOf(recordMode: number, duration: number, interval: number): BatteryMode {
  if (recordMode === 1 && duration === 15 && interval === 30) return BatteryMode.optimalLife;
  if (recordMode === 1 && duration === 30 && interval === 5) return BatteryMode.optimalMonitoring;
  return BatteryMode.custom;
}

/** The ring picture of a level: 0 up to 15, 1 up to 40, 2 up to 65, 3 up to 90, 4 above. */
export function batteryLevelBand(level: number): 0 | 1 | 2 | 3 | 4 {
  if (level <= 15) return 0;
  if (level <= 40) return 1;
  if (level <= 65) return 2;
  if (level <= 90) return 3;
  return 4;
}

/**
 * The whole seconds at a touch `x` from the left of a slider `width` wide
 * whose knob is `knob` wide: the knob's centre follows the finger, halves
 * round away from zero, the result stays within 0..max.
 */
export function customRecordSliderValue(x: number, width: number, max: number, knob = 17): number {
  const travel = width - knob;
  const t = travel > 0 ? Math.min(Math.max((x - knob / 2) / travel, 0), 1) : 0;
  return Math.min(Math.max(Math.round(t * max), 0), max);
}

/** A bar's colour from its unclamped percent: red below 10, amber up to 25, blue above. */
export function batteryBarColor(percent: number): string {
  if (percent < 10) return palette.battery.critical;
  if (percent <= 25) return palette.battery.medium;
  return palette.accent.primary;
}

/** Vertical grid lines of the chart: one more than the bars, seven for an empty chart. */
export function batteryGridLineCount(barCount: number): number {
  return barCount > 0 ? barCount + 1 : 7;
}

/** A module value read as a whole number: a whole JSON number or its decimal text; none otherwise. */
export function moduleInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}
