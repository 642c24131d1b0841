/*
 * Pins the nickname rule as a table of inputs and verdicts: blanks around a name pass because the
 * rule trims, blanks inside it do not.
 */
import { describe, expect, it } from 'vitest';
import { isValidNickname } from './nickname_rule';

describe('isValidNickname', () => {
  it.each([
    ['Demo', true],
    ['小明', true],
    ['abc123中文', true],
    ['  Demo  ', true],
    ['13800138000', true],
    ['', false],
    ['   ', false],
    ['two words', false],
    ['under_score', false],
    ['a@b.com', false],
    ['86-138', false],
    ['Ünïcode', false],
    ['emoji😀', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidNickname(text)).toBe(valid);
  });
});
