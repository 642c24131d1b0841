/*
 * Checks the two halves of the name rules: what can be saved, and what the field keeps while
 * typing. Names are trimmed before the save check, as its function expects.
 */
import { describe, expect, it } from 'vitest';
import { acceptTypedDeviceName, deviceNameProblem } from './device_name_rules';

describe('device name rules', () => {
  it.each([
    ['  Porch cam ', null],
    ['0123456789', null],
    ['前门_cam-1', null],
    ['01234567890', 'tooLong'],
    ['   ', 'empty'],
    ['', 'empty'],
    ['Cam📷', 'invalid'],
    ['Cam＠', 'invalid'],
    ['Cam@home', 'invalid'],
    ['龥龦', 'invalid'],
  ])('saving %j gives %s', (typed, problem) => {
    expect(deviceNameProblem(typed.trim())).toBe(problem);
  });

  // At 12 characters, shortening to 11 is accepted although still over 10, while growing to 13
  // returns the previous text.
  it.each([
    ['', 'Porch📷@', 'Porch'],
    ['', 'line\nbreak', 'linebreak'],
    ['前门', '前门 摄像头_A-1', '前门 摄像头_A-1'],
    ['0123456789', '01234567890', '0123456789'],
    ['ABCDEFGHIJ', 'ABCDEXFGHIJ', 'ABCDEFGHIJ'],
    ['', 'ABCDEFGHIJK', ''],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJK', 'ABCDEFGHIJK'],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJKLM', 'ABCDEFGHIJKL'],
  ])('an edit from %j to %j keeps %j', (previous, typed, kept) => {
    expect(acceptTypedDeviceName(previous, typed)).toBe(kept);
  });
});
