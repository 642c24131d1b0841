import { useEffect, useMemo } from 'react';
import { afterFirstPage } from '../../../bootstrap/after_first_page';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { DefaultLoginNavigation } from '../contracts/default_login_navigation';
import { LoginCredentialMode } from '../login_credential_mode';
import { LoginPasswordActionCoordinator } from '../session/login_password_action_coordinator';
import { LoginPasswordShellSession } from '../session/login_password_shell_session';
import { LoginPasswordFigmaShell } from '../widgets/login_password_figma_shell';
import { useMarkLoginPageRoute } from '../contracts/login_page_routes';
import { useLoginProvider } from './login_provider_scope';

/**
 * The sign-in page: builds its coordinator and session once and shows the
 * sign-in shell in phone mode. It has no back control.
 */
export function PasswordLoginPage() {
  const context = useViewContext();
  const scope = usePageScope('PasswordLoginPage');
  // A tapped push asks whether this page is on top before it opens another login page.
  useMarkLoginPageRoute();
  const loginProvider = useLoginProvider();
  // One per visit of the page.
  const session = useMemo(() => {
    const actions = new LoginPasswordActionCoordinator({ context, scope, loginProvider, navigation: new DefaultLoginNavigation() });
    return new LoginPasswordShellSession(actions, new DefaultLoginNavigation());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);
  // The pages this one opens load once the first page is up (at once after a logout), so that a
  // tap on them does not wait for their code.
  useEffect(() => void afterFirstPage().then(DefaultLoginNavigation.preloadPages), []);
  return <LoginPasswordFigmaShell session={session} mode={LoginCredentialMode.phone} />;
}
