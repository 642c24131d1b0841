import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { AppRouter } from '../../../router/app_router';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { PackageTexts } from '../package_texts';
import type { PayNavigation } from '../pay/pay_manager';
import { CustomWebViewScreen, isCheckoutUrl } from '../web/custom_webview_screen';
import { BuyPayStatusResultPage } from './buy_pay_status_result_page';

/** Where the payment manager sends the user in the app: the result page or a checkout page. */
export function appPayNavigation(t: Pick<PackageTexts, 'pendingPayment'>): PayNavigation {
  return {
    openResult: (success) => {
      if (rootNavigatorKey.currentState) void AppRouter.push(<BuyPayStatusResultPage success={success} />);
    },
    openCheckout: (url, onBuyBackMain) => {
      if (!url || !rootNavigatorKey.currentState) return;
      // A checkout page elsewhere than on a checkout host is never opened.
      if (!isCheckoutUrl(url)) {
        void AppRouter.push(<BuyPayStatusResultPage success={false} />);
        return;
      }
      void AppRouter.push(<CustomWebViewScreen url={url} title={t.pendingPayment} onBuyBackMain={onBuyBackMain} />);
    },
    showLoading: () => void LoadingUtil.show({ dismissOnTap: false }),
    dismissLoading: () => void LoadingUtil.dismiss(),
  };
}
