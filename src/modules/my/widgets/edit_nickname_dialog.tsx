/*
 * Lets the user edit a nickname in a modal dialog and gives the result back through a promise.
 * `showEditNicknameDialog` opens the route, the component checks the input, and closing the route
 * with a value completes the promise. Nothing is uploaded here; that is left to the caller.
 * `isSubmitting` ties the controls together: once a name has been accepted, the dialog's own
 * buttons and the Enter key do nothing more.
 */
import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../../../dialog/dialog_routes';
import { useTexts } from '../../../l10n/text_table';
import { useRoute, useViewContext, type ViewContext } from '../../../navigation/view_context';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp, w } from '../../../utils/screen_util';
import { dialogSurface } from '../../../widgets/styles';
import { isValidNickname, NICKNAME_MAX_LENGTH } from '../model/nickname_rule';
import { myTexts } from '../my_texts';
import { MyDialogActions } from './my_confirm_dialog';
import { usePageScope } from '../../../navigation/use_page_scope';

/** The nickname editor: a 12-character field, Cancel and Confirm. */
export function EditNicknameDialog({ nickname }: { nickname: string }) {
  const texts = useTexts(myTexts);
  const route = useRoute();
  const context = useViewContext();
  const input = useRef<HTMLInputElement | null>(null);
  // Holds the text as typed, spaces included; trimming waits for the confirmation so that the
  // field does not change under the user's hands. The prop only supplies the starting value.
  const [text, setText] = useState(nickname);
  const [isSubmitting, setSubmitting] = useState(false);

  const scope = usePageScope('EditNicknameDialog');
  // Focus comes 100 ms after mounting, with the whole name selected so that typing replaces it.
  // What `scope.setTimeout` returns serves as the effect's cleanup.
  useEffect(
    () =>
      scope.setTimeout(() => {
        input.current?.focus();
        input.current?.select();
      }, 100),
    [scope],
  );

  const onConfirm = () => {
    if (isSubmitting) return;
    // Both checks and the result use the trimmed text: '  ' counts as empty, and ' Neo ' is passed
    // on as 'Neo' if the rule accepts it. A failed check shows a toast and leaves the dialog open
    // with the text unchanged.
    const trimmed = text.trim();
    if (trimmed === '') {
      CustomToast.showOnlyText(context, texts.enterNickname);
      return;
    }
    if (!isValidNickname(trimmed)) {
      CustomToast.showOnlyText(context, texts.invalidNickname);
      return;
    }
    // Set before closing, so that a second tap or Enter while the dialog is still on screen cannot
    // close the route again. It also puts the loader in the confirm button.
    setSubmitting(true);
    route?.close(trimmed);
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={texts.enterNickname}
      data-testid="edit-nickname-dialog"
      style={dialogSurface(w(295))}
    >
      <div style={{ padding: `${h(22)}px ${w(metrics.space.dialog)}px ${h(18)}px` }}>
        <div style={{ fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, color: palette.text.strong, textAlign: 'center', marginBottom: h(16) }}>{texts.enterNickname}</div>
        <div style={{ display: 'flex', alignItems: 'center', height: h(44), padding: `0 ${w(12)}px`, background: palette.surface.inputTinted, borderRadius: r(metrics.radius.field) }}>
          <input
            ref={input}
            data-testid="nickname-input"
            aria-label={texts.nickname}
            placeholder={texts.enterNickname}
            maxLength={NICKNAME_MAX_LENGTH}
            value={text}
            onChange={(event) => setText(event.target.value.slice(0, NICKNAME_MAX_LENGTH))}
            onKeyDown={(event) => {
              // Enter takes the same path as the button, with the same checks and the same guard.
              if (event.key === 'Enter') onConfirm();
            }}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(metrics.font.row), color: palette.text.strong }}
          />
          {text !== '' ? (
            <button
              type="button"
              aria-label={texts.clearNickname}
              data-testid="nickname-clear"
              onClick={() => {
                if (isSubmitting) return;
                setText('');
                // The tap moves focus to the clear button, which disappears once the text is
                // empty, so focus is put back for typing to go on.
                input.current?.focus();
              }}
              style={{ border: 'none', background: 'none', padding: w(4), color: palette.icon.clear, fontSize: sp(16), lineHeight: 1 }}
            >
              ✕
            </button>
          ) : null}
        </div>
      </div>
      <MyDialogActions
        cancel={{
          label: texts.cancel,
          // Closes with undefined, which the caller takes as no change. After a confirmation it
          // does nothing, so it cannot compete with the accepted name.
          onTap: () => {
            if (!isSubmitting) route?.close(undefined);
          },
        }}
        confirm={{ label: texts.confirmNickname, onTap: onConfirm, content: isSubmitting ? <CommonJumpLoader size={25} /> : undefined }}
      />
    </div>
  );
}

/** Shows the nickname editor; completes with the accepted (trimmed) nickname, or undefined when it was closed otherwise. */
export function showEditNicknameDialog(context: ViewContext, nickname: string): Promise<string | undefined> {
  return showAppDialog<string>(context, () => <EditNicknameDialog nickname={nickname} />, { barrierDismissible: true });
}
