/*
 * Adds a 4G camera by showing its label code to the scanner, then buys a cloud package for it in
 * the mall that opens afterwards. One test pays with Alipay in English and returns through the
 * mall, the other pays with WeChat Pay in Chinese and leaves by the success page. Both compare the
 * page with the orders held by the server, read through the control endpoint. Since pages are
 * stacked, most lookups start from the topmost page. The order list is compared in full, so each
 * test depends on the reset before it.
 */
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, launchBrowser, settledScreenshot, signInDemo } from './browser';

/**
 * Just the order fields the tests read. Status is 1 after a completed payment, and the price is a
 * plain number, so ¥19.90 arrives as 19.9.
 */
interface ControlOrders {
  orders: { orderno: string; poid: string; status: number; price: number; payment: string; DID: string }[];
}

/** The seeded 4G camera that `addCameraByLabel` adds. */
const ADDED_CAMERA = 'NXCAM02014GCAM1';

/**
 * A page that is leaving stays in the document until its animation ends and could still be the
 * last one, so hidden and exiting pages are left out. The lookup runs anew at each use and follows
 * the stack as it changes.
 */
const top = (page: Page) => page.locator('.nav-page:not([data-hidden="true"]):not([data-exiting="true"])').last();

async function signIn(browser: Browser, locale: string): Promise<{ page: Page; errors: string[] }> {
  const signedIn = await signInDemo(browser, locale);
  // Waits for a device card, so the home list is filled before a test goes on to add a camera.
  await signedIn.page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  return signedIn;
}

/** Adds the seeded 4G camera by its label code, names it and confirms with the cloud-storage switch left on. */
async function addCameraByLabel(page: Page, name: string, labels: { cameraName: string; next: string; cloud: string; confirm: string }): Promise<void> {
  await top(page).getByTestId('home-add-device').click();
  await top(page).getByTestId('qr-scanner').waitFor({ state: 'visible' });
  // The frame must not be sent before the scanner is running, or there would be nothing to take
  // it.
  await expect.poll(async () => ((await control('qr', undefined, 'GET')) as { running: boolean }).running).toBe(true);
  const text = 'f=41&u=32&b=1&s=LIC-4G-0201';
  const png = (await QRCode.toBuffer(text, { errorCorrectionLevel: 'L', margin: 2, scale: 6 })).toString('base64');
  // The reply holds the text read back from the picture, which proves that the code was both
  // delivered and readable before the test waits for the next page.
  expect(await control('qr/frame', { png })).toEqual({ delivered: true, decoded: text });
  const naming = top(page).getByTestId('add-success');
  await naming.waitFor({ state: 'visible', timeout: 20_000 });
  await naming.getByRole('textbox', { name: labels.cameraName }).fill(name);
  await page.getByRole('button', { name: labels.next }).click();
  const configure = top(page).getByTestId('configure-camera');
  await configure.waitFor({ state: 'visible' });
  expect(await configure.getByRole('switch', { name: labels.cloud }).getAttribute('aria-checked')).toBe('true');
  await page.getByRole('button', { name: labels.confirm }).click();
}

