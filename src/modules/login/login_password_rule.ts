/**
 * The rule for a new password (registration and password reset): at least
 * six ASCII letters and digits, with at least one of each. The caller passes
 * the password already trimmed. Signing in only needs a non-empty password.
 */
export function validatePasswordRule(password: string): boolean {
  if (password.length < 6) return false;
  if (!/^[a-zA-Z0-9]+$/.test(password)) return false;
  return /[a-zA-Z]/.test(password) && /[0-9]/.test(password);
}
