import type { PageScope } from '../../../navigation/page_scope';
import { usePopScope } from '../../../navigation/pop_scope';
import { useViewContext } from '../../../navigation/view_context';
import { PaymentUtil } from '../pay/payment_util';

/**
 * Back while a wallet payment of the calling page waits for the wallet app:
 * the page leaves (the wallet's blocking indicator refuses the back request,
 * so here it leaves all the same), and the payment ends as at the wallet's
 * limit, so that the payment manager asks the server about the order,
 * showing nothing.
 */
export function useBackLeavesWalletWait(scope: PageScope): void {
  const context = useViewContext();
  usePopScope(true, (didPop) => {
    if (!PaymentUtil.isWaiting) return;
    if (!didPop) {
      if (!scope.active) return;
      // The page leaves first: what the payment's end sets off belongs to a page that has left.
      context.navigator?.pop(context);
    }
    PaymentUtil.leaveWaitingPayment();
  });
}