/**
 * Drags from 20 px below the top of the list to 320 px below it, in ten moves of 30 px. The list
 * has to be scrolled to its start for the drag to count as a pull.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await top(page).getByTestId('smart-refresher').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
  await page.mouse.up();
}

describe('the service mall after adding a camera', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    await control('reset');
    // Set after the reset, so the permission is in place when the scanner opens.
    await control('phone', { permissions: { camera: 'granted' } });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens over the home tab, buys a package with Alipay confirmed by the server, and shows the plan on the device card', async () => {
    const { page, errors } = await signIn(browser, 'en-US');
    await addCameraByLabel(page, 'Garage', { cameraName: 'Camera name', next: 'Next', cloud: 'Cloud storage plan', confirm: 'Confirm' });

    // Tied to the topmost page, so this locator finds the mall just while nothing lies above it.
    const mall = top(page).getByTestId('service-mall-page');
    await mall.waitFor({ state: 'visible', timeout: 20_000 });
    // Home tab below, the mall on top, nothing else.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
    // The mall sells for the camera just added, which has no plan yet.
    await expect.poll(() => mall.getByTestId('mall-device-name').textContent()).toBe('Garage');
    await expect.poll(() => mall.getByTestId('mall-device-card').textContent()).toContain('No cloud service subscription');
    const tabs = mall.getByRole('tab');
    expect(await tabs.allTextContents()).toEqual(['Cloud storage', 'AI services']);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    const monthly = mall.getByRole('button', { name: '7-day event cloud · monthly' });
    expect(await monthly.getAttribute('aria-pressed')).toBe('true');
    // The text runs together from the price, the discount badge and the struck old price. The
    // badge counts tenths of the old price: 19.90 / 29.90 is 0.67, which rounds to 7.
    expect(await monthly.getByTestId('mall-price-line').textContent()).toBe('¥19.90/month7折¥29.90/month');
    // A package without a discount must not show an old price at all.
    expect(await mall.getByRole('button', { name: 'Continuous recording · 30 days' }).getByTestId('mall-struck-price').count()).toBe(0);
    expect(await mall.getByRole('radio', { name: 'Alipay' }).getAttribute('aria-checked')).toBe('true');
    await settledScreenshot(page, 'service_mall_en');

    // Without the agreement nothing is ordered.
    const subscribe = top(page).getByRole('button', { name: '¥19.90 Subscribe Now' });
    await subscribe.click();
    await page.getByTestId('custom-toast').filter({ hasText: 'Please read and agree to the cloud service agreement first' }).waitFor({ state: 'visible' });
    // The toast alone would not prove that nothing was sent, so the server's list is checked as
    // well.
    expect(((await control('payments', undefined, 'GET')) as ControlOrders).orders).toEqual([]);

    await top(page).getByRole('checkbox', { name: 'Agree to the cloud service agreement' }).click();
    await subscribe.click();
    await page.getByText('Payment completed').waitFor({ state: 'visible', timeout: 20_000 });
    await settledScreenshot(page, 'service_mall_success_en');
    const { orders } = (await control('payments', undefined, 'GET')) as ControlOrders;
    // One entry shows that the refused first press left no order behind. The device id ties the
    // purchase to the camera just added and not to another one of the account.
    expect(orders.map((o) => [o.poid, o.payment, o.status, o.price, o.DID])).toEqual([['MALL-EVT-M', 'alipay', 1, 19.9, ADDED_CAMERA]]);

    // Back on the mall, a pull reloads the device card with the bought plan.
    // After a success Back leaves at once: nothing asks to pay again.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByTestId('service-mall-page').waitFor({ state: 'visible' });
    expect(await page.getByText('Order created, please complete payment').count()).toBe(0);
    await pullToRefresh(page);
    // One matching plan text is enough. Until the reloaded card arrives the list may be empty or
    // old, which merely keeps the poll going.
    await expect.poll(() => top(page).getByTestId('mall-device-plan').allTextContents()).toContainEqual(expect.stringContaining('7-day event cloud · monthly'));
    await settledScreenshot(page, 'service_mall_plan_en');

    // Leaving the mall returns to the home tab, where the new camera is listed.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('device-name').getByText('Garage', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('buys with WeChat Pay in Chinese and the success page leads to the my tab', async () => {
    const { page, errors } = await signIn(browser, 'zh-CN');
    // The names of buttons and fields are translated, so the helper gets them from the caller,
    // while the test ids are the same in both languages.
    await addCameraByLabel(page, '车库', { cameraName: '摄像机名称', next: '下一步', cloud: '云存储方案', confirm: '确定' });
    const mall = top(page).getByTestId('service-mall-page');
    await mall.waitFor({ state: 'visible', timeout: 20_000 });
    // The tabs come with the mall's first answer, after the page itself.
    await expect.poll(() => mall.getByRole('tab').allTextContents()).toEqual(['云存储', 'AI 服务']);
    await mall.getByRole('button', { name: '30天事件云存·年度' }).click();
    const subscribe = top(page).getByRole('button', { name: '¥199.00 立即订阅' });
    // The button takes the yearly price once the package is chosen. Going on earlier could order
    // the package that was selected before.
    await expect.poll(() => subscribe.count()).toBe(1);
    await settledScreenshot(page, 'service_mall_zh');

    await top(page).getByRole('checkbox', { name: '同意云服务协议' }).click();
    await top(page).getByRole('radio', { name: '微信支付' }).click();
    await subscribe.click();
    await page.getByText('支付完成').waitFor({ state: 'visible', timeout: 20_000 });
    const { orders } = (await control('payments', undefined, 'GET')) as ControlOrders;
    // The subscription-only package selected first turned auto-renewal on: the yearly package is sold as a subscription.
    expect(orders.map((o) => [o.poid, o.payment, o.status, o.price])).toEqual([['MALL-EVT-Y', 'weixin', 1, 199]]);
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByTestId('my-page').waitFor({ state: 'visible' });
    // The mall and the success page must both be gone, not merely covered. Polling allows for
    // pages that are still animating out.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
