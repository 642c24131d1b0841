/*
 * Asks a two-button question and delivers the answer as a promise. The opening function settles
 * the texts and colour and hands them to the body as finished props. The body, drawn inside the
 * dialog route, looks that route up and closes it with true or false, which becomes the promise's
 * result. The two buttons differ in look alone and know nothing of the answer.
 */
import { showAppDialog } from '../../../dialog/dialog_routes';
import { textsFor } from '../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../navigation/view_context';
import { h, w } from '../../../utils/screen_util';
import { settingsHomeTexts } from '../settings_home_texts';
import { DialogButtonRow, SettingsDialogCard, dialogButtonBase, dialogMessageStyle, dialogTitleStyle } from './settings_dialog_parts';
import { palette } from '../../../theme/palette';

/**
 * Passing null for a text has the same effect as leaving it out.
 */
export interface SettingsConfirmDialogOptions {
  message?: string | null;
  confirmText?: string | null;
  cancelText?: string | null;
}

/**
 * A yes/no question of a settings page: true for the confirm button, false
 * for the cancel button, no value when closed otherwise (the system back
 * action). A tap outside does nothing. Only true is consent.
 */
export function showSettingsConfirmDialog(
  context: ViewContext,
  title: string,
  { message, confirmText, cancelText }: SettingsConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  // Read once at opening; the body gets plain strings and does not look the texts up again.
  const t = textsFor(settingsHomeTexts, context?.localizations);
  const body = {
    title,
    message: message ?? null,
    cancelText: cancelText ?? t.dialogCancel,
    confirmText: confirmText ?? t.dialogConfirm,
    confirmColor: palette.accent.primary,
  };
  // Without barrierDismissible set to false, a tap beside the card could end the question without
  // an answer.
  return showAppDialog<boolean>(context, () => <SettingsConfirmDialogBody {...body} />, { barrierDismissible: false });
}

interface SettingsConfirmDialogBodyProps {
  title: string;
  message: string | null;
  cancelText: string;
  confirmText: string;
  confirmColor: string;
}

function SettingsConfirmDialogBody({ title, message, cancelText, confirmText, confirmColor }: SettingsConfirmDialogBodyProps) {
  // May be absent, hence the optional calls below; a tap then does nothing.
  const route = useRoute();
  // A message of nothing but spaces is treated as none, so neither an empty line nor its top
  // margin appears. Trimming is for this test alone: a real message is shown with its spaces.
  const showMessage = message !== null && message.trim() !== '';
  return (
    <SettingsDialogCard label={title} testId="settings-confirm-dialog" style={{ padding: `${h(24)}px ${w(20)}px ${h(20)}px` }}>
      <div
        data-testid="settings-confirm-title"
        style={{ ...dialogTitleStyle, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {title}
      </div>
      {showMessage ? (
        <div data-testid="settings-confirm-message" style={{ ...dialogMessageStyle, marginTop: h(12) }}>
          {message}
        </div>
      ) : null}
      <DialogButtonRow style={{ marginTop: h(24) }}>
        <DialogOutlineButton text={cancelText} onTap={() => route?.close(false)} />
        <DialogFilledButton text={confirmText} color={confirmColor} onTap={() => route?.close(true)} />
      </DialogButtonRow>
    </SettingsDialogCard>
  );
}

function DialogOutlineButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={onTap}
      style={{ ...dialogButtonBase, background: palette.surface.default, color: palette.text.body, border: `1px solid ${palette.line.border}` }}
    >
      {text}
    </button>
  );
}

/**
 * The text uses the inverse colour, so the colour passed in has to contrast with it.
 */
function DialogFilledButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className="kit-tap" onClick={onTap} style={{ ...dialogButtonBase, background: color, color: palette.text.inverse, border: 'none' }}>
      {text}
    </button>
  );
}
