/*
 * Runs one small zone list through parsing, sorting, searching and layout, and checks the order,
 * the matches and the scroll offsets. The fixture is sorted once and shared by the search and
 * layout cases, so a change in sort order also shows up in the search results.
 */
import { describe, expect, it } from 'vitest';
import { layoutTimeZoneList, parseTimeZoneList, searchTimeZones, sortTimeZones } from './time_zone_record';

const fixture = parseTimeZoneList([
  { name: 'Berlin', area: 'Europe/Berlin', timezone: 'UTC+01:00' },
  { name: '3 Islands', area: 'Pacific/Three', timezone: 'UTC+12:00' },
  { name: 'amsterdam', area: 'Europe/Amsterdam', timezone: 'UTC+01:00' },
  { name: '上海', area: 'Asia/Shanghai', timezone: 'UTC+08:00' },
  { name: 'Auckland', area: 'Pacific/Auckland', timezone: 'UTC+13:00' },
  { name: 'Quito', area: '', timezone: 'UTC-05:00' },
]);

describe('time-zone list', () => {
  const sorted = sortTimeZones(fixture);

  it('puts a lower-case a under A before B, and digits and CJK under "#" at the end', () => {
    // Names under one letter compare by code units, so "Auckland" (A is 65) comes before
    // "amsterdam" (a is 97).
    expect(sorted.map((r) => `${r.firstLetter}:${r.name}`)).toEqual(['A:Auckland', 'A:amsterdam', 'B:Berlin', 'Q:Quito', '#:3 Islands', '#:上海']);
  });

  it.each([
    ['shanghai', ['上海']],
    ['EUROPE', ['amsterdam', 'Berlin']],
    ['berl', ['Berlin']],
    ['   ', ['Auckland', 'amsterdam', 'Berlin', 'Quito', '3 Islands', '上海']],
    ['nowhere', []],
  ])('search %j finds %j', (query, names) => {
    expect(searchTimeZones(sorted, query).map((r) => r.name)).toEqual(names);
  });

  it('gives each letter the offset of its header row, counting the headers above it', () => {
    // With headers of 30 and rows of 50, B starts at 30 + 2 × 50 = 130 and Q at 130 + 30 + 50 =
    // 210.
    const layout = layoutTimeZoneList(sorted, 30, 50);
    // A header, 2 rows, B header, 1 row, Q header, 1 row, # header ...
    expect(Object.fromEntries(layout.letterOffsets)).toEqual({ A: 0, B: 130, Q: 210, '#': 290 });
    expect(layout.height).toBe(290 + 30 + 2 * 50);
    expect(layout.letterOffsets.has('Z')).toBe(false);
  });

  it('refuses a list that is not an array', () => {
    expect(() => parseTimeZoneList({ name: 'x' })).toThrow();
  });
});
