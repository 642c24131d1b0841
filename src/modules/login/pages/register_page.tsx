import { useState } from 'react';
import { useViewContext } from '../../../navigation/view_context';
import { DefaultLoginNavigation } from '../contracts/default_login_navigation';
import { LoginCredentialMode } from '../login_credential_mode';
import { RegisterActionCoordinator } from '../session/register_action_coordinator';
import { RegisterShellSession } from '../session/register_shell_session';
import { RegisterFigmaShell } from '../widgets/register_figma_shell';
import { useLoginProvider } from './login_provider_scope';

/** The registration page: builds its coordinator and session once and shows the shell in phone mode. */
export function RegisterPage() {
  const context = useViewContext();
  const loginProvider = useLoginProvider();
  const [session] = useState(
    () => new RegisterShellSession(new RegisterActionCoordinator({ context, loginProvider, navigation: new DefaultLoginNavigation() })),
  );
  return <RegisterFigmaShell session={session} mode={LoginCredentialMode.phone} />;
}
