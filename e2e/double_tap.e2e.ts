import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedAlbum } from './album_seed';
import { control, homeCard, launchBrowser, signInDemo, transitionsSettled } from './browser';

/** The routes of the page layers the double tap opened, bottom first. */
const openedRoutes = (page: Page) => page.locator('.nav-page:not([data-before-tap])').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));

/**
 * Taps `control`, then taps the same point again while the page it opened is still sliding in, once that page
 * has nearly arrived (the slides run at a tenth of their speed, so the second tap surely lands during the slide).
 * Returns the point.
 */
async function doubleTapIntoSlide(page: Page, control: Locator): Promise<{ x: number; y: number }> {
  // The page the control is on has arrived.
  await transitionsSettled(page);
  const box = (await control.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  // The pages there before the tap; the one it opens is the new one.
  await page.evaluate(() => document.querySelectorAll('.nav-page').forEach((layer) => layer.setAttribute('data-before-tap', '')));
  await page.mouse.click(point.x, point.y);
  await page.waitForFunction(() => {
    const layer = document.querySelector('.nav-page:not([data-before-tap])');
    if (!layer) return false;
    const sliding = layer.getAnimations().some((a) => a.playState === 'running');
    return sliding && Math.abs(layer.getBoundingClientRect().x) < 3;
  });
  await page.mouse.click(point.x, point.y);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await transitionsSettled(page);
  return point;
}

/** The text of the tappable element at `point` on the page on top. */
function tappableAt(page: Page, point: { x: number; y: number }): Promise<string> {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit?.closest('button, [role="button"], [data-testid="settings-list-row"]')?.textContent?.trim() ?? '';
  }, point);
}

describe('a double tap opens one page', () => {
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

  it('on a card\'s "Settings": the device settings, and not the settings row under the second tap', async () => {
    const { page, errors } = await signInDemo(browser);
    await homeCard(page, 'Living room').waitFor({ state: 'visible', timeout: 20_000 });
    const settings = page.getByTestId('device-setting-page');
    const point = await doubleTapIntoSlide(page, homeCard(page, 'Living room').getByRole('button', { name: 'Settings' }));
    expect(await openedRoutes(page)).toEqual(['/settings']);
    await settings.getByTestId('device-info-card').waitFor({ state: 'visible' });
    // The second tap fell where the settings page has one of its rows.
    expect(await tappableAt(page, point)).toMatch(/ Settings|Basic Detection/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on "My Album": the album, and not the viewer of the item under the second tap', async () => {
    const { page, errors } = await signInDemo(browser);
    const pad = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    await seedAlbum(page, { [`${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`]: ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'] });
    await page.getByRole('tab', { name: 'Profile' }).click();
    const album = page.getByTestId('my-album-page');
    const point = await doubleTapIntoSlide(page, page.getByRole('button', { name: 'My Album' }));
    await expect.poll(() => album.getByTestId('album-photo').count()).toBe(4);
    expect(await page.getByTestId('album-viewer').count()).toBe(0);
    expect(await openedRoutes(page)).toHaveLength(1);
    // The second tap fell on one of the album's photos.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="album-photo"]') !== null, point)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
