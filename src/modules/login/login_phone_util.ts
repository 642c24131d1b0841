/**
 * Mainland China mobile numbers: the check the account pages run and the
 * stored form "86-" followed by the eleven national digits.
 */
export class LoginPhoneUtil {
  private static readonly _chinaMobile = /^1\d{10}$/;

  private static digitsOnly(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  /** A "1" and ten more digits, after dropping separators and a leading 86 of a 13-digit text. */
  static isValidChinaMobile(text: string): boolean {
    let digits = LoginPhoneUtil.digitsOnly(text);
    if (digits.length === 13 && digits.startsWith('86')) digits = digits.slice(2);
    return LoginPhoneUtil._chinaMobile.test(digits);
  }

  /** The stored form of an account typed by the user; "" when it holds no digit. */
  static formatAccount(text: string): string {
    const digits = LoginPhoneUtil.digitsOnly(text);
    if (digits === '') return '';
    if (digits.length === 13 && digits.startsWith('86')) return `86-${digits.slice(2)}`;
    return `86-${digits}`;
  }

  /** The national number shown in the phone field for a stored account. */
  static displayPhone(stored: string): string {
    const trimmed = stored.trim();
    if (trimmed === '') return '';
    if (trimmed.includes('-')) {
      const parts = trimmed.split('-');
      const last = parts[parts.length - 1] ?? '';
      if (parts.length >= 2 && last !== '') return last;
    }
    const digits = LoginPhoneUtil.digitsOnly(trimmed);
    if (digits.length === 13 && digits.startsWith('86')) return digits.slice(2);
    return digits;
  }
}
