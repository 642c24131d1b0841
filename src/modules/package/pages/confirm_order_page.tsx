/*
 * Lets the user pick a plan and a payment channel, creates the order on the server and then starts
 * the payment. The two picks are list positions kept in component state, and the channel list is
 * derived from the picked plan. A purchase runs in two stages, order then payment, inside one
 * single-run guard; that same guard is handed to the payment's navigation so Repay shares it.
 * Failures end in a toast whose text depends on the stage reached.
 */
import { useState } from 'react';
import { useDependency } from '../../../bootstrap/app_dependencies_context';
import { WebUrl } from '../../../config/web_url';
import { GlobalErrorHandlers } from '../../../bootstrap/global_error_handlers';
import { debugLog } from '../../../core/debug/debug_log';
import { useTexts } from '../../../l10n/text_table';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { useSingleRun } from '../../../widgets/single_run';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import type { CloudClassify } from '../model/cloud_goods';
import { confirmButtonPriceText, confirmCardPriceText, confirmOrderPayCodes, confirmUnitText, currencyOf, formatPrice, planDisplayName } from '../model/plan_prices';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import { packageTexts, type PackageTexts } from '../package_texts';
import { PayManager } from '../pay/pay_manager';
import { CustomWebViewScreen } from '../web/custom_webview_screen';
import { appPayNavigation } from './app_pay_navigation';
import { useBackLeavesWalletWait } from './wallet_wait_back';
import { palette } from '../../../theme/palette';
import { pillButton } from '../../../widgets/styles';

const GREEN = palette.status.success;
const IMG = 'assets/image/package/';

/** Name and icon of a payment code. */
export function payChannelView(code: string, t: Pick<PackageTexts, 'alipay' | 'wechatPay'>): { name: string; icon: string | null } {
  // Keys are the codes as text, and the table is built per call since some names come from the
  // current language. Code '4' gives Google Pay with its logo under the image folder; '10' gives
  // Airwallex without an icon.
  const table: Record<string, [string, string | null]> = {
    '1': [t.alipay, 'pay_logo_aliPay.webp'],
    '2': [t.wechatPay, 'pay_logo_weixin.webp'],
    '3': ['PayPal', 'pay_logo_paypal.webp'],
    '4': ['Google Pay', 'pay_logo_google.webp'],
    '5': ['Apple Pay', 'pay_logo_apple.webp'],
    '8': ['Payssion', null],
    '9': ['Zarinpal', null],
    '10': ['Airwallex', null],
    '11': [t.alipay === '支付宝' ? '支付宝H5' : 'Alipay H5', 'pay_logo_aliPay.webp'],
    '12': ['Stripe', 'pay_logo_stripe.webp'],
  };
  // A code outside the table is still offered, with the code itself as its name and no icon.
  const entry = table[code];
  return entry ? { name: entry[0], icon: entry[1] ? `${IMG}${entry[1]}` : null } : { name: code, icon: null };
}

/**
 * Hidden from assistive technology because the surrounding button already announces whether it is
 * selected.
 */
function Mark({ on }: { on: boolean }) {
  return (
    <span aria-hidden style={{ width: 20, height: 20, borderRadius: 10, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: on ? GREEN : palette.surface.default, border: on ? 0 : `1px solid ${palette.control.inactive}`, color: palette.icon.inverse, fontSize: 12 }}>
      {on ? '✓' : ''}
    </span>
  );
}

export interface ConfirmOrderPageProps {
  deviceName: string;
  deviceId: string;
  /**
   * Has to hold at least one order item: the page reads the picked plan without a check for an
   * empty list.
   */
  group: CloudClassify;
}

