/*
 * Buys cloud plans through the app's store and order pages while devcloud plays the wallets and
 * the payment server. A test sets through control how the next payment shall end, buys on the
 * page, and then checks both the screen and the orders and purchases devcloud has recorded.
 * Switches have to be set before the tap they are meant for. Orders pile up within a test, so the
 * expected lists follow the order of the taps, and the reset before each test starts them afresh.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, launchBrowser, settledScreenshot, signInDemo, transitionsSettled } from './browser';

/**
 * The part of devcloud's payments reply that the tests read. An order has status 1 once it is paid
 * and 0 until then; purchases holds the Google Pay side, where finished tells how the store
 * purchase was closed, or "no" while it is open.
 */
interface ControlOrders {
  orders: { orderno: string; status: number; price: number; payment: string }[];
  purchases: { productId: string; used: boolean; finished: string }[];
  paidOrderCalls: { orderno: string; platform: string; payedid: string }[];
}

const LIVING_ROOM = { deviceId: 'NXCAM0001MAINS01', deviceName: 'Living room' };

/**
 * No screen leads to the cloud-plan store: the test opens its route,
 * "/package", by name with a camera, through the route opener of
 * browser-test builds.
 */
async function openStore(page: Page, camera: { deviceId: string; deviceName: string }): Promise<void> {
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  // The route opener may be put on the window later than the first card is drawn, so it is waited
  // for before it is called.
  await page.waitForFunction(() => '__nexloE2E' in window);
  const opened = await page.evaluate(
    (args) => (window as unknown as { __nexloE2E: { pushNamed(name: string, args: unknown): boolean } }).__nexloE2E.pushNamed('/package', args),
    camera,
  );
  expect(opened).toBe(true);
  await page.getByRole('region', { name: 'device' }).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Earlier pages stay in the DOM below the current one and can hold buttons of the same name.
 * Looking only in the last page keeps a locator from matching several.
 */
const top = (page: Page) => page.locator('.nav-page').last();

describe('cloud plans and wallet payments against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('buys a plan with WeChat Pay, stays on the order after a cancel, and shows the failure page for a failed Alipay payment', async () => {
    const { page, errors } = await signInDemo(browser, 'en-US');
    await openStore(page, LIVING_ROOM);
    const device = page.getByRole('region', { name: 'device' });
    // Polled because the plan text may arrive after the region itself is visible.
    await expect.poll(() => device.textContent()).toContain('30-day event recording');
    expect(await page.getByRole('button', { name: 'Event Recording' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'Coming soon' }).count()).toBe(0);
    await settledScreenshot(page, 'cloud_plans_store_en');

    await page.getByRole('button', { name: 'Activate Now' }).click();
    await page.getByRole('button', { name: 'CNY9.9 Confirm & Purchase' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('radio', { name: 'WeChat Pay' }).getAttribute('aria-checked')).toBe('true');
    await settledScreenshot(page, 'cloud_plans_confirm_en');
    await page.getByRole('button', { name: 'CNY9.9 Confirm & Purchase' }).click();
    await page.getByText('Payment completed').waitFor({ state: 'visible', timeout: 15_000 });
    await settledScreenshot(page, 'cloud_plans_success_en');
    await page.getByRole('button', { name: 'Done' }).click();
    // The result page has to be gone before the next step, since top() would otherwise still pick
    // it instead of the order page.
    await expect.poll(() => page.getByText('Payment completed').count()).toBe(0);

    await control('payments', { wechat: 'cancel' });
    await top(page).getByRole('button', { name: 'CNY9.9 Confirm & Purchase' }).click();
    // The order is created even though the wallet is cancelled, so the count goes from 1 to 2.
    // Waiting for it also proves that the tap got through before the absence of a result page is
    // checked.
    await expect.poll(async () => ((await control('payments', undefined, 'GET')) as ControlOrders).orders.length).toBe(2);
    // The cancelled payment is over once its loading look is gone and the page has settled: a result page would be there by then.
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    await transitionsSettled(page);
    expect(await page.getByText('Payment not completed').count()).toBe(0);
    expect(await page.getByText('Payment completed').count()).toBe(0);

    await control('payments', { alipay: 'fail' });
    await top(page).getByRole('radio', { name: 'Alipay' }).click();
    await top(page).getByRole('button', { name: 'CNY9.9 Confirm & Purchase' }).click();
    await page.getByText('Payment not completed').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Going back from the failure page first raises this dialog; Exit then returns to the order
    // page.
    await page.getByRole('dialog', { name: 'Order created, please complete payment' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Exit' }).click();
    await expect.poll(() => page.getByText('Payment not completed').count()).toBe(0);

    const { orders } = (await control('payments', undefined, 'GET')) as ControlOrders;
    // Three taps, three orders: only the first is paid, while the cancelled and the failed one
    // remain at status 0.
    expect(orders.map((o) => [o.payment, o.status, o.price])).toEqual([['weixin', 1, 9.9], ['weixin', 0, 9.9], ['alipay', 0, 9.9]]);

    // Back on the store page, a reload shows the bought plan on the device card.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Activate Now' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    // Opening the store anew makes it load the device's plan again, which now includes the month
    // just bought.
    await openStore(page, LIVING_ROOM);
    await expect.poll(() => page.getByRole('region', { name: 'device' }).getByText('30-day event recording, 1 month').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Repay pays a failed order again; Back leaves while a wallet never answers, and the server is asked about that order', async () => {
    const { page, errors } = await signInDemo(browser, 'en-US');
    await openStore(page, LIVING_ROOM);
    await page.getByRole('button', { name: 'Activate Now' }).click();
    // A locator is resolved at each use, so this one keeps working after result pages have come
    // and gone on top of the order page.
    const buy = top(page).getByRole('button', { name: 'CNY9.9 Confirm & Purchase' });
    const payments = async () => (await control('payments', undefined, 'GET')) as ControlOrders;

    await control('payments', { alipay: 'fail' });
    await top(page).getByRole('radio', { name: 'Alipay' }).click();
    await buy.click();
    await page.getByText('Payment not completed').waitFor({ state: 'visible', timeout: 15_000 });
    // The wallet is switched to succeed before Repay is tapped, so the same order can now go
    // through.
    await control('payments', { alipay: 'pay' });
    await page.getByRole('button', { name: 'Repay' }).click();
    await page.getByText('Payment completed').waitFor({ state: 'visible', timeout: 15_000 });
    // The same order, paid: Repay created no second one.
    expect((await payments()).orders.map((o) => [o.payment, o.status])).toEqual([['alipay', 1]]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => page.getByText('Payment completed').count()).toBe(0);

    // The WeChat app never answers: Back (the browser's) leaves the order page at once.
    await control('payments', { wechat: 'silent' });
    await top(page).getByRole('radio', { name: 'WeChat Pay' }).click();
    await buy.click();
    // Back must come only after the order exists; otherwise there would be no order for the server
    // to be asked about.
    await expect.poll(async () => (await payments()).orders.length).toBe(2);
    await page.getByTestId('loading-overlay').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByRole('button', { name: 'Activate Now' }).waitFor({ state: 'visible' });
    await transitionsSettled(page);
    // Both the loading look and the order page are gone, so the unanswered payment does not hold
    // the user back.
    expect([await page.getByTestId('loading-overlay').count(), await page.getByText('Confirm Order').count()]).toEqual([0, 0]);
    // As at the wallet's limit, the server is asked about the order.
    const unanswered = (await payments()).orders[1]!.orderno;
    await expect.poll(async () => (await payments()).paidOrderCalls).toContainEqual({ orderno: unanswered, platform: 'weixin', payedid: '' });
    expect(await page.getByText('Payment not completed').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('buys the same one-time plan twice and a subscription with Google Pay, and a purchase whose confirmation failed is confirmed at the next start', async () => {
    const { page, errors } = await signInDemo(browser, 'en-US');
    await openStore(page, LIVING_ROOM);
    await page.getByRole('button', { name: 'Activate Now' }).click();
    await top(page).getByRole('radio', { name: 'Google Pay' }).click();
    const buy = top(page).getByRole('button', { name: 'CNY9.9 Confirm & Purchase' });
    const payments = async () => (await control('payments', undefined, 'GET')) as ControlOrders;

    // Consumed once the server accepted it, the plan can be bought again.
    for (let round = 0; round < 2; round++) {
      await buy.click();
      await page.getByText('Payment completed').waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByRole('button', { name: 'Done' }).click();
      // The next round taps the same button on the order page, which is free only after the
      // success page has left.
      await expect.poll(() => page.getByText('Payment completed').count()).toBe(0);
    }
    expect((await payments()).purchases.map((p) => [p.productId, p.finished])).toEqual([['nexlo.event.1m', 'consumed'], ['nexlo.event.1m', 'consumed']]);

    // The auto-renewing plan is bought as a subscription with its base plan, at its store price, and acknowledged.
    await top(page).getByRole('button', { name: 'Event Recording · Auto-renew' }).click();
    await top(page).getByRole('button', { name: 'CNY8.9 Confirm & Purchase' }).click();
    await page.getByText('Payment completed').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Done' }).click();
    // Polled because the purchase may be acknowledged a moment after the success page appears.
    await expect.poll(async () => (await payments()).purchases.map((p) => [p.productId, p.finished])).toContainEqual(['nexlo.event.auto', 'acknowledged']);

    // The server is busy on every try: the payment is being confirmed, and the store purchase stays unfinished.
    await control('payments', { paidOrderFailures: 3 });
    // Another plan chosen sets the channel back to the first of its list.
    await top(page).getByRole('button', { name: 'Event Recording · 1 Month' }).click();
    // The plan change has put the channel back, so Google Pay must be picked again, or the tap
    // would go to another wallet.
    await top(page).getByRole('radio', { name: 'Google Pay' }).click();
    await buy.click();
    await page.getByText('Payment being confirmed').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByRole('note').textContent()).toContain('It needs no second payment');
    await page.getByRole('button', { name: 'Done' }).click();
    // A second tap while the server is still busy buys nothing: the earlier payment is still being confirmed.
    await control('payments', { paidOrderFailures: 3 });
    await buy.click();
    await page.getByRole('note').getByText(/An earlier payment for this plan is still being confirmed/).waitFor({ state: 'visible', timeout: 20_000 });
    const state = await payments();
    // Orders 0 to 2 are the two one-time plans and the subscription. Order 3 belongs to the
    // unconfirmed payment and order 4 to the second tap.
    expect(state.orders.map((o) => [o.payment, o.status])).toEqual([['google', 1], ['google', 1], ['google', 1], ['google', 0], ['google', 0]]);
    // Four purchases against five orders: the second tap created an order but charged nothing in
    // the store.
    expect(state.purchases.map((p) => p.finished)).toEqual(['consumed', 'consumed', 'acknowledged', 'no']);
    await page.getByRole('button', { name: 'Done' }).click();

    // At the next start the unfinished purchase goes to the server again, for its own order, and is finished.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
    // Only order 3 turns to 1. Order 4 stays at 0, which shows that the recovered purchase was
    // credited to its own order and not to the latest one.
    await expect.poll(async () => (await payments()).orders.map((o) => o.status)).toEqual([1, 1, 1, 1, 0]);
    // The open purchase ends as consumed, like the other one-time plans, and the subscription
    // stays acknowledged. Each of the four now counts as used.
    await expect.poll(async () => (await payments()).purchases.map((p) => [p.finished, p.used])).toEqual([['consumed', true], ['consumed', true], ['acknowledged', true], ['consumed', true]]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the store and the order in Chinese', async () => {
    const { page, errors } = await signInDemo(browser, 'zh-CN');
    // The route opener works by route name and does not depend on the language, so only the button
    // texts differ from the English tests.
    await openStore(page, LIVING_ROOM);
    await page.getByRole('button', { name: '立即开通' }).click();
    await page.getByRole('button', { name: 'CNY9.9 确认购买' }).waitFor({ state: 'visible' });
    await settledScreenshot(page, 'cloud_plans_confirm_zh');
    expect(errors).toEqual([]);
    await page.close();
  });
});
