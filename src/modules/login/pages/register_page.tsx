import { useMemo } from 'react';
import { usePageScope } from '../../../navigation/use_page_scope';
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
  const scope = usePageScope('RegisterPage');
  const loginProvider = useLoginProvider();
  // One per visit of the page.
  const session = useMemo(
    () => new RegisterShellSession(new RegisterActionCoordinator({ context, scope, loginProvider, navigation: new DefaultLoginNavigation() })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scope],
  );
  return <RegisterFigmaShell session={session} mode={LoginCredentialMode.phone} />;
}
