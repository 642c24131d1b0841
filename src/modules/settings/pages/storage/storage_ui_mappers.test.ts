/*
 * Checks the used-share arithmetic on ordinary cards, empty totals and a free size larger than the
 * total.
 */
import { describe, expect, it } from 'vitest';
import { sdCardUsedPercentage } from './storage_ui_mappers';

describe('sdCardUsedPercentage', () => {
  it.each([
    [1000, 333, 66],
    [0, 0, 0],
    [0, 50, 0],
    [100, 150, -50],
    [29818, 12034, 59],
    [1, 0, 100],
  ])('total %d, free %d: %d %% used', (total, free, used) => expect(sdCardUsedPercentage(total, free)).toBe(used));
});
