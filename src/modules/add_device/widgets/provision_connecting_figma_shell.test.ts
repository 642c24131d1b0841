/*
 * Checks the clamping and rounding of the percentage, and the thirds at which the next dot lights.
 */
import { describe, expect, it } from 'vitest';
import { litDotIndex, shownProgress } from './provision_connecting_figma_shell';

describe('the connecting screen figures', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [41.6, 42],
    [100, 100],
    [140, 100],
  ])('progress %d shows as %d%%', (progress, shown) => {
    expect(shownProgress(progress)).toBe(shown);
  });

  // Value 1 matters because 3 * 1 gives 3, which must be held at 2.
  it.each([
    [0, 0],
    [0.33, 0],
    [0.34, 1],
    [0.67, 2],
    [0.999, 2],
    [1, 2],
  ])('at animation value %d the last lit dot is %d', (value, index) => {
    expect(litDotIndex(value)).toBe(index);
  });
});
