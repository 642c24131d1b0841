/*
 * Compares the hand-written Base64 codec with Node's encoder and checks what the decoder refuses.
 * The texts of one to four letters cover each padding length.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Utf8, encodeBase64Utf8 } from './base64_json';

describe('Base64 of UTF-8 text', () => {
  it.each(['', 'a', 'ab', 'abc', 'abcd', '客厅 📷', '{"language":2,"Name":"éß"}', 'x'.repeat(2001)])('round-trips %j like the standard encoder', (text) => {
    const encoded = encodeBase64Utf8(text);
    expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(decodeBase64Utf8(encoded)).toBe(text);
  });

  it.each([
    ['no padding', 'YQ'],
    ['a padding in the middle', 'Y=Fh'],
    ['three "="', 'Y==='],
    ['only padding', '===='],
    ['a blank', 'YW J j'],
    ['URL-safe letters', 'a-_b'],
    ['a non-ASCII letter', 'YWJé'],
    ['bytes that are not UTF-8', '/w=='],
  ])('refuses %s', (_label, text) => {
    // '/w==' is well-formed Base64 of the byte 0xFF, so it fails in the strict UTF-8 decoder; the
    // others fail the length or letter check.
    expect(() => decodeBase64Utf8(text)).toThrow();
  });
});
