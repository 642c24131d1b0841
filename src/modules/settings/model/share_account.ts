/** An account containing "@" is an e-mail address; anything else is a phone number. */
export function _isEmailAccount(text: string): boolean {
  return text.includes('@');
}

/**
 * A phone account in its stored form, "86-" followed by the number: blanks
 * go, a leading "+86", "86" or an already stored "86-" is recognised, and a
 * "-" left after the prefix is dropped.
 */
export function _normalizePhoneAccountWith86(text: string): string {
  let rest = text.trim().split(' ').join('');
  if (rest.startsWith('+86')) rest = rest.slice(3);
  else if (rest.startsWith('86-')) return rest;
  else if (rest.startsWith('86')) rest = rest.slice(2);
  if (rest.startsWith('-')) rest = rest.slice(1);
  return `86-${rest}`;
}

/** The account in the form it is sent and compared in: e-mail trimmed, phone normalised. */
export function normalizeShareAccount(text: string): { account: string; isEmail: boolean } {
  const trimmed = text.trim();
  const isEmail = _isEmailAccount(trimmed);
  return { account: isEmail ? trimmed : _normalizePhoneAccountWith86(trimmed), isEmail };
}

/** Whether the typed account is the user's own (exact comparison after both are brought into form). */
export function isOwnAccount(typed: string, own: string | null): boolean {
  if (own === null) return false;
  const { account, isEmail } = normalizeShareAccount(typed);
  const ownForm = isEmail ? own.trim() : _normalizePhoneAccountWith86(own);
  return ownForm === account;
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A mainland mobile number in its stored form: "86-" and eleven digits starting with 1. */
const PHONE_FORM = /^86-1\d{10}$/;

/** Whether an account in its sent form (see `normalizeShareAccount`) looks like an e-mail address or a mobile number. */
export function isShareAccountWellFormed(account: string, isEmail: boolean): boolean {
  return (isEmail ? EMAIL_FORM : PHONE_FORM).test(account);
}
