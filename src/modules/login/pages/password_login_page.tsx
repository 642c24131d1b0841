import { useState } from 'react';
import { useViewContext } from '../../../navigation/view_context';
import { DefaultLoginNavigation } from '../contracts/default_login_navigation';
import { LoginCredentialMode } from '../login_credential_mode';
import { LoginPasswordActionCoordinator } from '../session/login_password_action_coordinator';
import { LoginPasswordShellSession } from '../session/login_password_shell_session';
import { LoginPasswordFigmaShell } from '../widgets/login_password_figma_shell';
import { useLoginProvider } from './login_provider_scope';

/**
 * The sign-in page: builds its coordinator and session once and shows the
 * sign-in shell in phone mode. It has no back control.
 */
export function PasswordLoginPage() {
  const context = useViewContext();
  const loginProvider = useLoginProvider();
  const [session] = useState(() => {
    const actions = new LoginPasswordActionCoordinator({ context, loginProvider, navigation: new DefaultLoginNavigation() });
    return new LoginPasswordShellSession(actions, new DefaultLoginNavigation());
  });
  return <LoginPasswordFigmaShell session={session} mode={LoginCredentialMode.phone} />;
}
