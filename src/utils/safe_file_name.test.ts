import { describe, expect, it } from 'vitest';
import { safeFileName, utf8Length } from './safe_file_name';

describe('safeFileName', () => {
  it.each([
    ['alarm_20240305.jpg', 'alarm_20240305.jpg'],
    ['../../shared_prefs/login.xml', 'login.xml'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['/etc/passwd', 'passwd'],
    ['C:evil.jpg', 'evil.jpg'],
    ['.hidden', 'hidden'],
    ['..', 'file'],
    ['', 'file'],
    ['dir/', 'file'],
    ['a\u0000b?.jpg', 'a_b_.jpg'],
    ['告警图片.jpg', '告警图片.jpg'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // A name is capped at 255 bytes of UTF-8 with its extension (it was 128 UTF-16 units, which let 200 CJK
  // characters through as 600 bytes and made the write fail).
  it.each([
    ['300 Latin letters', `${'x'.repeat(300)}.jpg`, 255, 'x'],
    ['200 CJK characters (3 bytes each)', `${'告'.repeat(200)}.mp4`, 253, '告'],
    ['100 emoji (4 bytes each)', `${'😀'.repeat(100)}.jpg`, 252, '😀'],
    ['accented letters written as letter and mark', `${'e\u0301'.repeat(100)}.jpg`, 253, 'e\u0301'],
  ])('caps %s at 255 bytes, keeps the extension and cuts between characters', (_label, name, bytes, unit) => {
    const safe = safeFileName(name);
    expect(utf8Length(safe)).toBe(bytes);
    expect(safe.slice(-4)).toBe(name.slice(-4));
    const stem = safe.slice(0, -4);
    expect(stem).toBe(unit.repeat(stem.length / unit.length));
  });

  it('leaves a name of exactly 255 bytes whole, and a lone half of a character pair becomes "_"', () => {
    const exact = `${'告'.repeat(83)}.jpg${'x'.repeat(2)}`;
    expect(utf8Length(exact)).toBe(255);
    expect(safeFileName(exact)).toBe(exact);
    expect(safeFileName('a\ud83d.jpg')).toBe('a_.jpg');
  });
});
