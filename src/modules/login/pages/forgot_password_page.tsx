import { useMemo } from 'react';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { DefaultLoginNavigation } from '../contracts/default_login_navigation';
import { LoginCredentialMode } from '../login_credential_mode';
import { ForgotPasswordActionCoordinator } from '../session/forgot_password_action_coordinator';
import { ForgotPasswordShellSession } from '../session/forgot_password_shell_session';
import { ForgotPasswordFigmaShell } from '../widgets/forgot_password_figma_shell';
import { useLoginProvider } from './login_provider_scope';

/** The password reset page: builds its coordinator and session once and shows the shell in phone mode. */
export function ForgotPasswordPage() {
  const context = useViewContext();
  const scope = usePageScope('ForgotPasswordPage');
  const loginProvider = useLoginProvider();
  // One per visit of the page.
  const session = useMemo(
    () => new ForgotPasswordShellSession(new ForgotPasswordActionCoordinator({ context, scope, loginProvider, navigation: new DefaultLoginNavigation() })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scope],
  );
  return <ForgotPasswordFigmaShell session={session} mode={LoginCredentialMode.phone} />;
}
