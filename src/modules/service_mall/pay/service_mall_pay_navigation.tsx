import { rootNavigatorKey } from '../../../navigation/navigator_key';
import type { PageScope } from '../../../navigation/page_scope';
import { AppRouter } from '../../../router/app_router';
import type { PackageService } from '../../package/package_service';
import type { PackageTexts } from '../../package/package_texts';
import { appPayNavigation } from '../../package/pages/app_pay_navigation';
import { BuyPayStatusResultPage } from '../../package/pages/buy_pay_status_result_page';
import { PayManager } from '../../package/pay/pay_manager';
import { MainTabNavigation } from '../../tab_bar/main_tab_navigation';
import type { ServiceMallPayNavigation } from './service_mall_pay_manager';

/**
 * The app's side of a mall purchase: the blocking indicator, the result page and the checkout page,
 * all for the mall page's visit (`scope`): once the page has left, none of them shows.
 */
export function serviceMallPayNavigation(packageService: PackageService, t: Pick<PackageTexts, 'pendingPayment'>, scope: PageScope): ServiceMallPayNavigation {
  // The blocking indicator (whose dismissal also takes down what the wallet runtime left up) and the
  // checkout's purchases work as on the plan pages, for the mall page's visit.
  const app = appPayNavigation(t, scope);
  return {
    scope,
    showLoading: app.showLoading,
    dismissLoading: app.dismissLoading,
    openResult: (success, extras) => {
      if (!scope.active || !rootNavigatorKey.currentState) return;
      const repay = extras?.repay;
      void AppRouter.push(
        scope,
        <BuyPayStatusResultPage
          success={success}
          notice={extras?.notice ?? null}
          onDone={success ? (caller) => MainTabNavigation.goToProfileTab(caller) : undefined}
          // Repay runs on the mall page again, once the result page has closed.
          onRepay={repay ? () => void (scope.active ? repay() : undefined) : undefined}
        />,
      );
    },
    checkoutPayManager: () => new PayManager(packageService, app),
    goToProfileTab: (caller) => MainTabNavigation.goToProfileTab(caller),
  };
}
