import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, launchBrowser, screenshot, signInDemo } from './browser';

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

async function signInToMessages(browser: Browser, locale: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await signInDemo(browser, locale);
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('tab-messages').click();
  await page.getByTestId('message-event-list').waitFor({ state: 'visible', timeout: 20_000 });
  return { page, errors };
}

const messages = (page: Page) => page.getByTestId('tab-body-messages');
const listCount = async (page: Page) => Number(await messages(page).getByTestId('message-event-list').getAttribute('data-count'));

async function scrollListToEnd(page: Page): Promise<void> {
  await messages(page)
    .getByTestId('smart-refresher')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

async function settle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.nav-page[data-exiting="true"]').count()).toBe(0);
  await page.waitForTimeout(300);
}

describe('the Messages tab against devcloud', () => {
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

  it('lists today in pages, picks days in the strip and the month picker, switches camera and swipe-deletes a card', async () => {
    const { page, errors } = await signInToMessages(browser, 'en-US');
    const tab = messages(page);
    expect(await tab.getByRole('heading', { name: 'Messages' }).isVisible()).toBe(true);
    expect(await listCount(page)).toBe(20);
    // The strip shows today, at its right end.
    await expect.poll(() => tab.getByTestId('message-date-strip').evaluate((el) => el.scrollLeft), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await tab.getByTestId('message-day-summary').textContent()).toBe('Today (20)');
    expect(await tab.getByTestId('message-ai-badge').count()).toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, 'messages-en');

    // Scrolling to the end loads the next pages: 20, 20, then the last 5.
    await scrollListToEnd(page);
    await expect.poll(() => listCount(page)).toBe(40);
    await scrollListToEnd(page);
    await expect.poll(() => listCount(page)).toBe(45);
    await expect.poll(() => tab.getByTestId('message-list-loader').count()).toBe(0);

    // The seed leaves the day before yesterday empty.
    await tab.getByRole('button', { name: dayKey(daysAgo(2)), exact: true }).click();
    await tab.getByTestId('message-empty-day').waitFor({ state: 'visible' });
    expect(await tab.getByTestId('message-empty-day').textContent()).toBe('No events triggered today');

    // The month picker: the current month brings today back.
    await tab.getByRole('button', { name: 'Pick month' }).click();
    const picker = page.getByTestId('message-month-picker');
    await picker.waitFor({ state: 'visible' });
    await picker.getByRole('button', { name: `${new Date().getMonth() + 1}Month`, exact: true }).click();
    await tab.getByTestId('message-event-list').waitFor({ state: 'visible' });
    await expect.poll(() => listCount(page)).toBe(20);
    expect(await tab.getByRole('button', { name: dayKey(new Date()), exact: true }).getAttribute('aria-pressed')).toBe('true');

    // Another camera from the filter.
    await tab.getByRole('button', { name: /^Camera filter: Living room$/ }).click();
    await tab.getByRole('option', { name: 'Front door' }).click();
    await expect.poll(() => tab.getByRole('button', { name: /^Camera filter: Front door$/ }).count()).toBe(1);
    await expect.poll(() => listCount(page)).toBe(3);

    // Swipe the first card towards its start and delete it.
    const card = tab.getByTestId('message-event-card').first();
    const eid = await card.getAttribute('data-eid');
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('custom-toast').getByText('Deleted').waitFor({ state: 'visible' });
    await expect.poll(() => listCount(page)).toBe(2);
    expect(await tab.locator(`[data-eid="${eid}"]`).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the tab in Chinese', async () => {
    const { page, errors } = await signInToMessages(browser, 'zh-CN');
    const tab = messages(page);
    expect(await tab.getByRole('heading', { name: '消息' }).isVisible()).toBe(true);
    expect(await tab.getByTestId('message-day-summary').textContent()).toBe('今天（20条）');
    expect(await tab.getByTestId('message-month-row').textContent()).toBe(`${new Date().getFullYear()}年${new Date().getMonth() + 1}月`);
    await tab.getByRole('button', { name: '打开日历' }).click();
    const sheet = page.getByTestId('playback-calendar-sheet');
    await sheet.waitFor({ state: 'visible' });
    await settle(page);
    await screenshot(page, 'messages-calendar-zh');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    await settle(page);
    await screenshot(page, 'messages-zh');
    expect(errors).toEqual([]);
  });
});
