/*
 * Runs resolve over a table of stream lists, each row giving the list, the selected stream id, the
 * language flag and the expected choices or null.
 */
import { describe, expect, it } from 'vitest';
import { LiveLandscapeClarityOptions } from './live_landscape_clarity_options';

/**
 * The rank also forms the clarity text, so e(0, 720) has the clarity "720P". The expected labels
 * come from comparing ranks, not from that text.
 */
const e = (streamId: number, rank: number) => ({ streamId, clarity: `${rank}P`, rank });

describe('LiveLandscapeClarityOptions.resolve', () => {
  it.each([
    ['no entries', [], 0, false, null],
    ['one entry', [e(0, 1080)], 0, false, null],
    ['720 and 1080 in list order', [e(0, 720), e(1, 1080)], 1, false, { labels: ['HD', 'Ultra HD'], streamIds: [0, 1], selectedIndex: 1 }],
    ['two of equal rank are both Ultra HD', [e(0, 720), e(1, 720)], 0, false, { labels: ['Ultra HD', 'Ultra HD'], streamIds: [0, 1], selectedIndex: 0 }],
    ['360, 720 and 1080 offer the top then the bottom', [e(0, 720), e(1, 360), e(2, 1080)], 1, true, { labels: ['超清', '高清'], streamIds: [2, 1], selectedIndex: 1 }],
    ['equal ranks take the later entry', [e(0, 1080), e(1, 360), e(2, 1080), e(3, 360)], 2, false, { labels: ['Ultra HD', 'HD'], streamIds: [2, 3], selectedIndex: 0 }],
    ['a selection that is not offered marks the first', [e(0, 720), e(1, 360), e(2, 1080)], 0, false, { labels: ['Ultra HD', 'HD'], streamIds: [2, 1], selectedIndex: 0 }],
  ])('%s', (_name, list, selected, zh, expected) => {
    const options = LiveLandscapeClarityOptions.resolve(list, selected, zh);
    // Copies the three fields into a plain object and passes null through, so one assertion serves
    // both outcomes.
    expect(options === null ? null : { labels: options.labels, streamIds: options.streamIds, selectedIndex: options.selectedIndex }).toEqual(expected);
  });
});
