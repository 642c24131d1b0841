import { describe, expect, it } from 'vitest';
import { INVALID_CHARACTER_MESSAGE, ODD_LENGTH_MESSAGE, ScanRecordUtil } from './scan_record_util';

describe('ScanRecordUtil.hexToAscii', () => {
  it.each([
    ['0x414209', 'AB[TAB]'],
    ['4e58', 'NX'],
    ['FF', '[非ASCII]'],
    ['7F', '[DEL]'],
    ['00', '[NUL]'],
    ['1F20', '[US] '],
    ['7E80', '~[非ASCII]'],
    ['0D0A', '[CR][LF]'],
  ])('%s reads as %s', (hex, text) => {
    expect(ScanRecordUtil.hexToAscii(hex)).toBe(text);
  });

  it.each([
    ['0X41', INVALID_CHARACTER_MESSAGE],
    ['414', ODD_LENGTH_MESSAGE],
    ['', INVALID_CHARACTER_MESSAGE],
    ['0x', INVALID_CHARACTER_MESSAGE],
    ['4G', INVALID_CHARACTER_MESSAGE],
    ['41 42', ODD_LENGTH_MESSAGE],
  ])('%j fails with "%s"', (hex, message) => {
    expect(() => ScanRecordUtil.hexToAscii(hex)).toThrow(message);
  });
});

describe('ScanRecordUtil bytes', () => {
  it('writes bytes as upper-case hex and reads them back as text', () => {
    expect(ScanRecordUtil.bytesToHex(Uint8Array.of(0x0a, 0xff))).toBe('0AFF');
    expect(ScanRecordUtil.bytesToHex(new Uint8Array())).toBe('');
    const licence = new TextEncoder().encode('NXL-0042');
    expect(ScanRecordUtil.hexToAscii(ScanRecordUtil.bytesToHex(licence))).toBe('NXL-0042');
  });

  it.each([
    [0x4142, 'BA'],
    [0x4e58, 'XN'],
    [0x14142, 'BA'],
  ])('dataToHex(%i) gives the low byte first: %s', (value, text) => {
    expect(ScanRecordUtil.dataToHex(value)).toBe(text);
  });
});
