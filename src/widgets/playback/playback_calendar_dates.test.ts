/*
 * Checks the days offered by the strip and the layout of the month grid, with fixed dates so that
 * the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { PlaybackCalendarDates } from './playback_calendar_dates';

const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

describe('PlaybackCalendarDates', () => {
  // Months count from 0 here, so `new Date(2024, 2, 20)` is 20 March. Going back 29 days crosses
  // the leap February and lands on 20 February. In the last case 25 March is first pulled back to
  // 10 March, today.
  it.each([
    ['on the 20th the strip is the 30 days ending today, across the month change', new Date(2024, 2, 15), new Date(2024, 2, 20), '2024-02-20', '2024-03-20', 30],
    ['a selected day of last month shows that whole month, also before the window', new Date(2024, 1, 15), new Date(2024, 2, 10), '2024-02-01', '2024-02-29', 29],
    ['a future day shows the window', new Date(2024, 2, 25), new Date(2024, 2, 10), '2024-02-10', '2024-03-10', 30],
  ])('%s', (_label, selected, now, first, last, count) => {
    const days = PlaybackCalendarDates.generateStripDates(selected, now);
    expect([ymd(days[0]!), ymd(days.at(-1)!), days.length]).toEqual([first, last, count]);
  });

  it.each([
    ['September 2024 starts on a Sunday', 2024, 9, 0],
    ['June 2024 starts on a Saturday', 2024, 6, 6],
  ])('%s: %i leading empty cells', (_label, year, month, empty) => {
    const cells = PlaybackCalendarDates.monthCells(year, month);
    expect(cells.findIndex((c) => c !== null)).toBe(empty);
  });

  it('a 28-day February starting on a Sunday fills exactly four rows', () => {
    // No leading cells plus 28 days: `monthCells` adds no cells after the last day.
    expect(PlaybackCalendarDates.monthCells(2015, 2)).toHaveLength(28);
  });
});
