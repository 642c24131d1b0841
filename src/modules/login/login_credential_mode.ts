import { LoginEmailUtil } from './login_email_util';
import { LoginPhoneUtil } from './login_phone_util';
import { AccountType, VerifyPlatform } from './model/login_codes';

/** Whether the registration and reset pages work with a phone number or an e-mail address. */
export const LoginCredentialMode = {
  phone: 'phone',
  email: 'email',
} as const;

export type LoginCredentialMode = (typeof LoginCredentialMode)[keyof typeof LoginCredentialMode];

/** What follows from a credential mode. */
export interface LoginCredentialRules {
  /** "AccountType" sent to the user service. */
  readonly accountType: number;
  /** The account as it is sent, from the text the user typed. */
  accountToSend(input: string): string;
  /** The format check run when the user presses the button. */
  isValidFormat(input: string): boolean;
  /** "VerifyPlatform" of the verification code. */
  readonly verifyPlatform: number;
  /** Keyboard of the account field (the input's `inputMode`). */
  readonly keyboard: 'tel' | 'email';
}

const RULES: Record<LoginCredentialMode, LoginCredentialRules> = {
  phone: {
    accountType: AccountType.phone,
    accountToSend: (input) => LoginPhoneUtil.formatAccount(input),
    isValidFormat: (input) => LoginPhoneUtil.isValidChinaMobile(input),
    verifyPlatform: VerifyPlatform.sms,
    keyboard: 'tel',
  },
  email: {
    accountType: AccountType.email,
    accountToSend: (input) => input.trim(),
    isValidFormat: (input) => LoginEmailUtil.isValidEmail(input),
    verifyPlatform: VerifyPlatform.email,
    keyboard: 'email',
  },
};

export function loginCredentialRules(mode: LoginCredentialMode): LoginCredentialRules {
  return RULES[mode];
}

/** The text form of a mode: "LoginCredentialMode.phone". */
export function loginCredentialModeName(mode: LoginCredentialMode): string {
  return `LoginCredentialMode.${mode}`;
}
