import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe_file_name';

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

  it('caps long names and keeps their extension', () => {
    const name = safeFileName(`${'x'.repeat(300)}.jpg`);
    expect(name.length).toBe(128);
    expect(name.endsWith('.jpg')).toBe(true);
  });
});
