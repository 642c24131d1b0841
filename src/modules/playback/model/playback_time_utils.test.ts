/*
 * Pins the conversions between time texts and seconds of the day, mostly at their edges: clamping,
 * midnight, impossible dates and unreadable input. Reading a second of the day is lenient about
 * ranges, whereas the functions working on whole moments refuse values outside the calendar or
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackTimeUtils } from './playback_time_utils';

describe('PlaybackTimeUtils', () => {
  it.each<[string, string | null, number | null]>([
    ['a plain moment', '2024-05-01 01:02:05', 3725],
    ['white space runs and padding', '  2024-05-01   08:00:00  ', 28_800],
    ['overflowing parts clamp to the day end', '2024-05-01 25:61:61', 86_400],
    ['a fourth time part is ignored', '2024-05-01 10:00:00:99', 36_000],
    ['a time alone', '12:00:00', null],
    ['no seconds', '2024-05-01 12:00', null],
    ['letters in the time', '2024-05-01 12:aa:00', null],
    ['empty', '', null],
    ['none', null, null],
  ])('daySecondsFromTimeString: %s', (_name, text, expected) => {
    // "25:61:61" adds up to 93721 seconds and is cut to 86400 instead of being refused.
    expect(PlaybackTimeUtils.daySecondsFromTimeString(text)).toBe(expected);
  });

  it.each<[string, string, string, number | null]>([
    ['equal moments give 1', '2024-05-01 10:00:00', '2024-05-01 10:00:00', 1],
    ['an end before the start gives 1', '2024-05-01 10:00:10', '2024-05-01 10:00:00', 1],
    ['across midnight', '2024-05-01 23:59:30', '2024-05-02 00:00:30', 60],
    ['an empty end', '2024-05-01 10:00:00', '', null],
    ['an unreadable start', '2024-05-01', '2024-05-01 10:00:00', null],
  ])('durationBetweenTimes: %s', (_name, start, end, expected) => {
    // The floor of 1 applies only when both moments are readable; otherwise the answer is null, so
    // callers can tell the two cases apart.
    expect(PlaybackTimeUtils.durationBetweenTimes(start, end)).toBe(expected);
  });

  it.each<[string, string, number, string | null]>([
    ['across midnight ends on the next day', '2024-05-01 23:59:30', 60, '2024-05-02 00:00:30'],
    ['a 30 s event', '2024-05-01 10:00:00', 30, '2024-05-01 10:00:30'],
    ['zero seconds', '2024-05-01 10:00:00', 0, null],
    ['negative seconds', '2024-05-01 10:00:00', -5, null],
    ['an empty start', '', 30, null],
    ['an impossible date', '2024-02-30 10:00:00', 30, null],
  ])('endTimeFromDuration: %s', (_name, start, seconds, expected) => {
    // February 30 would roll over into March as a `Date`; the changed day of the month is what
    // exposes it and gives null.
    expect(PlaybackTimeUtils.endTimeFromDuration(start, seconds)).toBe(expected);
  });

  it.each<[number, string]>([
    [3725, '01:02:05'],
    [-5, '00:00:00'],
    [86_400, '24:00:00'],
    [90_000, '24:00:00'],
  ])('daySecondsToHms(%d) is %s', (second, expected) => {
    // 90000 shows the same text as 86400, because the second is clamped before it is split.
    expect(PlaybackTimeUtils.daySecondsToHms(second)).toBe(expected);
  });

  it('fullTimeString joins the day and the time of a second', () => {
    expect(PlaybackTimeUtils.fullTimeString('2024-05-01', 3725)).toBe('2024-05-01 01:02:05');
  });
});
