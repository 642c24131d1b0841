import { FormatException } from './format_exception';

const CONTROL_NAMES = [
  'NUL', 'SOH', 'STX', 'ETX', 'EOT', 'ENQ', 'ACK', 'BEL', 'BS', 'TAB', 'LF', 'VT', 'FF', 'CR', 'SO', 'SI',
  'DLE', 'DC1', 'DC2', 'DC3', 'DC4', 'NAK', 'SYN', 'ETB', 'CAN', 'EM', 'SUB', 'ESC', 'FS', 'GS', 'RS', 'US',
];

export const ODD_LENGTH_MESSAGE = '十六进制字符串长度必须为偶数';
export const INVALID_CHARACTER_MESSAGE = '十六进制字符串包含无效字符（仅允许0-9、A-F）';

/** Byte and text conversions for Bluetooth advertisement data. */
export class ScanRecordUtil {
  private constructor() {}

  /**
   * The bytes spelled by hexadecimal digits as readable text: printable ASCII
   * as itself, control codes as "[NAME]", bytes above 127 as "[非ASCII]".
   * One leading "0x" is dropped. Throws FormatException for bad input.
   */
  static hexToAscii(hex: string): string {
    let text = hex.startsWith('0x') ? hex.slice(2) : hex;
    text = text.toUpperCase();
    if (text.length % 2 !== 0) throw new FormatException(ODD_LENGTH_MESSAGE);
    if (!/^[0-9A-F]+$/.test(text)) throw new FormatException(INVALID_CHARACTER_MESSAGE);
    let out = '';
    for (let i = 0; i < text.length; i += 2) {
      const byte = parseInt(text.slice(i, i + 2), 16);
      if (byte >= 32 && byte <= 126) out += String.fromCharCode(byte);
      else if (byte < 32) out += `[${CONTROL_NAMES[byte]}]`;
      else if (byte === 127) out += '[DEL]';
      else out += '[非ASCII]';
    }
    return out;
  }

  /** Upper-case hexadecimal, two digits per byte, no separators. */
  static bytesToHex(bytes: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < bytes.length; i += 1) {
      out += ((bytes[i] ?? 0) & 0xff).toString(16).toUpperCase().padStart(2, '0');
    }
    return out;
  }

  /**
   * Two characters: the one whose code is the value's low byte, then the one
   * of its second byte (a manufacturer id read as two letters).
   */
  static dataToHex(value: number): string {
    return String.fromCharCode(value & 0xff) + String.fromCharCode((value >> 8) & 0xff);
  }
}
