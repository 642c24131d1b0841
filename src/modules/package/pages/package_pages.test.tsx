/*
 * Drives the purchase screens through the rendered app and checks what a user would see after each
 * tap. Pages are pushed onto the root navigator above a plain home page, with only the
 * dependencies a test needs handed in through context. The order page tests also set up static
 * payment and configuration classes that outlive a single test, which is why hosts, store settings
 * and prices are put back afterwards. Double taps that race a closing page use two synchronous
 * clicks in a row, so the second one lands before the first has finished its work.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../app/app';
import type { AppDependencies } from '../../../bootstrap/app_dependencies';
import { AppDependenciesContext } from '../../../bootstrap/app_dependencies_context';
import { GlobalErrorHandlers } from '../../../bootstrap/global_error_handlers';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { PageRoute } from '../../../navigation/app_route';
import { AppRouter } from '../../../router/app_router';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { CloudClassify, CommodityItem } from '../model/cloud_goods';
import { SubOrderData, SubOrderResponse } from '../model/order_records';
import type { PackageService } from '../package_service';
import { BuyPayStatusResultPage } from './buy_pay_status_result_page';
import { ConfirmOrderPage } from './confirm_order_page';
import { switchSheetMaxHeight } from './switch_device_dialog';
import { CloudPackageProvider } from '../cloud_package_provider';
import { DeviceCloudInfoResponse } from '../device_cloud_info';
import { CloudGoodsData, CloudGoodsResponse } from '../model/cloud_goods';
import { InPurchasePriceManage } from '../pay/in_purchase_price_manage';
import { PaymentUtil } from '../pay/payment_util';
import { DevItem } from '../../../models/device/dev_item';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { PaidOrderResponse } from '../model/order_records';
import { PayPlatformEnum } from '../model/pay_platform_enum';
import { IAPPayApi } from '../pay/iap_pay_api';
import { NativeStorePurchaseClient } from '../pay/native_store_purchase_client';
import { FakeStorePlugin, storeProduct } from '../pay/testing/fake_store_plugin';
import { CloudPackageBuyPage } from './cloud_package_buy_page';
import { onTop } from '../../../test_support/test_callers';

/**
 * The partial dependencies are cast to the full type, so a page that reads a dependency the test
 * left out gets undefined. With the default transitionMs of 0 pages change without a slide; tests
 * that need the leaving page to linger pass a longer time.
 */
function renderApp(page: () => React.ReactElement, deps: Partial<AppDependencies> = {}, transitionMs = 0) {
  render(
    <AppDependenciesContext.Provider value={deps as AppDependencies}>
      <App locale="en-US" transitionMs={transitionMs} home={() => <div>home page</div>} />
    </AppDependenciesContext.Provider>,
  );
  // The push comes after the render because the navigator key is only filled once App is mounted.
  // It runs inside act so that the page is on screen before the test queries for it.
  act(() => {
    void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(page));
  });
}

/**
 * getByRole throws unless exactly one Back button matches, so call this only when a single page
 * with a Back button is showing.
 */
const back = () => userEvent.click(screen.getByRole('button', { name: 'Back' }));

beforeEach(() => debugLog.setEnabled(false));
// The loading overlay is one shared instance. An indicator left up by a test, such as the one over
// a wallet that never answers, would otherwise still block the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await LoadingOverlay.instance.reset();
});

