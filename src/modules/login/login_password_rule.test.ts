import { describe, expect, it } from 'vitest';
import { validatePasswordRule } from './login_password_rule';

describe('validatePasswordRule', () => {
  it.each([
    ['abc123', true],
    ['A1b2C3d4e5f6g7h8i9j0k1l2m3n4o5p6', true], // no upper limit
    ['abcdef', false], // letters only
    ['123456', false], // digits only
    ['ab12c', false], // five characters
    ['abc 123', false],
    ['abc_123', false],
    ['abc12３', false], // a full-width digit is not ASCII
    ['pässw0rd', false],
    ['', false],
  ])('%j gives %s', (input, expected) => {
    expect(validatePasswordRule(input)).toBe(expected);
  });
});
