/*
 * The tables pin the two code rules: normalize turns any value into an integer, with -1 for what
 * it cannot read, and isSuccess applies that before comparing, so the text ' 0 ' counts as
 * success.
 */
import { describe, expect, it } from 'vitest';
import { ApiBusinessCode } from './api_business_code';

describe('ApiBusinessCode', () => {
  it.each([
    [null, -1],
    [undefined, -1],
    [1000, 1000],
    [-1, -1],
    ['0', 0],
    [' 1000 ', 1000],
    ['abc', -1],
    ['', -1],
    ['10.5', -1],
    [1000.9, 1000],
    [true, -1],
  ])('normalize(%j) is %i', (value, expected) => {
    expect(ApiBusinessCode.normalize(value)).toBe(expected);
  });

  it.each([
    [0, true],
    ['1000', true],
    [' 0 ', true],
    [1, false],
    [-1, false],
    [2008, false],
    [null, false],
  ])('isSuccess(%j) is %s', (value, expected) => {
    expect(ApiBusinessCode.isSuccess(value)).toBe(expected);
  });
});
