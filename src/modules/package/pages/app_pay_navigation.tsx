import { rootNavigatorKey } from '../../../navigation/navigator_key';
import type { PageScope } from '../../../navigation/page_scope';
import { AppRouter } from '../../../router/app_router';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { PackageTexts } from '../package_texts';
import type { PayNavigation } from '../pay/pay_manager';
import { CustomWebViewScreen, isCheckoutUrl } from '../web/custom_webview_screen';
import { BuyPayStatusResultPage } from './buy_pay_status_result_page';

/**
 * Where the payment manager sends the user in the app: the result page or a checkout page, for the
 * visit of the page the purchase started on (`scope`): once that page has left, nothing opens.
 * The result page's Repay runs on that page again, under its single-run guard (`guard`), so that
 * a tap on its purchase button meanwhile starts nothing.
 */
export function appPayNavigation(
  t: Pick<PackageTexts, 'pendingPayment'>,
  scope: PageScope,
  guard: (work: () => Promise<void>) => Promise<unknown> = (work) => work(),
): PayNavigation {
  const left = () => scope.ended;
  return {
    scope,
    openResult: (success, extras) => {
      if (left() || !rootNavigatorKey.currentState) return;
      const repay = extras?.repay;
      void AppRouter.push(
        scope,
        <BuyPayStatusResultPage
          success={success}
          notice={extras?.notice ?? null}
          onRepay={repay ? () => void guard(() => (left() ? Promise.resolve() : repay())) : undefined}
        />,
      );
    },
    openCheckout: (url, onBuyBackMain) => {
      if (left() || !url || !rootNavigatorKey.currentState) return;
      // A checkout page elsewhere than on a checkout host is never opened.
      if (!isCheckoutUrl(url)) {
        void AppRouter.push(scope, <BuyPayStatusResultPage success={false} />);
        return;
      }
      void AppRouter.push(scope, <CustomWebViewScreen url={url} title={t.pendingPayment} onBuyBackMain={onBuyBackMain} />);
    },
    showLoading: () => void LoadingUtil.show({ dismissOnTap: false, scope }),
    // Also takes down what the wallet runtime left up for this page.
    dismissLoading: () => void LoadingUtil.dismiss({ scope }),
  };
}
