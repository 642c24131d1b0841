/*
 * Checks the two weekday numberings of the mask, the hour and minute form of a time of day, and
 * the slot that joins both. The mask tables run in both directions, from weekdays to a number and
 * back, with out-of-range input mixed in. The slot cases build on these: a schedule given as
 * seconds and a mask must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DetectionTimeSlot } from './detection_time_slot';
import { TimeOfDay } from './time_of_day';
import { WeekdayMask } from './weekday_mask';

describe('WeekdayMask, Monday numbering (bit d-1 for weekday d)', () => {
  // The 9 in [1, 7, 9] is out of range and adds nothing, leaving 1 + 64 = 65. Bits are joined with
  // OR, so the repeated 7 in [7, 7, 1] counts once.
  it.each<[number[], number]>([
    [[1, 7, 9], 65],
    [[1, 3], 5],
    [[1, 2, 3, 4, 5, 6, 7], 127],
    [[7, 7, 1], 65],
    [[0, 8, -1, 2.5], 0],
    [[], 0],
  ])('%j gives %i', (weekdays, mask) => {
    expect(WeekdayMask.fromMondayWeekdays(weekdays)).toBe(mask);
  });

  // 128 + 2 also sets bit 7, but only bits 0 to 6 are read, so weekday 2 alone remains.
  it.each<[number, number[]]>([
    [5, [1, 3]],
    [65, [1, 7]],
    [127, [1, 2, 3, 4, 5, 6, 7]],
    [0, []],
    [128 + 2, [2]],
  ])('mask %i gives %j, ascending', (mask, weekdays) => {
    expect(WeekdayMask.toMondayWeekdays(mask)).toEqual(weekdays);
  });
});

describe('WeekdayMask, Sunday numbering of light and work-mode plans (bit i for weekday i)', () => {
  it.each<[number[], number]>([
    [[0], 1],
    [[6], 64],
    [[1, 2, 3, 4, 5], 62],
    [[0, 1, 2, 3, 4, 5, 6], 127],
    [[7, -1], 0],
  ])('%j gives %i', (weekdays, mask) => {
    expect(WeekdayMask.fromSundayWeekdays(weekdays)).toBe(mask);
    // This comparison needs each row to list its valid days ascending and without repeats, because
    // the mask keeps neither order nor duplicates.
    expect(WeekdayMask.toSundayWeekdays(mask)).toEqual(weekdays.filter((d) => d >= 0 && d <= 6));
  });

  it('the two numberings differ for the same mask', () => {
    // 62: Monday to Friday in the plans, Tuesday to Saturday in the detection schedules.
    expect(WeekdayMask.toSundayWeekdays(62)).toEqual([1, 2, 3, 4, 5]);
    expect(WeekdayMask.toMondayWeekdays(62)).toEqual([2, 3, 4, 5, 6]);
  });
});

describe('TimeOfDay', () => {
  // For -60 the hour is cut towards zero and the remainder becomes 3540, which is minute 59.
  // Leftover seconds are dropped, so 86399 and 86340 give the same time.
  it.each<[number, number, number]>([
    [8 * 3600 + 30 * 60, 8, 30],
    [86399, 23, 59],
    [86340, 23, 59],
    [3660, 1, 1],
    [25 * 3600, 25, 0],
    [0, 0, 0],
    [-60, 0, 59],
  ])('%i seconds is %i:%i', (seconds, hour, minute) => {
    const time = TimeOfDay.fromSeconds(seconds);
    expect([time.hour, time.minute]).toEqual([hour, minute]);
  });

  it('hour and minute become seconds of the day, 23:59 being 86340', () => {
    expect(TimeOfDay.of(23, 59).seconds).toBe(86340);
    expect(TimeOfDay.of(8, 5).seconds).toBe(29100);
    expect(TimeOfDay.of(8, 5).toString()).toBe('08:05');
  });
});

describe('DetectionTimeSlot', () => {
  it('reads a schedule and writes it back as seconds and mask', () => {
    const slot = DetectionTimeSlot.fromSchedule(30600, 64800, 5);
    expect(slot.startTime.toString()).toBe('08:30');
    expect(slot.endTime.toString()).toBe('18:00');
    expect(slot.weekdays).toEqual([1, 3]);
    expect([slot.startSeconds, slot.endSeconds, slot.weekMask]).toEqual([30600, 64800, 5]);
  });

  it('is immutable and compares by value', () => {
    const days = [1, 2];
    const slot = new DetectionTimeSlot(TimeOfDay.of(1, 0), TimeOfDay.of(2, 0), days);
    // Changing the caller's array after construction shows that the slot keeps its own list of
    // days.
    days.push(3);
    expect(slot.weekdays).toEqual([1, 2]);
    expect(Object.isFrozen(slot.weekdays)).toBe(true);
    expect(slot.equals(new DetectionTimeSlot(TimeOfDay.of(1, 0), TimeOfDay.of(2, 0), [1, 2]))).toBe(true);
    expect(slot.equals(new DetectionTimeSlot(TimeOfDay.of(1, 0), TimeOfDay.of(2, 1), [1, 2]))).toBe(false);
    expect(slot.equals(new DetectionTimeSlot(TimeOfDay.of(1, 0), TimeOfDay.of(2, 0), [1]))).toBe(false);
  });
});