describe('BuyPayStatusResultPage', () => {
  /** The result page over the page the purchase started on, with the pages' slide between them. */
  const overOrderPage = (page: React.ReactElement) => {
    // The 200 ms slide keeps the closing page mounted for a moment, which gives a second tap
    // something to hit. The stack is home page, order page, result page, so a tap that popped
    // twice would take the order page away.
    renderApp(() => <div>order page</div>, {}, 200);
    act(() => {
      void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => page));
    });
  };

  it('"Done" tapped twice closes the result page only', async () => {
    overOrderPage(<BuyPayStatusResultPage success />);
    const done = await screen.findByRole('button', { name: 'Done' });
    // Both clicks go to the same element without waiting in between. Looking the button up again
    // or awaiting a user event could let the page close first, and the second tap would then test
    // nothing.
    fireEvent.click(done);
    fireEvent.click(done);
    await waitFor(() => expect(screen.queryByText('Payment completed')).toBeNull());
    expect(screen.getByText('order page')).toBeTruthy();
  });

  it('"Exit" tapped twice in the repay dialog closes the result page only', async () => {
    overOrderPage(<BuyPayStatusResultPage success={false} />);
    await screen.findByText('Payment not completed');
    await back();
    // Exit has to take down both the dialog and the result page beneath it, so a repeated tap has
    // more than one route to pop and could reach the order page.
    const exit = await screen.findByRole('button', { name: 'Exit' });
    fireEvent.click(exit);
    fireEvent.click(exit);
    await waitFor(() => expect(screen.queryByText('Payment not completed')).toBeNull());
    expect(screen.getByText('order page')).toBeTruthy();
  });

  it('on success, Back leaves at once: nothing asks to pay again', async () => {
    renderApp(() => <BuyPayStatusResultPage success />);
    await screen.findByText('Payment completed');
    await back();
    // Home is directly beneath here, so finding it proves the page left without the repay dialog
    // stepping in.
    await screen.findByText('home page');
    expect(screen.queryByText('Order created, please complete payment')).toBeNull();
    expect(screen.queryByText('Payment completed')).toBeNull();
  });

  it('on failure, Back asks first: "Continue Payment" stays, "Exit" leaves', async () => {
    renderApp(() => <BuyPayStatusResultPage success={false} />);
    await screen.findByText('Payment not completed');
    await back();
    // Continue Payment must close the dialog alone. The second Back below then has to bring the
    // dialog up again, which shows that the first answer was not remembered as permission to
    // leave.
    await userEvent.click(await screen.findByRole('button', { name: 'Continue Payment' }));
    await waitFor(() => expect(screen.queryByText('Order created, please complete payment')).toBeNull());
    expect(screen.getByText('Payment not completed')).toBeTruthy();
    await back();
    await userEvent.click(await screen.findByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(screen.queryByText('Payment not completed')).toBeNull());
  });

  it('"Repay" closes the result page and pays the order again, once for two taps', async () => {
    const repay = vi.fn();
    overOrderPage(<BuyPayStatusResultPage success={false} onRepay={repay} />);
    const button = await screen.findByRole('button', { name: 'Repay' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByText('Payment not completed')).toBeNull());
    // getByText throws when the text is missing, so reaching the comparison already shows that the
    // order page stayed. The call count is what proves that two taps repaid once.
    expect([repay.mock.calls.length, screen.getByText('order page') !== null]).toEqual([1, true]);
  });

  // The notice decides the wording even though success is false in each row. A confirming notice
  // changes the title and offers Done instead of Repay, while the refund notices keep the failure
  // title and the Repay button. The earlier flag separates "This payment" from "An earlier payment
  // for this plan" in the two confirming rows.
  it.each([
    [{ kind: 'confirming', earlier: false }, 'Payment being confirmed', 'This payment is still being confirmed.', 'Done'],
    [{ kind: 'confirming', earlier: true }, 'Payment being confirmed', 'An earlier payment for this plan is still being confirmed.', 'Done'],
    [{ kind: 'refundOnRequest', earlier: false }, 'Payment not completed', 'ask Apple for a refund at reportaproblem.apple.com', 'Repay'],
    [{ kind: 'refundAutomatic', earlier: true }, 'Payment not completed', 'Google Play refunds it within 3 days', 'Repay'],
  ] as const)('a store notice %o says what became of the payment', async (notice, title, text, button) => {
    // The callback is passed for confirming notices too, so the last assertion shows that neither
    // opening the page nor pressing Back sets off a payment.
    const repay = vi.fn();
    renderApp(() => <BuyPayStatusResultPage success={false} notice={notice} onRepay={repay} />);
    await screen.findByText(title);
    expect(screen.getByRole('note').textContent).toContain(text);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    await back();
    if (notice.kind === 'confirming') {
      // Still being confirmed: nothing asks to pay again, and nothing is paid again.
      await screen.findByText('home page');
      expect(screen.queryByText('Order created, please complete payment')).toBeNull();
    } else {
      // After a refund notice the order can still be paid again, so Back asks first, as it does
      // after a plain failure.
      await screen.findByText('Order created, please complete payment');
    }
    expect(repay).not.toHaveBeenCalled();
  });
});

