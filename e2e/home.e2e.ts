/*
 * Walks the home tab through a signed-in session in a real browser, with devcloud answering behind
 * it. Each test signs in afresh through signInToHome, which hands back the page together with a
 * list that keeps growing with uncaught page errors; the test ends by checking that this list is
 * still empty. The control calls steer devcloud from outside the page: they reset it, set how long
 * a camera takes to wake, plant a fault, and read back the calls it has answered. Reading those
 * calls lets a test prove that a request was really made, or not made, where the screen alone
 * would not show it.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, control, homeCard, launchBrowser, newPhonePage, settledScreenshot } from './browser';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';

/** Opens the app, signs the demo account in and waits for the home tab's cards. */
async function signInToHome(browser: Browser, locale: string): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser, locale);
  const errors: string[] = [];
  // The listener goes on before the first navigation, so an exception thrown while the app starts
  // is caught too. The array is returned by reference and goes on filling after this function has
  // returned.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl('/'));
  const login = page.getByTestId('password-login-shell');
  await login.waitFor({ state: 'visible' });
  await login.getByTestId('login-phone').fill(DEMO_PHONE);
  await login.getByTestId('login-password').fill(DEMO_PASSWORD);
  await login.getByTestId('agreement-checkbox').click();
  await login.getByTestId('login-button').click();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
  // Waits for one card only. The others may still be on their way, so a test that needs the full
  // list polls for its count.
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  return { page, errors };
}

/**
 * Returns a locator, not an element: it looks the badge up again on each use, so it can be polled
 * while the presence changes.
 */
const badge = (c: Locator) => c.getByTestId('presence-badge');

const shot = settledScreenshot;

/** List loads devcloud has answered so far (each asks for the first page of the account's devices). */
async function listLoads(): Promise<number> {
  // The control request is a GET with no body, unlike the reset and timing calls, because it just
  // reads the call log.
  const calls = (await control('calls?group=user', undefined, 'GET')) as { name: string; payload: Record<string, unknown> }[];
  // Counting first pages alone makes a load that runs over several pages count once. The
  // comparison is strict: Item is the string '1' and PageNo the number 0, so a change of type in
  // the payload would bring the count to zero.
  return calls.filter((c) => c.name === 'group/getGroupInfo' && c.payload['Item'] === '1' && c.payload['PageNo'] === 0).length;
}

