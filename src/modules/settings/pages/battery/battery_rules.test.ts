/*
 * Pins the pure battery rules at their limits: every table row feeds one rule and names the exact
 * answer, so a moved boundary or a changed rounding fails a named case.
 */
import { describe, expect, it } from 'vitest';
import { palette } from '../../../../theme/palette';
import { batteryBarColor, batteryGridLineCount, batteryLevelBand, batteryModeOf, customRecordSliderValue } from './battery_rules';

describe('battery rules', () => {
  it.each([
    [1, 15, 30, 1],
    [1, 30, 5, 2],
    [2, 15, 30, 3],
    [1, 20, 60, 3],
    [1, 15, 15, 3],
  ])('record mode %d, %d s, interval %d: mode %d', (mode, duration, interval, expected) => expect(batteryModeOf(mode, duration, interval)).toBe(expected));

  it.each([
    [0, 0],
    [15, 0],
    [16, 1],
    [40, 1],
    [41, 2],
    [65, 2],
    [66, 3],
    [90, 3],
    [91, 4],
    [100, 4],
  ])('level %d is band %d', (level, band) => expect(batteryLevelBand(level)).toBe(band));

  // With the default knob of 17 the travel is 217 - 17 = 200 and counting starts at 8.5. So 110.5
  // gives 102 / 200 * 50 = 25.5, which rounds to 26, while -20 and 500 are clamped to the two
  // ends.
  it.each([
    [8.5, 217, 50, 0],
    [-20, 217, 50, 0],
    [500, 217, 50, 50],
    [108.5, 217, 50, 25],
    [112.5, 217, 50, 26],
    [110.5, 217, 50, 26],
    [58.5, 217, 60, 15],
  ])('a touch at %d of %d (max %d) gives %d', (x, width, max, value) => expect(customRecordSliderValue(x, width, max)).toBe(value));

  // 9.9 and 25.5 show that the percent is compared without rounding first.
  it.each([
    [-5, palette.battery.critical],
    [9.9, palette.battery.critical],
    [10, palette.battery.medium],
    [25, palette.battery.medium],
    [25.5, palette.accent.primary],
    [120, palette.accent.primary],
  ])('a bar of %d%% is %s', (percent, colour) => expect(batteryBarColor(percent)).toBe(colour));

  it.each([
    [0, 7],
    [1, 2],
    [12, 13],
  ])('%d bars have %d vertical lines', (bars, lines) => expect(batteryGridLineCount(bars)).toBe(lines));
});
