import { describe, expect, it } from 'vitest';
import { isAcceptablePictureUrl } from './remote_picture_url';

describe('isAcceptablePictureUrl', () => {
  it.each<[string, boolean, boolean]>([
    ['https://img.example.com/a.jpg', false, true],
    ['http://img.example.com/a.jpg', true, false],
    ['http://127.0.0.1:8080/a.jpg', true, true],
    ['http://localhost/a.jpg', false, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['not a url', true, false],
  ])('%s (loopback allowed: %s) -> %s', (address, loopback, expected) => {
    expect(isAcceptablePictureUrl(address, loopback)).toBe(expected);
  });
});
