/*
 * Checks the album's helpers for section titles, calendar arithmetic, viewer durations, the media
 * kind of a path and the path hash. No store, player or page is set up: plain values go in and the
 * result is compared. Helpers that depend on the current day get it as an argument, so the day of
 * the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import { albumSectionTitle } from './album_section_title';
import { albumTexts } from './album_texts';
import { calendarMonthCells, canGoNextMonth, nextMonth, previousMonth } from './calendar_month';
import { formatViewerDuration } from './viewer_duration';
import { albumFileType } from './pages/album_video_photo_info';
import { stablePathHash } from './widgets/video_thumbnail_item';

describe('albumSectionTitle', () => {
  // Date months count from 0, so 4 is May. The 2024-05-01 rows share its day and month but not its
  // year, so they must not read as today.
  const now = new Date(2026, 4, 1, 15, 30);
  it.each([
    ['2026-05-01', 'en', 'Today'],
    ['2026-05-01', 'zh', '今天'],
    ['2024-05-01', 'en', 'May 1'],
    ['2024-05-01', 'zh', '5月1日'],
    ['2026-12-09', 'zh', '12月9日'],
    ['misc', 'en', 'misc'],
    ['2024-13-40', 'en', '2024-13-40'],
  ] as const)('%s in %s reads %s', (key, language, title) => {
    expect(albumSectionTitle(key, albumTexts[language], now)).toBe(title);
  });
});

describe('the calendar month', () => {
  it('starts a month that begins on a Saturday with six blanks, then 1 to its last day', () => {
    // 1 March 2025 is a Saturday.
    const cells = calendarMonthCells(2025, 3);
    expect(cells.slice(0, 7)).toEqual([null, null, null, null, null, null, 1]);
    expect(cells.filter((c) => c !== null)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  it.each([
    [2025, 6, 0],
    [2024, 2, 4],
  ])('%i-%i has %i leading blanks', (year, month, blanks) => {
    // The nulls come first, so the index of day 1 is the number of blanks: 1 June 2025 is a Sunday
    // and gives 0, 1 February 2024 a Thursday and gives 4.
    expect(calendarMonthCells(year, month).indexOf(1)).toBe(blanks);
  });

  it.each([
    ['back from January', previousMonth({ year: 2025, month: 1 }), { year: 2024, month: 12 }],
    ['on from December', nextMonth({ year: 2024, month: 12 }), { year: 2025, month: 1 }],
  ])('goes %s across the year', (_label, got, expected) => {
    expect(got).toEqual(expected);
  });

  it.each([
    [{ year: 2026, month: 5 }, false],
    [{ year: 2026, month: 4 }, true],
    [{ year: 2025, month: 12 }, true],
    [{ year: 2026, month: 12 }, false],
  ])('from %o the next month is allowed: %s (today 2026-05-20)', (shown, allowed) => {
    // Months compare as year * 12 + month: from April 2026 the next is 24,317, equal to today's
    // and allowed; from May it is 24,318 and refused.
    expect(canGoNextMonth(shown, new Date(2026, 4, 20))).toBe(allowed);
  });
});

describe('the viewer', () => {
  it.each([
    [65, '01:05'],
    [3725, '01:02:05'],
    [12.7, '00:12'],
    [0, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatViewerDuration(seconds)).toBe(text);
  });

  it.each([
    ['/documents/album/2024-05-01/a.mp4', 'video'],
    ['/documents/album/2024-05-01/a.jpg', 'image'],
    ['/documents/album/mp4 stuff/a.jpg', 'video'],
  ])('opens %s as %s', (path, type) => {
    expect(albumFileType(path)).toBe(type);
  });
});

describe('thumbnail names', () => {
  it('hash the path the same way every run, apart for different paths', () => {
    expect(stablePathHash('/documents/album/2024-05-01/a.mp4')).toBe(stablePathHash('/documents/album/2024-05-01/a.mp4'));
    // Over the character codes, (97 * 31 + 98) * 31 + 99 = 96,354. The fixed number catches a
    // changed hash that still agrees with itself within one run.
    expect(stablePathHash('abc')).toBe(96354);
    expect(stablePathHash('/a.mp4')).not.toBe(stablePathHash('/b.mp4'));
  });
});
