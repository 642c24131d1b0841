import { showConfirmDialog } from '../../../../dialog/confirm_dialog';
import { textsFor } from '../../../../l10n/text_table';
import type { ViewContext } from '../../../../navigation/view_context';
import { liveScreenTexts } from '../../pages/live_screen_texts';

/** The dialog shown when talk cannot start because the microphone was refused; a tap outside closes it. */
export const MicrophonePermissionDialog = {
  show(context: ViewContext, onConfirm: () => void): Promise<unknown> {
    const t = textsFor(liveScreenTexts, context?.localizations ?? null);
    return showConfirmDialog(context, t.cancel, t.confirm, t.micMessage, onConfirm, t.micTitle, { barrierDismissible: true });
  },
};
