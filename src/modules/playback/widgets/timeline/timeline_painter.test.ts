/*
 * Checks the pure geometry of the timeline without a canvas: where bands and ticks land for a
 * frame, and when a frame counts as changed. Items go through bandsOf, which turns their time text
 * into seconds of the day, and its result goes into bandRects together with a frame. Tests vary
 * one default frame through patches, so the expected pixels follow from its centre, scale and
 * width. The band cache is keyed by the list object, so tests that rely on it must hold on to the
 * same array.
 */
import { describe, expect, it } from 'vitest';
import { bandRects, bandsOf, needsRepaint, tickMarks, type TimelineFrame } from './timeline_painter';

/**
 * The strip is 360 px wide with hour 10 at its middle, x 180. At 400 px per hour it shows 0.45 h
 * to each side, about 09:33 to 10:27.
 */
const frame = (patch: Partial<TimelineFrame> = {}): TimelineFrame => ({
  centerHour: 10,
  pixelsPerHour: 400,
  width: 360,
  records: [],
  events: [],
  tickLength: 8,
  labelTop: 10,
  labelSize: 10,
  bandTop: 52,
  bandHeight: 21,
  ...patch,
});

type Item = { time: string; duration: number };
const read = (i: Item): [string, number] => [i.time, i.duration];

describe('the timeline painter', () => {
  // Traced for 09:45: a quarter hour left of the centre is 180 - 100 = 80, and 900 s are 100 px.
  // The 60 s band at 09:00 runs from -220 to about -213, so it ends before x 0 and gives no
  // rectangle. A null expectation means an empty result.
  it.each<[string, Item, number[] | null]>([
    ['1 s is drawn 2 px wide', { time: '2026-03-10 10:00:00', duration: 1 }, [180, 2]],
    ['15 min at 400 px/h', { time: '2026-03-10 09:45:00', duration: 900 }, [80, 100]],
    ['a record running past the strip ends at its right edge', { time: '2026-03-10 09:59:00', duration: 20_000 }, [180 - 400 / 60, 180 + 400 / 60]],
    ['a record that began left of the strip starts at its left edge', { time: '2026-03-10 09:00:00', duration: 3_900 }, [0, 180 + 400 / 12]],
    ['duration 0 is not drawn', { time: '2026-03-10 10:00:00', duration: 0 }, null],
    ['an unreadable time is not drawn', { time: '2026-03-10 aa:00:00', duration: 60 }, null],
    ['an empty time is not drawn', { time: '', duration: 60 }, null],
    ['a band ending left of the strip is skipped', { time: '2026-03-10 09:00:00', duration: 60 }, null],
    ['a band starting right of the strip is skipped', { time: '2026-03-10 11:00:00', duration: 60 }, null],
  ])('%s', (_name, item, expected) => {
    const rects = bandRects(frame(), bandsOf([item], read));
    if (expected === null) expect(rects).toEqual([]);
    else {
      expect(rects).toHaveLength(1);
      expect(rects[0]!.x).toBeCloseTo(expected[0]!);
      expect(rects[0]!.width).toBeCloseTo(expected[1]!);
      expect(rects[0]!).toMatchObject({ y: 52, height: 21 });
    }
  });

  // 1,600 px per hour: the hour is 4.4 strips long. Px is how far the indicator is past the band's start.
  it.each<[number, { x: number; width: number }]>([
    [180, { x: 0, width: 360 }],
    [540, { x: 0, width: 360 }],
    [1_080, { x: 0, width: 360 }],
    [1_420, { x: 0, width: 360 }],
    [1_500, { x: 0, width: 280 }],
  ])('at zoom 4, a one-hour recording %d px past its start is drawn across what the strip shows of it', (px, expected) => {
    const bands = bandsOf([{ time: '2026-03-10 10:00:00', duration: 3_600 }], read);
    // Moving the centre by px / 1,600 hours puts the band's start at 180 - px. For 1,500 that is
    // -1,320, so the band ends at -1,320 + 1,600 = 280 and is clipped to 0..280.
    const rects = bandRects(frame({ pixelsPerHour: 1_600, centerHour: 10 + px / 1_600 }), bands);
    expect(rects).toHaveLength(1);
    expect(rects[0]!.x).toBeCloseTo(expected.x);
    expect(rects[0]!.width).toBeCloseTo(expected.width);
  });

  it('1 s stays 2 px at every zoom', () => {
    const bands = bandsOf([{ time: '2026-03-10 10:00:00', duration: 1 }], read);
    // One second is 0.11 px at 200 px per hour and 0.44 px at 1,600, so the 2 px minimum decides
    // each width here.
    for (const pixelsPerHour of [200, 400, 1600]) expect(bandRects(frame({ pixelsPerHour }), bands)[0]!.width).toBe(2);
  });

  it('parses a list once and keeps its bands by start', () => {
    const list = [
      { time: '2026-03-10 12:00:00', duration: 5 },
      { time: '2026-03-10 08:00:00', duration: 5 },
    ];
    const bands = bandsOf(list, read);
    expect(bands.map((b) => b.startSec)).toEqual([28_800, 43_200]);
    // Identity, not equality: the second call must return the cached array instead of parsing
    // again.
    expect(bandsOf(list, read)).toBe(bands);
  });

  // At hour 0 the 60 px margin reaches x 420, which is 0.6 h past the centre. The tick at 00:30 (x
  // 380) is kept and 00:45 (x 480) is not. Hour 24 is the mirror case, with 23:30 at x -20.
  it.each<[number, string, string, string]>([
    [0, '00:00', '00:00', '00:30'],
    [24, '24:00', '23:30', '24:00'],
    [10, '10:00', '09:30', '10:30'],
  ])('at hour %d the label under the line is %s; ticks within 60 px of the strip run from %s to %s', (centerHour, under, first, last) => {
    const marks = tickMarks(frame({ centerHour }));
    expect(marks.find((m) => m.x === 180)!.label).toBe(under);
    expect([marks[0]!.label, marks[marks.length - 1]!.label]).toEqual([first, last]);
  });

  it('repaints on a new centre, scale, width or list, not on the same inputs', () => {
    // Lists are compared by reference, so the empty arrays in the patches below count as new lists
    // although their content is equal.
    const records: never[] = [];
    const base = frame({ records });
    expect(needsRepaint(null, base)).toBe(true);
    expect(needsRepaint(base, { ...base })).toBe(false);
    for (const patch of [{ centerHour: 10.001 }, { pixelsPerHour: 800 }, { width: 361 }, { records: [] }, { events: [] }]) {
      expect(needsRepaint(base, { ...base, ...patch })).toBe(true);
    }
  });
});
