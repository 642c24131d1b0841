import type { AppLocalizations } from '../../l10n/app_localizations';
import { textsFor } from '../../l10n/text_table';
import { loginCoreTexts } from './login_core_texts';
import { LoginErrorKey } from './login_error_key';
import type { LoginProvider } from './login_provider';

type CoreTexts = (typeof loginCoreTexts)['en'];

const MESSAGES: Record<string, (t: CoreTexts, detail: string) => string> = {
  [LoginErrorKey.loginFailedCheckCredentials]: (t) => t.errorLoginCheckCredentials,
  [LoginErrorKey.loginPaasTokenFailed]: (t) => t.errorPaasTokenFailed,
  [LoginErrorKey.loginPaasHostRejected]: (t) => t.errorPaasHostRejected,
  [LoginErrorKey.loginException]: (t, detail) => `${t.errorLoginPrefix}${detail}`,
  [LoginErrorKey.registerFailed]: (t) => t.errorRegisterFailed,
  [LoginErrorKey.registerException]: (t, detail) => `${t.errorRegisterPrefix}${detail}`,
  [LoginErrorKey.resetPasswordFailed]: (t) => t.errorResetFailed,
  [LoginErrorKey.resetPasswordException]: (t, detail) => `${t.errorResetPrefix}${detail}`,
};

/** Messages of `LoginProvider`'s state in the app language. */
export const LoginProviderL10n = {
  /**
   * The message of the provider's own error keys (Chinese when the texts are
   * the Chinese ones, English otherwise); null for server codes such as
   * "2004", for "exception" and when there is no error: the pages map those.
   */
  localizedErrorMessage(provider: Pick<LoginProvider, 'errorCode' | 'errorDetail'>, l10n: AppLocalizations | null | undefined): string | null {
    const code = provider.errorCode;
    if (code === null || !Object.hasOwn(MESSAGES, code)) return null;
    return MESSAGES[code]!(textsFor(loginCoreTexts, l10n), provider.errorDetail ?? '');
  },
};
