import { useTexts } from '../../../l10n/text_table';
import { useRoute } from '../../../navigation/view_context';
import { h, r, sp, w } from '../../../utils/screen_util';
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
    <div role="dialog" aria-modal="true" aria-label={title} data-testid={testId} style={{ width: w(270), background: '#fff', borderRadius: r(12), overflow: 'hidden' }}>
      <div style={{ padding: `${h(22)}px ${w(18)}px ${h(18)}px`, textAlign: 'center' }}>
        <div style={{ fontSize: sp(17), fontWeight: 600, color: '#222' }}>{title}</div>
        {message ? <div style={{ marginTop: h(10), fontSize: sp(14), color: '#666', lineHeight: 1.4 }}>{message}</div> : null}
      </div>
      <div style={{ height: 1, background: '#eee' }} />
      <div style={{ display: 'flex', height: h(46) }}>
        <button type="button" className="kit-tap" onClick={() => route?.close(false)} style={{ flex: 1, border: 'none', background: 'none', fontSize: sp(16), color: '#666' }}>
          {texts.cancel}
        </button>
        <div style={{ width: 1, background: '#eee' }} />
        <button
          type="button"
          className="kit-tap"
          onClick={() => route?.close(true)}
          style={{ flex: 1, border: 'none', background: 'none', fontSize: sp(16), fontWeight: 700, color: confirmColor }}
        >
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

