import { AppLocalizations } from '../l10n/app_localizations';
import { textsFor } from '../l10n/text_table';
import type { ViewContext } from '../navigation/view_context';
import { paletteArgb } from '../theme/palette';
import { kitTexts } from '../widgets/kit_texts';
import { CustomDialog } from './custom_dialog';

function requireTable(context: ViewContext): AppLocalizations {
  const table = AppLocalizations.of(context);
  if (!table) throw new Error('showConfirmDialog needs a view inside the app text scope');
  return table;
}

/**
 * The two-button confirm dialog that a tap outside does not close. Cancel
 * closes it with false and then runs `onCancel`; confirm closes it with true
 * and then runs `onConfirm`.
 */
export function showConfirmDialog(
  context: ViewContext,
  cancelText: string | null | undefined,
  confirmText: string | null | undefined,
  content: string,
  onConfirm: () => void,
  title?: string | null,
  options: { onCancel?: () => void; barrierDismissible?: boolean } = {},
): Promise<boolean | undefined> {
  const t = textsFor(kitTexts, requireTable(context));
  return CustomDialog.show<boolean>(content, context, {
    title: title ?? undefined,
    leftButtonText: cancelText ?? t.cancel,
    leftButtonColor: paletteArgb.text.secondary,
    rightButtonText: confirmText ?? t.confirm,
    rightButtonColor: paletteArgb.status.confirm,
    barrierDismissible: options.barrierDismissible ?? false,
    onLeftButtonPressed: (dialog) => {
      dialog.close(false);
      options.onCancel?.();
    },
    onRightButtonPressed: (dialog) => {
      dialog.close(true);
      onConfirm();
    },
  });
}

/** The confirm dialog for a missing permission: "Cancel" / "Go to Enable". Does not wait for it. */
export async function showPermissionEnableDialog(
  context: ViewContext,
  content: string,
  onConfirm: () => void,
  title?: string | null,
): Promise<void> {
  const t = textsFor(kitTexts, requireTable(context));
  void showConfirmDialog(context, t.cancel, t.goToEnable, content, onConfirm, title, { onCancel: () => undefined });
}

export class DialogExamples {
  private constructor() {}

  /** The live view's microphone prompt; the same dialog as `showPermissionEnableDialog`. */
  static showLocalModeDialog(context: ViewContext, onConfirm: () => void, title: string | null, content: string): Promise<void> {
    return showPermissionEnableDialog(context, content, onConfirm, title);
  }
}
