import { describe, expect, it } from 'vitest';
import { _normalizePhoneAccountWith86, isOwnAccount, normalizeShareAccount } from './share_account';

describe('share accounts', () => {
  it.each([
    ['+86 138 0013 8000', '86-13800138000'],
    ['+86-13800138000', '86-13800138000'],
    ['86-13800138000', '86-13800138000'],
    ['8613800138000', '86-13800138000'],
    ['13800138000', '86-13800138000'],
    ['  139 0000 0000 ', '86-13900000000'],
    ['86555', '86-555'],
  ])('normalises the phone %j to %j', (typed, stored) => {
    expect(_normalizePhoneAccountWith86(typed)).toBe(stored);
  });

  it('sends an e-mail address trimmed and as an e-mail', () => {
    expect(normalizeShareAccount('  friend@example.com ')).toEqual({ account: 'friend@example.com', isEmail: true });
    expect(normalizeShareAccount(' +86 13900000000')).toEqual({ account: '86-13900000000', isEmail: false });
  });

  it.each([
    ['+86 13800138000', '86-13800138000', true],
    ['13800138000', '86-13800138000', true],
    ['8613800138000', '13800138000', true],
    ['13900000000', '86-13800138000', false],
    ['Me@Example.com', 'me@example.com', false],
    ['me@example.com', ' me@example.com ', true],
    ['13800138000', null, false],
  ])('typing %j with the own account %j is own: %s', (typed, own, expected) => {
    expect(isOwnAccount(typed, own)).toBe(expected);
  });
});
