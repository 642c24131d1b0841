/*
 * Drives the Messages tab in a browser against devcloud and checks both what the page shows and
 * which calls reached the cloud. The tests share one browser, and each signs in through
 * signInToMessages after devcloud has been reset. The same `control` channel prepares a situation,
 * such as a fault or an account setting, and reads back the recorded calls. Fixed counts such as
 * 20, 45 and 3 come from the seeded events, so a change of the seed has to be carried over here.
 * Most checks poll, because lists, dots and labels are filled by separate replies.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, launchBrowser, resizeViewport, screenshot, signInDemo, transitionsSettled } from './browser';
import { E2E_DEVCLOUD } from './e2e_env';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local calendar parts, with the zero-based month raised by one: month index 2 and day 5 give
 * "-03-05" after the year. The day buttons in the strip carry this text as their accessible name,
 * so the format has to match it exactly.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const daysAgo = (n: number) => {
  const d = new Date();
  // The Date constructor rolls over month borders: on the 1st, n = 2 asks for day -1, which is the
  // second-to-last day of the previous month. The result is local midnight.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

async function signInToMessages(browser: Browser, locale: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await signInDemo(browser, locale);
  // The device cards show that the home page has loaded before the tab is switched. The last wait
  // is for the list and not for the empty-day notice, so this helper needs an account that has
  // events today.
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('tab-messages').click();
  await page.getByTestId('message-event-list').waitFor({ state: 'visible', timeout: 20_000 });
  return { page, errors };
}

/**
 * Lookups start from the tab's own body, so equal test ids on other tabs don't match. The locator
 * is resolved anew at each use and survives a redraw.
 */
const messages = (page: Page) => page.getByTestId('tab-body-messages');
/**
 * Reads the count the list states about itself instead of counting cards. A list without the
 * attribute gives Number(null), which is 0.
 */
const listCount = async (page: Page) => Number(await messages(page).getByTestId('message-event-list').getAttribute('data-count'));

async function scrollListToEnd(page: Page): Promise<void> {
  await messages(page)
    .getByTestId('smart-refresher')
    .evaluate((el) => {
      // The browser clamps this to the largest possible offset. If the list already stands at its
      // end, the offset doesn't change and no scroll event fires, so callers wait for the new page
      // before scrolling again.
      el.scrollTop = el.scrollHeight;
    });
}

/** Pulls the Messages body down far enough and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // boundingBox gives null for an element that isn't visible; the next line would then throw, so
  // the tab must be showing.
  const box = (await messages(page).getByTestId('smart-refresher').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Ten moves of 30 px take the pointer from 20 px to 320 px below the top edge. The steps give
  // the page a series of move events, as a finger would, instead of one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
  await page.mouse.up();
}

interface CloudCall {
  name: string;
  headers: Record<string, string | undefined>;
}

/** The page number an "Event/QueryList" request asks for (its body is Base64 JSON under "Data"). */
function pageNoOf(request: Request): number {
  const sent = request.postDataJSON() as { Data?: string } | null;
  // A request without a readable "Data" string counts as page 0, just like a body without PageNo.
  // {"PageNo":1} gives 1. The route handler further down relies on 0 meaning a request it may let
  // through.
  if (typeof sent?.Data !== 'string') return 0;
  const body = JSON.parse(Buffer.from(sent.Data, 'base64').toString('utf8')) as { PageNo?: number };
  return body.PageNo ?? 0;
}

/**
 * Calls come back in the order they were made, which lets a test remember the length and later
 * look at what was added after it.
 */
const cloudCalls = async (): Promise<CloudCall[]> => (await control('calls?group=cloud', undefined, 'GET')) as CloudCall[];

const settle = transitionsSettled;