/**
 * The pay list holds payment channel codes. In these tests '3' shows up as PayPal, '12' as Stripe,
 * '1' goes through the Alipay bridge and '4' through the app store. With a single code that
 * channel is already selected, so no test has to tap a radio button first.
 */
const plan = (pay: string[]) => new CommodityItem({ poid: 'P1', name: 'Monthly', price: '9.90', currencySymbol: '¥', unit: 'month', number: 1, pay });

/**
 * The service holds nothing but submitSubOrder, wrapped in a spy so calls can be counted. The
 * returned object is the very one the page receives, so a test can still add methods such as
 * paidOrder or confirmDomesticPayment to it before tapping the button.
 */
function renderConfirm(item: CommodityItem, submitSubOrder: PackageService['submitSubOrder']) {
  const group = new CloudClassify('G1', 'Event', [[item], null, null, null]);
  const packageService = { submitSubOrder: vi.fn(submitSubOrder) };
  renderApp(() => <ConfirmOrderPage deviceName="Porch" deviceId="D1" group={group} />, { packageService: packageService as unknown as PackageService });
  return packageService;
}

/** The order page as the app opens it: through the router, whose pages refuse Back while a blocking indicator shows. */
function openConfirmPage(item: CommodityItem, submitSubOrder: PackageService['submitSubOrder'], others: Partial<PackageService>) {
  const group = new CloudClassify('G1', 'Event', [[item], null, null, null]);
  // The extra methods are spread last, so a submitSubOrder among them would replace the spy.
  const packageService = { submitSubOrder: vi.fn(submitSubOrder), ...others };
  renderApp(() => <div>store page</div>, { packageService: packageService as unknown as PackageService });
  // The page is pushed over a separate store page, which lets a test tell leaving the order page
  // from falling all the way back to home.
  act(() => void AppRouter.push(onTop(), <ConfirmOrderPage deviceName="Porch" deviceId="D1" group={group} />));
  return packageService;
}

/**
 * queryAll gives an empty list when no toast is up, so the same helper serves checks that a
 * message appeared and checks that none did.
 */
const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);
/**
 * Null leaves the packageValue key out of the reply altogether, while a string keeps the key even
 * when it is blank. Both forms have to be handled by the page.
 */
const order = (packageValue: string | null) => new SubOrderResponse('0', SubOrderData.fromJson({ orderno: 'N1', ...(packageValue === null ? {} : { packageValue }) }));

