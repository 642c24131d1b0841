/*
 * Pins the rules looked up for a credential mode, including the exact numbers sent to the service,
 * so a changed code fails here.
 */
import { describe, expect, it } from 'vitest';
import { LoginCredentialMode, loginCredentialModeName, loginCredentialRules } from './login_credential_mode';

describe('LoginCredentialMode', () => {
  // The typed texts carry spaces on purpose: the phone rule drops every non-digit and prefixes
  // "86-", while the e-mail rule only trims the ends.
  it.each([
    [LoginCredentialMode.phone, 2, ' 138 0013 8000 ', '86-13800138000', 255, 'tel', 'LoginCredentialMode.phone'],
    [LoginCredentialMode.email, 1, ' user@example.com ', 'user@example.com', 3, 'email', 'LoginCredentialMode.email'],
  ])('%s: account type, account sent, channel, keyboard and name', (mode, accountType, typed, sent, channel, keyboard, name) => {
    const rules = loginCredentialRules(mode);
    expect(rules.accountType).toBe(accountType);
    expect(rules.accountToSend(typed)).toBe(sent);
    expect(rules.isValidFormat(typed)).toBe(true);
    expect(rules.verifyPlatform).toBe(channel);
    expect(rules.keyboard).toBe(keyboard);
    expect(loginCredentialModeName(mode)).toBe(name);
  });

  // The e-mail address leaves no digits for the phone check, and the phone number has no "@".
  it('checks the account with the format of its own mode', () => {
    expect(loginCredentialRules(LoginCredentialMode.phone).isValidFormat('user@example.com')).toBe(false);
    expect(loginCredentialRules(LoginCredentialMode.email).isValidFormat('13800138000')).toBe(false);
  });
});
