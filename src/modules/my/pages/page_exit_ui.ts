import { openPasswordLoginAsOnlyPage } from '../../login/kicked_out_shell';
import type { ViewContext } from '../../../navigation/view_context';
import { resetAppSession, type AccountExitUi } from '../session/account_exit_ui';
import { showProgressBox } from '../widgets/my_progress_box';

/** The sign-out and deletion steps that need the page: its progress box, its messages, the reset and the login page. */
export function pageExitUi(context: ViewContext, mounted: () => boolean, message: (text: string, durationMs: number) => void): AccountExitUi {
  return {
    mounted,
    showProgress: (text) => showProgressBox(context, text),
    message,
    resetSession: () => resetAppSession(context),
    // The session has ended, and the page with it: the login page opens for the end of the session.
    openLoginAsOnlyPage: () => openPasswordLoginAsOnlyPage(),
  };
}
