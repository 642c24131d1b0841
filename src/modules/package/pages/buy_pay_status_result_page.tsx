import { showAppDialog } from '../../../dialog/dialog_routes';
import { useTexts } from '../../../l10n/text_table';
import type { Caller } from '../../../navigation/page_scope';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { packageTexts, type PackageTexts } from '../package_texts';
import type { StorePurchaseNotice } from '../pay/store_purchase_client';
import { palette } from '../../../theme/palette';
import { cardSurface, pillButton } from '../../../widgets/styles';

const GREEN = palette.status.success;
const RED = palette.status.dangerPayment;
const AMBER = palette.status.warning;

function RepayDialog({ onExit, onContinue }: { onExit: () => void; onContinue: () => void }) {
  const t = useTexts(packageTexts);
  return (
    <div role="dialog" aria-label={t.repayMessage} style={{ ...cardSurface(12), padding: 20, width: 280, textAlign: 'center' }}>
      <p>{t.repayMessage}</p>
      <div style={{ display: 'flex', gap: 12 }}>
        <button type="button" onClick={onExit} style={{ flex: 1, height: 40, borderRadius: 20, border: 0, background: palette.surface.placeholder, color: palette.text.secondary }}>
          {t.exit}
        </button>
        <button type="button" onClick={onContinue} style={{ flex: 1, height: 40, borderRadius: 20, border: 0, background: GREEN, color: palette.text.inverse, fontWeight: 700 }}>
          {t.continuePayment}
        </button>
      </div>
    </div>
  );
}

export interface BuyPayStatusResultPageProps {
  success: boolean;
  /** The done button after a success, for the result page's scope. */
  onDone?: (caller: Caller) => void;
  /** Pays the order again from the page the purchase started on; the result page closes first. */
  onRepay?: () => void;
  /** What a store purchase says beyond paid or not paid. */
  notice?: StorePurchaseNotice | null;
}

/** The text of a store purchase's notice. */
export function storeNoticeText(notice: StorePurchaseNotice, t: PackageTexts): string {
  switch (notice.kind) {
    case 'confirming':
      return notice.earlier ? t.noticeEarlierConfirming : t.noticeConfirming;
    case 'refundOnRequest':
      return notice.earlier ? t.noticeEarlierRefundOnRequest : t.noticeRefundOnRequest;
    case 'refundAutomatic':
      return notice.earlier ? t.noticeEarlierRefundAutomatic : t.noticeRefundAutomatic;
  }
}

/**
 * Whether the payment went through. An unpaid order asks before Back
 * leaves ("Order created, please complete payment") and offers Repay, which
 * pays the same order again; a paid order, and a payment the server is still
 * confirming, leave at once, since a prompt to pay again could lead to
 * paying twice.
 */
export function BuyPayStatusResultPage({ success, onDone, onRepay, notice }: BuyPayStatusResultPageProps) {
  const t = useTexts(packageTexts);
  const context = useViewContext();
  // Once the page is leaving, its buttons do nothing: a second tap would close the page below.
  const scope = usePageScope('pay_result');
  const confirming = !success && notice?.kind === 'confirming';
  const unpaid = !success && !confirming;
  const color = success ? GREEN : confirming ? AMBER : RED;

  const leave = () => {
    if (scope.active) context.navigator?.pop(context);
  };

  const showRepayDialog = () => {
    if (!scope.canShow) return;
    let choice: 'exit' | 'continue' | null = null;
    const closed = showAppDialog<void>(
      context,
      () => (
        <RepayDialog
          onExit={() => {
            if (choice !== null) return;
            choice = 'exit';
            context.navigator?.pop(context);
          }}
          onContinue={() => {
            if (choice !== null) return;
            choice = 'continue';
            context.navigator?.pop(context);
          }}
        />
      ),
      { barrierDismissible: false },
    );
    void scope.guard(closed).then(() => {
      if (choice === 'exit') leave();
    });
  };

  const onButton = () => {
    if (!scope.active) return;
    if (success && onDone) {
      onDone(scope);
      return;
    }
    leave();
    // Repay: the page the purchase started on pays the same order again.
    if (unpaid) onRepay?.();
  };

  return (
    <CommonScaffold title={t.paymentOrder} backgroundColor={palette.page.plain} onBack={unpaid ? showRepayDialog : undefined}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60, gap: 16 }}>
        <span aria-hidden style={{ width: 72, height: 72, borderRadius: 36, background: success ? palette.status.success12 : confirming ? palette.status.warningTint : palette.status.dangerPayment15, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ width: 52, height: 52, borderRadius: 26, background: color, color: palette.icon.inverse, fontSize: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{success ? '✓' : confirming ? '…' : '✕'}</span>
        </span>
        <span style={{ fontSize: 15, fontWeight: 600 }}>{success ? t.paymentCompleted : confirming ? t.paymentConfirming : t.paymentNotCompleted}</span>
        {!success && notice ? (
          <p role="note" style={{ margin: '0 24px', fontSize: 13, lineHeight: 1.5, color: palette.text.secondary, textAlign: 'center' }}>
            {storeNoticeText(notice, t)}
          </p>
        ) : null}
        <button type="button" onClick={onButton} style={{ ...pillButton(GREEN), width: 'calc(100% - 48px)' }}>
          {unpaid ? t.repay : t.done}
        </button>
      </div>
    </CommonScaffold>
  );
}
