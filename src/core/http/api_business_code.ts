import { scalarText } from './json_map';

/** The business codes of the services and their success rule. */
export class ApiBusinessCode {
  static readonly success = 0;
  static readonly successAlt = 1000;
  /** No usable reply: transport error, unreadable code, reply that is not a map. */
  static readonly localFailure = -1;
  /** The account has signed in on another device. */
  static readonly kickedOut = 2008;
  /** The device-cloud token has expired or is invalid. */
  static readonly paasTokenExpired = 20020;
  static readonly paasTokenInvalid = 20016;

  private constructor() {}

  /**
   * Any value to an integer code: none gives -1, an integer stays, a number
   * with a fraction is cut to its integer part, anything else is read as
   * trimmed decimal text (-1 when that fails or the value is not a text).
   */
  static normalize(value: unknown): number {
    if (value === null || value === undefined) return -1;
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return value;
      return Number.isFinite(value) ? Math.trunc(value) : -1;
    }
    const text = scalarText(value);
    return text === null ? -1 : parseIntegerText(text.trim());
  }

  /** True when the normalised code is 0 or 1000. */
  static isSuccess(value: unknown): boolean {
    const code = ApiBusinessCode.normalize(value);
    return code === ApiBusinessCode.success || code === ApiBusinessCode.successAlt;
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** Parses a decimal integer text exactly as given (no trimming); -1 when it is not one. */
export function parseIntegerText(text: string): number {
  if (!INTEGER_TEXT.test(text)) return -1;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : -1;
}