/** The chosen group's plans and payment channels, and the purchase. */
export function ConfirmOrderPage({ deviceName, deviceId, group }: ConfirmOrderPageProps) {
  const packageService = useDependency('packageService');
  const t = useTexts(packageTexts);
  const context = useViewContext();
  const scope = usePageScope('confirm_order');
  // A second tap while a purchase is out does nothing: a second order would replace the open payment. The run
  // lasts until the payment's outcome (a store purchase's server answer, a wallet's answer or its limit).
  const purchaseRun = useSingleRun('Confirm & Purchase');
  // A wallet that never answers does not keep the user here for its whole limit.
  useBackLeavesWalletWait(scope);
  const plans = group.orderCommodityItems;
  const [itemIndex, setItemIndex] = useState(0);
  const [payIndex, setPayIndex] = useState(0);
  // The clamp keeps the position valid if the group is replaced by a shorter one: position 2 with
  // a single plan left becomes 0.
  const item = plans[Math.min(itemIndex, plans.length - 1)]!;
  // The channels belong to this plan, so a channel position has meaning only together with it.
  const codes = confirmOrderPayCodes(item);

  // Refers to the function declared below, which works because it is read only on a tap, after the
  // render has finished.
  const purchase = () => purchaseRun.run(runPurchase);

  // Works with the plan and channel of the render in which it was tapped; picking another while it
  // runs does not change the order being made.
  const runPurchase = async () => {
    debugLog.print(`确认购买: deviceId=${deviceId}, payIndex=${payIndex}, itemIndex=${itemIndex}`);
    void LoadingUtil.show({ dismissOnTap: true, scope });
    // Once the server has created the order, a failure is the payment's, not the order's.
    let ordered = false;
    try {
      const code = codes[payIndex];
      // A plan without channels also ends here. The throw lands in the catch below with no order
      // made, so the user sees the order failure text.
      if (code === undefined) throw new Error(`no payment channel at ${payIndex}`);
      const platform = PayPlatformEnum.fromCodeText(code);
      // A page that has left starts nothing after its order comes back, and shows nothing.
      const reply = await scope.guard(packageService.submitSubOrder(deviceId, code, item));
      // The order's loading comes down before either a toast or the payment, which can show its
      // own through the navigation it is given.
      void LoadingUtil.dismiss({ scope });
      // A refused order is an ordinary answer: it gets a toast but is not reported as an error.
      if (!reply.isSuccess) {
        CustomToast.show(context, false, t.createOrderFailed, { durationMs: 1000 });
        return;
      }
      // Set before the payment starts, so that an exception from there is told as a payment that
      // did not start.
      ordered = true;
      const orderno = reply.data?.orderno ?? '';
      const packageValue = reply.data?.packageValue ?? '';
      // These two channels cannot go on without the package value, so an empty one stops here.
      // Other channels pass the empty string on to the payment manager.
      const webOnly = platform === PayPlatformEnum.paypal || platform === PayPlatformEnum.stripe;
      if (webOnly && !packageValue) {
        CustomToast.show(context, false, t.createOrderFailed, { durationMs: 1000 });
        return;
      }
      // Awaiting the payment keeps the single run occupied until it settles. Passing the run's own
      // function as the guard makes a later Repay block the purchase button too.
      await new PayManager(packageService, appPayNavigation(t, scope, purchaseRun.run)).startPay(item.googleKey ?? '', orderno, platform, item.subscription ?? 0, packageValue, { orderData: reply.data });
    } catch (error) {
      // The error goes to the uncaught-error handler (and so to the cloud log), and the user is told what failed.
      debugLog.error('[ConfirmOrderPage] purchase: ', error);
      GlobalErrorHandlers.reportAsyncError(error);
      // Needed again here because an exception during the order request skips the dismissal above.
      void LoadingUtil.dismiss({ scope });
      CustomToast.show(context, false, ordered ? t.paymentNotStarted : t.createOrderFailed, { durationMs: 1000 });
    }
  };

  const openAgreement = () => void AppRouter.push(scope, <CustomWebViewScreen url={WebUrl.getCloudServiceAgreementUrl()} title="服务协议" />);

  return (
    <CommonScaffold
      title={t.confirmOrder}
      backgroundColor={palette.page.plain}
      bottomBar={
        <div style={{ padding: '8px 12px calc(8px + env(safe-area-inset-bottom))', textAlign: 'center' }}>
          <button type="button" onClick={() => void purchase()} style={{ ...pillButton(GREEN), fontWeight: 600 }}>
            {confirmButtonPriceText(item) + t.confirmPurchase}
          </button>
          <div style={{ fontSize: 11, color: palette.text.tertiary, marginTop: 6 }}>
            {t.agreePrefix}
            <button type="button" onClick={openAgreement} style={{ border: 0, background: 'none', color: GREEN, padding: 0, fontSize: 11 }}>
              {t.serviceAgreement}
            </button>
          </div>
        </div>
      }
    >
      <div style={{ overflowY: 'auto', height: '100%' }}>
        <div style={{ padding: 16 }}>
          <div style={{ fontSize: 18, fontWeight: 700 }}>{deviceName}</div>
          <div style={{ fontSize: 12, color: palette.text.tertiary }}>{`${t.deviceId}${deviceId}`}</div>
        </div>
        <div style={{ height: 8, background: palette.line.band }} />
        <div style={{ padding: 16 }}>
          <div style={{ fontWeight: 600, marginBottom: 8 }}>{group.name ?? ''}</div>
          {plans.map((plan, i) => {
            const unit = confirmUnitText(plan, t);
            // When the plan has no name, the button's label for assistive technology falls back to
            // the price text.
            const name = planDisplayName(plan);
            return (
              <button
                key={i}
                type="button"
                aria-pressed={i === itemIndex}
                aria-label={name || confirmCardPriceText(plan)}
                onClick={() => {
                  setItemIndex(i);
                  // Another plan may offer fewer channels: keeping position 2 on a plan with two
                  // would leave no code and make the purchase throw. Tapping the plan already
                  // picked also returns to its first channel.
                  setPayIndex(0);
                }}
                style={{ display: 'flex', width: '100%', alignItems: 'center', textAlign: 'left', border: `1px solid ${i === itemIndex ? GREEN : palette.line.border}`, borderRadius: 10, background: palette.surface.default, padding: 12, marginBottom: 8 }}
              >
                <span style={{ flex: 1 }}>
                  {name ? <span style={{ display: 'block' }}>{name}</span> : null}
                  {plan.marketPrice && plan.marketPrice !== '0.00' ? (
                    <span style={{ display: 'block', color: palette.text.tertiary, fontSize: 12, textDecoration: 'line-through' }}>{`${t.original}${formatPrice(currencyOf(plan), plan.marketPrice)}${unit}`}</span>
                  ) : null}
                  <b style={{ fontSize: 20 }}>{confirmCardPriceText(plan) + unit}</b>
                </span>
                <Mark on={i === itemIndex} />
              </button>
            );
          })}
          {codes.length > 0 ? (
            <div role="radiogroup" aria-label={t.paymentMethod}>
              <div style={{ fontWeight: 600, margin: '12px 0 8px' }}>{t.paymentMethod}</div>
              {codes.map((code, i) => {
                const view = payChannelView(code, t);
                // The position is part of the key, so a code listed twice still gives two distinct
                // rows, and only the tapped one is marked.
                return (
                  <button
                    key={`${code}-${i}`}
                    type="button"
                    role="radio"
                    aria-checked={i === payIndex}
                    aria-label={view.name}
                    onClick={() => setPayIndex(i)}
                    style={{ display: 'flex', width: '100%', alignItems: 'center', gap: 10, border: 0, borderBottom: `1px solid ${palette.line.divider}`, background: palette.surface.default, padding: '10px 0' }}
                  >
                    {view.icon ? <AssetImage asset={view.icon} width={24} height={24} /> : null}
                    <span style={{ flex: 1, textAlign: 'left' }}>{view.name}</span>
                    <Mark on={i === payIndex} />
                  </button>
                );
              })}
            </div>
          ) : null}
        </div>
      </div>
    </CommonScaffold>
  );
}
