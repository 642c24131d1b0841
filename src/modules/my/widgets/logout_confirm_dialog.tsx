import { showAppDialog } from '../../../dialog/dialog_routes';
import { useTexts } from '../../../l10n/text_table';
import type { ViewContext } from '../../../navigation/view_context';
import { palette } from '../../../theme/palette';
import { myTexts } from '../my_texts';
import { MyConfirmDialog } from './my_confirm_dialog';

/** "Confirm logout?" with Cancel and a blue Confirm. */
export function LogoutConfirmDialog() {
  const texts = useTexts(myTexts);
  return <MyConfirmDialog title={texts.confirmLogout} confirmColor={palette.accent.seed} testId="logout-confirm-dialog" />;
}

/** The sign-out question; true only for "Confirm" (a tap outside or "Cancel" gives false). */
export async function showLogoutConfirmDialog(context: ViewContext): Promise<boolean> {
  const answer = await showAppDialog<boolean>(context, () => <LogoutConfirmDialog />);
  return answer === true;
}