describe('the Messages tab against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    // Tests delete an event, plant faults and change account settings on devcloud; the exact
    // counts below hold only from a fresh seed.
    await control('reset');
  });

  afterAll(async () => {
    // If the launch failed, `browser` is still unset; the optional call keeps a second error from
    // hiding the first.
    await browser?.close();
  });

  it('lists today in pages, picks days in the strip and the month picker, switches camera and swipe-deletes a card', async () => {
    const { page, errors } = await signInToMessages(browser, 'en-US');
    const tab = messages(page);
    expect(await tab.getByRole('heading', { name: 'Messages' }).isVisible()).toBe(true);
    expect(await listCount(page)).toBe(20);
    // The strip shows today, at its right end.
    await expect.poll(() => tab.getByTestId('message-date-strip').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    expect(await tab.getByTestId('message-day-summary').textContent()).toBe('Today (20)');
    expect(await tab.getByTestId('message-ai-badge').count()).toBeGreaterThan(0);
    // Lets running transitions finish, so the picture doesn't catch the page half-way through one.
    await settle(page);
    await screenshot(page, 'messages-en');

    // Scrolling to the end loads the next pages: 20, 20, then the last 5.
    await scrollListToEnd(page);
    // Waiting for 40 before the next scroll matters: until the new cards are in, the end of the
    // list is still the old one.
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
    // `exact` is needed because names match by substring otherwise: in January "1Month" would also
    // find "11Month", and two matches make the click fail.
    await picker.getByRole('button', { name: `${new Date().getMonth() + 1}Month`, exact: true }).click();
    await tab.getByTestId('message-event-list').waitFor({ state: 'visible' });
    // Back to 20, not 45: choosing the day again starts from its first page.
    await expect.poll(() => listCount(page)).toBe(20);
    expect(await tab.getByRole('button', { name: dayKey(new Date()), exact: true }).getAttribute('aria-pressed')).toBe('true');

    // Another camera from the filter.
    await tab.getByRole('button', { name: /^Camera filter: Living room$/ }).click();
    await tab.getByRole('option', { name: 'Front door' }).click();
    // The filter button's name contains the chosen camera, so the new name shows that the switch
    // has taken hold before the list is counted.
    await expect.poll(() => tab.getByRole('button', { name: /^Camera filter: Front door$/ }).count()).toBe(1);
    await expect.poll(() => listCount(page)).toBe(3);

    // Swipe the first card towards its start and delete it.
    const card = tab.getByTestId('message-event-card').first();
    // Read before the deletion, since `card` means whichever card is first at the moment of use
    // and will point to the next one afterwards.
    const eid = await card.getAttribute('data-eid');
    const box = (await card.boundingBox())!;
    // The drag starts 20 px inside the right edge, moves 60 px left and goes on to the middle. On
    // a card 360 px wide at x = 0 that is 340, 280, then 180. The intermediate steps let the page
    // follow it as a swipe.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await card.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('custom-toast').getByText('Deleted').waitFor({ state: 'visible' });
    await expect.poll(() => listCount(page)).toBe(2);
    // The count alone would also drop if a different card had gone; this ties the deletion to the
    // swiped event.
    expect(await tab.locator(`[data-eid="${eid}"]`).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('pages on in a camera the user comes back to after switching camera while its next page loaded', async () => {
    const { page, errors } = await signInToMessages(browser, 'en-US');
    const tab = messages(page);
    expect(await listCount(page)).toBe(20);
    // The next page's reply is held until the test lets it through.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` in its declaration tells the compiler so.
    const released = new Promise<void>((resolve) => (release = resolve));
    let heldPage: Promise<void> | null = null;
    let reached!: () => void;
    const pageAsked = new Promise<void>((resolve) => (reached = resolve));
    await page.route('**/KsModule/V3/Event/QueryList', async (route) => {
      // `heldPage` doubles as a flag: the first request for a later page is held, and everything
      // after it passes. First pages pass as well, otherwise the other camera's list could not
      // load during the hold.
      if (heldPage !== null || pageNoOf(route.request()) === 0) return route.continue();
      heldPage = (async () => {
        reached();
        await released;
        await route.continue();
      })();
      return heldPage;
    });
    await scrollListToEnd(page);
    // The request must have left before the camera changes; without this wait the switch could
    // come first and there would be no page in flight.
    await pageAsked;

    // Another camera while the next page loads; its reply comes while that camera shows.
    await tab.getByRole('button', { name: /^Camera filter: Living room$/ }).click();
    await tab.getByRole('option', { name: 'Front door' }).click();
    await expect.poll(() => listCount(page)).toBe(3);
    // Listening starts before the release, or the reply could slip by unseen. The page number
    // tells the held reply (1) from the first pages (0).
    const answered = page.waitForResponse((r) => r.url().endsWith('/Event/QueryList') && pageNoOf(r.request()) === 1);
    release();
    await answered;
    await page.unroute('**/KsModule/V3/Event/QueryList');

    // Back to the first camera: scrolling to the end loads its next page.
    await tab.getByRole('button', { name: /^Camera filter: Front door$/ }).click();
    await tab.getByRole('option', { name: 'Living room' }).click();
    await expect.poll(() => tab.getByRole('button', { name: /^Camera filter: Living room$/ }).count()).toBe(1);
    await expect.poll(() => listCount(page)).toBe(20);
    await scrollListToEnd(page);
    // Reaching 40 shows that the overtaken request left no "still loading" state behind; with one,
    // this scroll would ask for nothing and the count would stay at 20.
    await expect.poll(() => listCount(page)).toBe(40);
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
    // Waits for the sheet to leave the page altogether, so the second screenshot shows the bare
    // tab.
    await sheet.waitFor({ state: 'detached' });
    await settle(page);
    await screenshot(page, 'messages-zh');
    expect(errors).toEqual([]);
  });

  it('shows a failed day list as a failure with a retry, keeps the day dots, and loads the day again once the cloud answers', async () => {
    const { page, errors } = await signInToMessages(browser, 'en-US');
    const tab = messages(page);
    await expect.poll(() => tab.getByTestId('message-day-dot').count()).toBeGreaterThan(0);
    // Taken once the dots have appeared, as the number that has to stay the same through each
    // failure below.
    const dots = await tab.getByTestId('message-day-dot').count();
    const failed = tab.getByTestId('message-load-failed');
    // Each case holds a label for failure messages, a way to break the day list and a way to
    // recover. The first two don't withdraw their fault, so they rely on it being used up by the
    // failed load.
    const cases: [string, () => Promise<void>, (page: Page) => Promise<void>][] = [
      ['an HTTP 500', () => control('faults', { path: 'Event/QueryList', status: 500 }).then(() => undefined), (p) => messages(p).getByRole('button', { name: 'Retry' }).click()],
      ['a malformed reply', () => control('faults', { path: 'Event/QueryList', malformed: true }).then(() => undefined), pullToRefresh],
      [
        'no network',
        () => page.route('**/KsModule/V3/Event/QueryList', (route) => route.abort('internetdisconnected')).then(() => undefined),
        async (p) => {
          // A route stays in force until it is removed, so here the network has to come back
          // before the pull.
          await p.unroute('**/KsModule/V3/Event/QueryList');
          await pullToRefresh(p);
        },
      ],
    ];
    for (const [label, fail, recover] of cases) {
      // The fault has to be in place before the click, because the click is what sends the
      // request. The test also relies on the day being fetched again in each round.
      await fail();
      await tab.getByRole('button', { name: dayKey(daysAgo(1)), exact: true }).click();
      await failed.waitFor({ state: 'visible', timeout: 20_000 });
      expect(await failed.getByRole('alert').textContent(), label).toBe('Failed to load event list');
      // A failed load must not pass for a day without events.
      expect(await tab.getByTestId('message-empty-day').count(), label).toBe(0);
      expect(await tab.getByTestId('message-day-dot').count(), label).toBe(dots);
      if (label === 'an HTTP 500') await screenshot(page, 'messages-load-failed-en');
      await recover(page);
      await tab.getByTestId('message-event-list').waitFor({ state: 'visible', timeout: 20_000 });
      expect(await listCount(page), label).toBeGreaterThan(0);
      // Back to today for the next case.
      await tab.getByRole('button', { name: dayKey(new Date()), exact: true }).click();
      // Today's list has to be complete before the next fault is planted, or that fault could hit
      // this request instead of yesterday's.
      await expect.poll(() => listCount(page)).toBe(20);
    }
    expect(errors).toEqual([]);
  });

  it('sends the Messages calls to the device-cloud address of the account signed in after a sign-out', async () => {
    // Same port, other host name: the server is the same, and the Host header tells which address
    // the page used.
    const secondHost = new URL(E2E_DEVCLOUD);
    secondHost.hostname = 'localhost';
    // The second account is served by a device cloud under another host name.
    await control('user/settings', { paasHostByUid: { U20002: 'second' } });
    const { page, errors } = await signInToMessages(browser, 'en-US');
    const firstHost = new URL(E2E_DEVCLOUD).host;
    expect((await cloudCalls()).filter((c) => c.name === 'Event/QueryList').map((c) => c.headers['host'])).toContain(firstHost);
    // Marks where the first account's calls end; later checks look at what was recorded after this
    // point.
    const before = (await cloudCalls()).length;

    await page.getByTestId('tab-profile').click();
    // Pages below the top stay in the document, and a leaving page does so until its exit ends.
    // Both are filtered out, so a test id finds the page the user sees.
    const onTop = (testId: string) => page.locator(`.nav-page:not([data-hidden="true"]):not([data-exiting="true"]) [data-testid="${testId}"]`);
    await onTop('my-page').waitFor({ state: 'visible' });
    await page.locator('.nav-page:not([data-hidden="true"]):not([data-exiting="true"])').last().getByRole('button', { name: 'Settings' }).click();
    await onTop('settings-logout').click();
    await page.getByTestId('logout-confirm-dialog').getByRole('button', { name: 'Confirm' }).click();
    const login = onTop('password-login-shell');
    await login.waitFor({ state: 'visible' });
    await page.getByRole('status').filter({ hasText: 'Logged out' }).waitFor({ state: 'visible' });
    await screenshot(page, 'messages-second-account-login-en');
    // Waits until the barrier of the closed dialog is gone, as it could still catch the clicks
    // meant for the login form.
    await expect.poll(() => page.getByTestId('modal-barrier').count()).toBe(0);
    await login.getByTestId('login-phone').fill('13900139000');
    await login.getByTestId('login-password').fill('share1234');
    await login.getByTestId('agreement-checkbox').click();
    await login.getByTestId('login-button').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('tab-messages').click();
    // Accepts either state, since the second account need not have events today; `first()` keeps
    // the locator to a single element.
    await messages(page).locator('[data-testid="message-event-list"], [data-testid="message-empty-day"]').first().waitFor({ state: 'visible', timeout: 20_000 });

    // The tab shows as soon as one of its reads has answered: wait until both calls have reached the stand-in.
    const eventCalls = async () => (await cloudCalls()).slice(before).filter((c) => c.name.startsWith('Event/'));
    await expect.poll(async () => (await eventCalls()).map((c) => c.name)).toEqual(expect.arrayContaining(['Event/QueryList', 'Event/QueryCalendar']));
    // As a set, equal hosts collapse into one entry, so a single call to the first account's
    // address would add a second entry and fail the check.
    expect(new Set((await eventCalls()).map((c) => c.headers['host']))).toEqual(new Set([secondHost.host]));
    expect(errors).toEqual([]);
  });

  it('lays the month line out so that the calendar icon never covers a two-digit month, at common phone widths', async () => {
    const { page, errors } = await signInToMessages(browser, 'en-US');
    const tab = messages(page);
    // December of last year: the longest month text.
    await tab.getByRole('button', { name: 'Pick month' }).click();
    const picker = page.getByTestId('message-month-picker');
    await picker.waitFor({ state: 'visible' });
    await picker.getByRole('button', { name: 'Previous year' }).click();
    await picker.getByRole('button', { name: '12Month', exact: true }).click();
    // The layout is measured only after the long text is in place; measuring the previous month
    // would prove nothing about this one.
    await expect.poll(() => tab.getByTestId('message-month-row').textContent()).toBe(`${new Date().getFullYear() - 1}Year12Month`);
    for (const width of [360, 375, 390, 414, 430]) {
      await resizeViewport(page, width, 812);
      const month = (await tab.getByRole('button', { name: 'Pick month' }).boundingBox())!;
      const text = (await tab.getByTestId('message-month-row').boundingBox())!;
      const icon = (await tab.getByRole('button', { name: 'Open calendar' }).boundingBox())!;
      // The icon must start at or after the right edge of the month button, and the next check
      // keeps it inside the screen: at 360 px, an icon at x = 320 that is 32 px wide ends at 352
      // and passes.
      expect(icon.x, `${width} px`).toBeGreaterThanOrEqual(month.x + month.width);
      expect(icon.x + icon.width, `${width} px`).toBeLessThanOrEqual(width);
      // The whole month text shows.
      expect(await tab.getByTestId('message-month-row').evaluate((el) => el.scrollWidth <= el.clientWidth), `${width} px`).toBe(true);
      // A collapsed row would pass the check above with 0 <= 0, so its width has to be more than
      // zero too.
      expect(text.width, `${width} px`).toBeGreaterThan(0);
      if (width === 390) await screenshot(page, 'messages-header-390-en');
    }
    expect(errors).toEqual([]);
  });
});