describe('the home tab against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    await control('reset');
    // Set after the reset, so these values are the ones in force when the test starts. A wake of
    // 1.5 s leaves time to see the waiting text, and two minutes before sleep keep a woken camera
    // online while its badge is checked.
    await control('home/timing', { wakeDelayMs: 1500, sleepAfterMs: 120_000 });
  });

  afterAll(async () => {
    // The browser is still undefined if the launch failed; the optional call then lets the launch
    // error stand alone.
    await browser?.close();
  });

  it('shows the seeded cameras, switches one off and on, refreshes on a pull and wakes a sleeping battery camera', async () => {
    const { page, errors } = await signInToHome(browser, 'en-US');
    await expect.poll(() => page.getByTestId('home-device-card').count()).toBe(7);
    expect(await page.getByRole('heading', { name: 'Quorva Nexlo' }).isVisible()).toBe(true);
    expect(await badge(homeCard(page, 'Living room')).textContent()).toBe('Online');
    expect(await badge(homeCard(page, 'Front door')).textContent()).toBe('Sleep');
    expect(await badge(homeCard(page, 'Shop three-lens')).textContent()).toBe('Offline');
    expect(await homeCard(page, 'Front door').getByTestId('battery-level').textContent()).toBe('76%');
    expect(await homeCard(page, "Parents' hallway").getByTestId('shared-label').textContent()).toMatch(/^Shared by /);
    // A camera shared by someone else offers no Share button. The next line checks an owned
    // camera, which shows that the button exists under this name and that the zero here is not
    // just a wrong label.
    expect(await homeCard(page, "Parents' hallway").getByRole('button', { name: 'Share' }).count()).toBe(0);
    expect(await homeCard(page, 'Living room').getByRole('button', { name: 'Share' }).count()).toBe(1);
    await shot(page, 'home-en');

    // Switch the living-room camera off (privacy mode) and on again.
    const living = homeCard(page, 'Living room');
    await living.getByTestId('camera-switch').click();
    await living.getByText('Privacy mode is on').waitFor({ state: 'visible' });
    await shot(page, 'home-en-privacy');
    // Open takes the place of the camera switch while privacy mode is on; the play layer coming
    // back is the sign that the camera is on again.
    await living.getByRole('button', { name: 'Open' }).click();
    await living.getByTestId('play-layer').waitFor({ state: 'visible' });
    expect(await living.getByText('Privacy mode is on').count()).toBe(0);

    // Pull the list down: the header turns to "Release to refresh..." and the list is loaded again.
    const loadsBefore = await listLoads();
    const list = page.getByTestId('smart-refresher');
    // boundingBox gives null for an element that is not visible; the list is on screen here,
    // behind the cards already checked.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Ten moves of 30 px take the pointer from 20 px to 320 px below the top of the list. The drag
    // is made in small steps so that the page sees a moving finger, not one jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
    await expect.poll(() => page.getByTestId('home-refresh-header').textContent()).toBe('Release to refresh...');
    await shot(page, 'home-en-pull');
    // Let go only after the header has been read, since the release text belongs to a pull that is
    // still held.
    await page.mouse.up();
    await expect.poll(() => listLoads()).toBeGreaterThan(loadsBefore);
    // Either status will do: the header may already have passed from completed to idle by the time
    // it is polled.
    await expect.poll(() => page.getByTestId('home-refresh-header').getAttribute('data-status')).toMatch(/completed|idle/);

    // The playback action wakes the sleeping battery camera before its playback page opens.
    const door = homeCard(page, 'Front door');
    await door.getByRole('button', { name: 'Playback' }).click();
    await page.getByText('Waiting for device to come online...').waitFor({ state: 'visible' });
    await expect.poll(() => badge(door).textContent()).toBe('Online');
    await page.getByText('Waiting for device to come online...').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'SD Playback' }).waitFor({ state: 'visible', timeout: 20_000 });
    // Pages are stacked, so the last .nav-page is the one on top; the pages beneath may have a
    // Back button of their own.
    await page.locator('.nav-page').last().getByRole('button', { name: 'Back' }).first().click();
    // A page that is leaving stays in the document, marked data-exiting, until its transition
    // ends. Leaving it out of the count makes 1 mean that just the home page remains.
    await expect.poll(() => page.locator('.nav-page:not([data-exiting="true"])').count()).toBe(1);
    await door.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await shot(page, 'home-en-woken');

    expect(errors).toEqual([]);
  });

  it('a 2008 reply during a wake poll: the indicator goes, the poll stops and the alert takes its tap', async () => {
    const { page, errors } = await signInToHome(browser, 'en-US');
    // The camera never comes online in time; its first presence query meets a sign-in elsewhere.
    await control('home/timing', { wakeDelayMs: 120_000, sleepAfterMs: 120_000 });
    // Planted after signing in, so that requests made during sign-in cannot use it up.
    await control('faults', { path: 'Device/QueryDeviceStatus', code: 2008, message: 'token invalid' });
    const statusQueries = async () =>
      ((await control('calls?group=cloud', undefined, 'GET')) as { name: string }[]).filter((c) => c.name === 'Device/QueryDeviceStatus').length;

    // Taken before the tap, so any query answered during the wake would raise the later count and
    // fail the comparison.
    const queriesBefore = await statusQueries();
    await homeCard(page, 'Front door').getByRole('button', { name: 'Playback' }).click();
    await page.getByText('Waiting for device to come online...').waitFor({ state: 'visible' });
    await page.getByText('Account Abnormal').waitFor({ state: 'visible' });
    await page.getByText('Waiting for device to come online...').waitFor({ state: 'detached' });
    await shot(page, 'home-en-2008-during-wake');
    // No mask lies over the alert: its button takes the tap at once.
    await page.getByText('OK', { exact: true }).click({ timeout: 2_000 });
    // Confirming the alert leads back to the login screen: the session is over, not merely the
    // wake.
    await page.getByTestId('password-login-shell').waitFor({ state: 'visible' });
    // The refused query was the poll's last one (devcloud lists only the queries it answered).
    expect(await statusQueries()).toBe(queriesBefore);
    expect(errors).toEqual([]);
  });

  it('speaks Chinese and opens the offline help', async () => {
    const { page, errors } = await signInToHome(browser, 'zh-CN');
    await expect.poll(() => page.getByTestId('home-device-card').count()).toBe(7);
    expect(await badge(homeCard(page, 'Front door')).textContent()).toBe('休眠');
    await shot(page, 'home-zh');
    const shared = homeCard(page, "Parents' hallway");
    await shared.scrollIntoViewIfNeeded();
    // The Chinese label wraps the sharer's name on both sides, so the pattern needs at least one
    // character between the two parts.
    expect(await shared.getByTestId('shared-label').textContent()).toMatch(/^来自.+的分享$/);
    expect(await shared.getByRole('button', { name: '分享' }).count()).toBe(0);
    await shot(page, 'home-zh-shared');

    const shop = homeCard(page, 'Shop three-lens');
    await shop.scrollIntoViewIfNeeded();
    expect(await shop.getByText('设备离线').isVisible()).toBe(true);
    await shot(page, 'home-zh-offline');
    await shop.getByRole('button', { name: '解决方案' }).click();
    const help = page.getByTestId('offline-solution-text');
    await help.waitFor({ state: 'visible' });
    expect(await help.textContent()).toContain('2.设备Wi-Fi是否断开。');
    await shot(page, 'home-zh-offline-solution');
    await page.getByTestId('back-button').click();
    // Waiting for the help text to leave the document proves that the back button closed the page,
    // and gives late errors a chance to reach the list checked next.
    await help.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
