/*
 * Covers the phone check, the stored form and the way back to the displayed number, which share
 * the rule that 86 is dropped only from a 13-digit text.
 */
import { describe, expect, it } from 'vitest';
import { LoginPhoneUtil } from './login_phone_util';

describe('LoginPhoneUtil', () => {
  it.each([
    ['13800138000', true],
    ['138 0013 8000', true],
    ['138-0013-8000', true],
    ['+86 138 0013 8000', true],
    ['8613800138000', true],
    ['86-13800138000', true],
    ['008613800138000', false], // 15 digits: the 0086 is not stripped
    ['23800138000', false], // does not begin with 1
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['8623800138000', false], // 86 stripped, rest does not begin with 1
    ['', false],
    ['abcdefghijk', false],
  ])('isValidChinaMobile(%j) is %s', (input, expected) => {
    expect(LoginPhoneUtil.isValidChinaMobile(input)).toBe(expected);
  });

  // Formatting does not validate: "12345" still becomes "86-12345", so the format check has to run
  // separately.
  it.each([
    ['13800138000', '86-13800138000'],
    ['8613800138000', '86-13800138000'],
    ['+86 138-0013-8000', '86-13800138000'],
    ['86-13800138000', '86-13800138000'],
    ['', ''],
    ['no digits', ''],
    ['12345', '86-12345'],
  ])('formatAccount(%j) gives %j', (input, expected) => {
    expect(LoginPhoneUtil.formatAccount(input)).toBe(expected);
  });

  // With a dash, the text after the last one is shown as it is; when that part is empty, as in
  // "abc-", the digits of the whole text are used, here none.
  it.each([
    ['86-13800138000', '13800138000'],
    ['  86-13800138000  ', '13800138000'],
    ['8613800138000', '13800138000'],
    ['13800138000', '13800138000'],
    ['abc-', ''],
    ['-', ''],
    ['', ''],
    ['   ', ''],
  ])('displayPhone(%j) gives %j', (input, expected) => {
    expect(LoginPhoneUtil.displayPhone(input)).toBe(expected);
  });

  // Three spellings of one number are stored as "86-13800138000", so all display as the same
  // eleven digits.
  it('shows the stored form of any valid input as the national number again', () => {
    for (const typed of ['13800138000', '+86 138 0013 8000', '8613800138000']) {
      expect(LoginPhoneUtil.displayPhone(LoginPhoneUtil.formatAccount(typed))).toBe('13800138000');
    }
  });
});
