import type { ReactNode } from 'react';
import { useTexts } from '../../../l10n/text_table';
import { useRoute } from '../../../navigation/view_context';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { dialogSurface, dividerLine } from '../../../widgets/styles';
import { myTexts } from '../my_texts';

export interface ConfirmDialogProps {
  title: string;
  message?: string;
  /** CSS colour of the confirm button. */
  confirmColor: string;
  testId: string;
}

/** A small two-button question: "Cancel" closes with false, "Confirm" with true. */
export function MyConfirmDialog({ title, message, confirmColor, testId }: ConfirmDialogProps) {
  const texts = useTexts(myTexts);
  const route = useRoute();
  return (
    <div role="dialog" aria-modal="true" aria-label={title} data-testid={testId} style={dialogSurface(w(270))}>
      <div style={{ padding: `${h(22)}px ${w(18)}px ${h(18)}px`, textAlign: 'center' }}>
        <div style={{ fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, color: palette.text.strong }}>{title}</div>
        {message ? <div style={{ marginTop: h(10), fontSize: sp(metrics.font.body), color: palette.text.secondary, lineHeight: 1.4 }}>{message}</div> : null}
      </div>
      <MyDialogActions
        cancel={{ label: texts.cancel, onTap: () => route?.close(false) }}
        confirm={{ label: texts.confirm, color: confirmColor, onTap: () => route?.close(true) }}
      />
    </div>
  );
}


export interface DialogAction {
  label: string;
  onTap: () => void;
  /** CSS colour; grey for cancel, the theme blue for confirm by default. */
  color?: string;
  /** Drawn in place of the label (the label stays the accessible name). */
  content?: ReactNode;
}

/** The dialogs' bottom row under a divider: a grey "Cancel" and a bold confirm button side by side. */
export function MyDialogActions({ cancel, confirm }: { cancel: DialogAction; confirm: DialogAction }) {
  const button = (action: DialogAction, bold: boolean, fallbackColor: string) => (
    <button
      type="button"
      className="kit-tap"
      aria-label={action.label}
      onClick={action.onTap}
      style={{
        flex: 1,
        border: 'none',
        background: 'none',
        fontSize: sp(metrics.font.subtitle),
        fontWeight: bold ? metrics.weight.bold : metrics.weight.regular,
        color: action.color ?? fallbackColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {action.content ?? action.label}
    </button>
  );
  return (
    <>
      <div style={dividerLine()} />
      <div style={{ display: 'flex', height: h(metrics.size.row) }}>
        {button(cancel, false, palette.text.secondary)}
        <div style={dividerLine('down')} />
        {button(confirm, true, palette.accent.seed)}
      </div>
    </>
  );
}
