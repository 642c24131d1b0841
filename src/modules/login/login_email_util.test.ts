/*
 * Runs the e-mail check over accepted and rejected texts, with one case for a single reason to
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { LoginEmailUtil } from './login_email_util';

describe('LoginEmailUtil.isValidEmail', () => {
  // Only outer whitespace is trimmed, so the inner space and the line break stay and fail the
  // pattern.
  it.each([
    ['user@example.com', true],
    ['  first.last+cam@mail.example.cn  ', true],
    ['a_b%c-d@sub-domain.example.org', true],
    ['user@example.c', false], // last part of one letter
    ['user@localhost', false], // no dot in the domain
    ['用户@example.com', false],
    ['user@exa mple.com', false],
    ['@example.com', false],
    ['user@@example.com', false],
    ['user@example.com\nother', false],
    ['', false],
  ])('%j is %s', (input, expected) => {
    expect(LoginEmailUtil.isValidEmail(input)).toBe(expected);
  });
});