describe('ConfirmOrderPage', () => {
  const saved = BuildConfig.checkoutHosts;
  // The Stripe test opens a checkout address on this host. The original list is read when the
  // describe block is collected, before this hook first overwrites it, so the hook below can
  // restore it after each test.
  beforeEach(() => Object.assign(BuildConfig, { checkoutHosts: ['pay.example.com'] }));
  afterEach(() => Object.assign(BuildConfig, { checkoutHosts: saved }));

  it.each([
    ['PayPal', '3', null],
    ['PayPal', '3', ''],
    ['Stripe', '12', ''],
  ])('%s without a package value: "Failed to create order" and no payment page', async (channel, code, value) => {
    // The order call itself succeeds here. What must be reported as a failure is a reply with
    // nothing to open, because no payment could follow from it.
    const service = renderConfirm(plan([code]), async () => order(value));
    await userEvent.click(await screen.findByRole('button', { name: /Confirm & Purchase/ }));
    await waitFor(() => expect(toasts()).toContain('Failed to create order'));
    expect(service.submitSubOrder).toHaveBeenCalledWith('D1', code, expect.anything());
    expect(screen.queryByText('Pending Payment')).toBeNull();
    // The channel is checked through its radio button, which ties the code sent to the server to
    // the name the user saw selected.
    expect(screen.getByRole('radio', { name: channel }).getAttribute('aria-checked')).toBe('true');
  });

  it('Stripe with a checkout address opens the "Pending Payment" page on it', async () => {
    renderConfirm(plan(['12']), async () => order('https://pay.example.com/checkout?orderno=N1'));
    await userEvent.click(await screen.findByRole('button', { name: /Confirm & Purchase/ }));
    const frame = await screen.findByTitle('Pending Payment');
    // The address has to reach the frame unchanged, including the query that carries the order
    // number.
    expect(frame.getAttribute('src')).toBe('https://pay.example.com/checkout?orderno=N1');
  });

  it('an error while creating the order reaches the uncaught-error handler and the user sees that it failed', async () => {
    // The handler is replaced by an empty function, so the error is recorded here and goes no
    // further.
    const reported = vi.spyOn(GlobalErrorHandlers, 'reportAsyncError').mockImplementation(() => undefined);
    const failure = new Error('payment bridge did not start');
    renderConfirm(plan(['3']), async () => {
      throw failure;
    });
    await userEvent.click(await screen.findByRole('button', { name: /Confirm & Purchase/ }));
    await waitFor(() => expect(toasts()).toContain('Failed to create order'));
    expect(reported).toHaveBeenCalledWith(failure);
    // The indicator must come down on the failing path as well, or the user would be left on a
    // page that accepts no taps.
    expect(LoadingUtil.isBlockingLoading).toBe(false);
  });

  it('a wallet that cannot start after the order was created says the payment could not start, not that the order failed', async () => {
    const reported = vi.spyOn(GlobalErrorHandlers, 'reportAsyncError').mockImplementation(() => undefined);
    // Only registerWechat fails, while alipay would answer with an empty map. The expected message
    // therefore has to come from the bridge failing to start, not from a payment that was refused.
    PaymentUtil.configure(() => ({
      bridge: {
        registerWechat: async () => {
          throw new Error('wallet SDK missing');
        },
        onWechatResponse: () => () => undefined,
        wechatPay: async () => undefined,
        alipay: async () => ({}),
      },
      settings: { wechatAppId: 'wx', universalLink: 'https://links.example.com/' },
      onResumed: () => undefined,
      showLoading: () => undefined,
      dismissLoading: () => undefined,
    }));
    const service = renderConfirm(plan(['1']), async () => order('out_trade_no=N1&sign=s'));
    await userEvent.click(await screen.findByRole('button', { name: /Confirm & Purchase/ }));
    await waitFor(() => expect(toasts()).toContain('The payment could not be started'));
    // The order already exists on the server at this point. Telling the user that it failed would
    // invite a second one, so the wording matters as much as the single submit call checked next.
    expect(toasts()).not.toContain('Failed to create order');
    expect(service.submitSubOrder).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(LoadingUtil.isBlockingLoading).toBe(false);
  });

  it('"Confirm & Purchase" tapped twice while the order is being created orders once', async () => {
    // The page's call to submitSubOrder runs the promise executor, which stores resolve in this
    // variable. Until then it is an empty function, so the test has to wait for the call before it
    // answers.
    let answer: (reply: SubOrderResponse) => void = () => undefined;
    const service = renderConfirm(plan(['3']), () => new Promise((resolve) => (answer = resolve)));
    const buy = await screen.findByRole('button', { name: /Confirm & Purchase/ });
    fireEvent.click(buy);
    fireEvent.click(buy);
    await waitFor(() => expect(service.submitSubOrder).toHaveBeenCalledTimes(1));
    answer(SubOrderResponse.failure());
    await waitFor(() => expect(toasts()).toContain('Failed to create order'));
    // Counted again after the reply, because a second tap that was merely queued behind the first
    // order would only show up now.
    expect(service.submitSubOrder).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed order', () => SubOrderResponse.failure()],
    ['a created order', () => order('https://pay.example.com/checkout?orderno=N1')],
  ])('a page left while its order is being created shows nothing and starts no payment after %s', async (_label, reply) => {
    // With shouldAdvanceTime the fake clock also follows real time, so findBy and waitFor keep
    // polling while the test can still jump ahead by five seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let answer: (reply: SubOrderResponse) => void = () => undefined;
      renderConfirm(plan(['12']), () => new Promise((resolve) => (answer = resolve)));
      fireEvent.click(await screen.findByRole('button', { name: /Confirm & Purchase/ }));
      // The indicator over the order closes on a tap; then Back leaves the page.
      act(() => LoadingOverlay.instance.tapMask());
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await screen.findByText('home page');
      // The reply arrives only after home is on screen, so whatever the page does with it happens
      // once the page has left. Both a failure and a created order are tried, since each would
      // normally show something.
      answer(reply());
      // Every timer the purchase could start (fades, toasts) runs out.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      // In order: no toast, no payment page, home still on top, and no blocking indicator left
      // behind.
      expect([toasts(), screen.queryByText('Pending Payment'), screen.queryByText('home page') !== null, LoadingUtil.isBlockingLoading]).toEqual([[], null, true, false]);
    } finally {
      // Restored in finally so that a failed assertion does not leave later tests running on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('keeps "Confirm & Purchase" guarded while the store sheet is up, until the outcome', async () => {
    Prefs.useMemoryStore();
    const store = new FakeStorePlugin('android');
    store.products = [storeProduct({ identifier: 'nexlo.event.1m', price: 9.9 })];
    // The purchase call stays open until releasePurchase, which holds the test at the moment the
    // store sheet is showing.
    store.holdPurchases = true;
    IAPPayApi.reset();
    // These settings are static and shared by the tests in this module, so the finally block
    // clears the client and verifier and puts the usual user id lookup back.
    IAPPayApi.client = new NativeStorePurchaseClient(store, 'android');
    IAPPayApi.currentUid = async () => 'U1';
    IAPPayApi.verifier = async () => new PaidOrderResponse('0', 'success', null);
    IAPPayApi.loading = { show: () => undefined, dismiss: () => undefined };
    try {
      // The googleKey equals the identifier of the product put into the store above. That match
      // links the plan to something the store can sell.
      const item = new CommodityItem({ poid: 'P1', name: 'Monthly', price: '9.90', currencySymbol: '¥', unit: 'month', number: 1, googleKey: 'nexlo.event.1m', pay: ['4'] });
      const service = renderConfirm(item, async () => order(null));
      // Added after rendering but before the tap. The page already holds this same object, so it
      // finds the method when the purchase completes.
      (service as unknown as { paidOrder: unknown }).paidOrder = async () => new PaidOrderResponse('0', 'success', null);
      const buy = await screen.findByRole('button', { name: /Confirm & Purchase/ });
      fireEvent.click(buy);
      await waitFor(() => expect(store.called('purchaseProduct')).toHaveLength(1));
      // The purchase is handed to the store; its sheet is up. A second tap orders nothing.
      fireEvent.click(buy);
      // Gives pending promise callbacks a chance to run, so that an order started by the second
      // tap would be counted on the next line.
      await act(() => Promise.resolve());
      expect(service.submitSubOrder).toHaveBeenCalledTimes(1);
      store.releasePurchase();
      await screen.findByText('Payment completed');
      // One order and one charge are checked together after the outcome, since a repeated order
      // and a repeated charge would be separate mistakes.
      expect([service.submitSubOrder.mock.calls.length, store.charges]).toEqual([1, 1]);
    } finally {
      IAPPayApi.reset();
      IAPPayApi.client = null;
      IAPPayApi.verifier = null;
      IAPPayApi.currentUid = () => LocalStorage.getUid();
    }
  });

  /** Alipay through a bridge whose answers the test gives, with the app's blocking indicator while it is up. */
  const alipayAnswering = (answers: (Record<string, unknown> | 'never')[]) => {
    const orderStrings: string[] = [];
    PaymentUtil.configure(() => ({
      bridge: {
        registerWechat: async () => undefined,
        onWechatResponse: () => () => undefined,
        wechatPay: async () => undefined,
        alipay: (orderString: string) => {
          orderStrings.push(orderString);
          // Each payment attempt takes the next answer from the list. Once the list is empty an
          // attempt behaves like 'never' and its promise stays open, so a test must supply as many
          // answers as it expects to finish.
          const answer = answers.shift() ?? 'never';
          return answer === 'never' ? new Promise(() => undefined) : Promise.resolve(answer);
        },
      },
      settings: { wechatAppId: 'wx', universalLink: 'https://links.example.com/' },
      onResumed: () => undefined,
      // The real loading helper is used here, unlike the empty functions in the wallet start test,
      // so isBlockingLoading reflects the wallet wait. The scope is passed to both show and
      // dismiss so that they refer to the same indicator.
      showLoading: (scope) => void LoadingUtil.show({ dismissOnTap: false, scope }),
      dismissLoading: (scope) => void LoadingUtil.dismiss({ scope }),
    }));
    return orderStrings;
  };

  it('"Repay" after a failed Alipay payment pays the same order again and shows its success', async () => {
    // The first answer leads to the result page with Repay, the second to the server check and the
    // success page.
    const orderStrings = alipayAnswering([{ resultStatus: '4000' }, { resultStatus: '9000' }]);
    const service = renderConfirm(plan(['1']), async () => order('out_trade_no=N1&sign=s'));
    const confirm = vi.fn(async () => true);
    (service as unknown as { confirmDomesticPayment: unknown }).confirmDomesticPayment = confirm;
    await userEvent.click(await screen.findByRole('button', { name: /Confirm & Purchase/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Repay' }));
    await screen.findByText('Payment completed');
    // One submitted order, but the same order string sent twice, shows that Repay reuses the
    // order. The server is asked once, after the second attempt only, and the third argument is
    // false because the wallet really answered.
    expect([service.submitSubOrder.mock.calls.length, orderStrings, confirm.mock.calls]).toEqual([1, ['out_trade_no=N1&sign=s', 'out_trade_no=N1&sign=s'], [['N1', PayPlatformEnum.alipay, false]]]);
  });

  it('Back while the wallet never answers leaves the order page, and the server is asked about the order as at the limit', async () => {
    const orderStrings = alipayAnswering(['never']);
    // The server says the order is not paid, and still no failure page may appear, because the
    // user has already left.
    const confirm = vi.fn(async () => false);
    // This test needs the page pushed through the router, since the point is how Back gets past
    // the router's refusal while the indicator blocks.
    openConfirmPage(plan(['1']), async () => order('out_trade_no=N1&sign=s'), { confirmDomesticPayment: confirm });
    await userEvent.click(await screen.findByRole('button', { name: /Confirm & Purchase/ }));
    // The Alipay app is up, under the wallet's blocking indicator.
    await waitFor(() => expect([orderStrings.length, LoadingUtil.isBlockingLoading]).toEqual([1, true]));
    // The phone's back button (or the browser's).
    act(() => void rootNavigatorKey.currentState!.backRequest());
    await screen.findByText('store page');
    // The third argument is true here, against false after a real wallet answer, which marks a
    // wait that ended without one.
    await waitFor(() => expect(confirm).toHaveBeenCalledWith('N1', PayPlatformEnum.alipay, true));
    expect([LoadingUtil.isBlockingLoading, screen.queryByText('Payment not completed'), screen.queryByText('Confirm Order')]).toEqual([false, null, null]);
  });

  it('opens the agreement in the package web view', async () => {
    renderConfirm(plan(['3']), async () => order(null));
    await userEvent.click(await screen.findByRole('button', { name: 'Service Agreement' }));
    expect(await screen.findByTestId('package-web-view')).toBeTruthy();
    // The agreement title is expected in Chinese although the app runs in en-US.
    expect(screen.getByTitle('服务协议')).toBeTruthy();
  });
});

describe('CloudPackageBuyPage taps', () => {
  it('"Activate Now" tapped twice opens one order page', async () => {
    const goods = new CloudGoodsResponse('0', '', new CloudGoodsData([new CloudClassify('G1', 'Event', [[plan(['3'])], null, null, null])]));
    // The cloud info request fails on purpose of the setup, so the page has to offer Activate Now
    // from the goods list alone.
    const service = { loadGoodsWithIapPrices: async () => goods, getDeviceCloudInfo: async () => DeviceCloudInfoResponse.failure() } as unknown as PackageService;
    renderApp(() => <CloudPackageBuyPage deviceId="D1" deviceName="Porch" />, { cloudPackageProvider: new CloudPackageProvider(service), homeProvider: { devices: [new DevItem({ did: 'D1', name: 'Porch' })] } } as unknown as Partial<AppDependencies>);
    const activate = await screen.findByRole('button', { name: 'Activate Now' });
    fireEvent.click(activate);
    fireEvent.click(activate);
    await screen.findByText('Confirm Order');
    await back();
    await screen.findByRole('button', { name: 'Activate Now' });
    // A single Back has to uncover the store page. Had two order pages been opened, the second
    // copy would still show its title here.
    await waitFor(() => expect(screen.queryByText('Confirm Order')).toBeNull());
  });
});

describe('the switch-device sheet', () => {
  it.each([
    [1, '53'],
    [3, '159'],
  ])('with %i devices is at most devices × 53 + 50 + the bottom inset + 16, and half the screen', (count, rows) => {
    // One device gives 1 × 53 = 53px and three give 3 × 53 = 159px. The fixed 66px is the 50px
    // header plus the 16px extra.
    expect(switchSheetMaxHeight(count)).toBe(`min(calc(${rows}px + 66px + env(safe-area-inset-bottom)), 50vh)`);
  });
});

describe('prices on the store and order pages', () => {
  // An empty map clears the store prices, which are kept statically and would otherwise change the
  // prices in later tests.
  afterEach(() => InPurchasePriceManage.applyServiceResult(new Map()));

  it('are written one way: the currency right before the amount; only the large line of the store page sets the amount apart with blanks', async () => {
    // Only the monthly plan's key gets a store price, so store prices and server prices appear
    // side by side in one test.
    InPurchasePriceManage.applyServiceResult(new Map([['nexlo.event.1m', { productId: 'nexlo.event.1m', currencyCode: 'CNY', rawPrice: 9.9 }]]));
    const monthly = new CommodityItem({ poid: 'M', name: 'Monthly', price: '9.90', currencySymbol: '¥', unit: 'month', number: 1, googleKey: 'nexlo.event.1m', pay: ['4'] });
    // Twelve months in the plan's own terms, which the order page is expected to write as a price
    // per year.
    const yearly = new CommodityItem({ poid: 'Y', name: 'Yearly', price: '99.00', currencySymbol: '¥', unit: 'month', number: 12, pay: ['4'] });
    const year = new CommodityItem({ poid: 'D', name: 'Day plan', price: '199.00', currencySymbol: '¥', unit: 'year', number: 1 });
    const goods = new CloudGoodsResponse('0', '', new CloudGoodsData([new CloudClassify('G1', 'Event', [[monthly, yearly], null, null, null]), new CloudClassify('G2', 'Continuous', [[year], null, null, null])]));
    const service = { loadGoodsWithIapPrices: async () => goods, getDeviceCloudInfo: async () => DeviceCloudInfoResponse.failure() } as unknown as PackageService;
    const provider = new CloudPackageProvider(service);
    // No device is passed in and the account has exactly one, so the order page must be reachable
    // without the test picking a device.
    renderApp(() => <CloudPackageBuyPage deviceId="" deviceName={null} />, { cloudPackageProvider: provider, homeProvider: { devices: [new DevItem({ did: 'D1', name: 'Porch' })] } } as unknown as Partial<AppDependencies>);
    await screen.findByRole('button', { name: 'Event' });
    // There is one line per group. In the first, 9.9 is the store's raw price and not the server's
    // '9.90', and 99.00 is the yearly plan's own price, since twelve times 9.9 would be 118.8. The
    // second group has no store price and keeps its ¥ amounts.
    expect(screen.getAllByTestId('store-price-line').map((line) => line.textContent)).toEqual(['CNY 9.9 /month(or CNY99.00/yr)', '¥ 199.00 /year(or ¥199.00/yr)']);
    await userEvent.click(screen.getByRole('button', { name: 'Activate Now' }));
    expect(await screen.findByRole('button', { name: 'CNY9.9 Confirm & Purchase' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Monthly' }).textContent).toContain('CNY9.9/month');
    // The yearly plan has no googleKey, so on the order page it keeps its own ¥ symbol next to a
    // monthly plan priced in CNY.
    expect(screen.getByRole('button', { name: 'Yearly' }).textContent).toContain('¥99.00/year');
  });
});
