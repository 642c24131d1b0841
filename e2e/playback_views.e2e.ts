/*
 * Drives the player page of the development kit in a real browser through one long session:
 * playing, pausing, changing the speed and dragging the timeline. Most checks read the kit's state
 * line, whose first eight characters are a clock, while the control endpoint confirms what the
 * player itself received. The steps build on each other in one page: the drags start from a
 * running player at double speed, and the second drag starts where the first one ended. Page
 * errors gather from the start and are judged at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, control, framesDrawn, launchBrowser, newPhonePage, screenshot, transitionsSettled } from './browser';

async function openPlayerKit(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  // Listening starts before the page is loaded, so an error thrown while the kit starts up is
  // caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl('/dev/kit'));
  await page.getByRole('button', { name: 'Recorded player' }).click();
  await page.getByRole('heading', { name: 'Recorded player' }).waitFor({ state: 'visible' });
  return { page, errors };
}

const stateText = (page: Page) => page.getByTestId('playback-kit-state').textContent();
/**
 * Turns the leading hh:mm:ss into seconds, so "01:02:03" gives 3600 + 120 + 3 = 3723. While the
 * line is still empty the result is NaN, which fails every comparison and keeps a poll waiting.
 */
const shownSec = async (page: Page) => {
  const [hh, mm, ss] = ((await stateText(page)) ?? '').slice(0, 8).split(':').map(Number) as [number, number, number];
  return hh * 3600 + mm * 60 + ss;
};

describe('the recorded player, its controls and timeline', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('plays yesterday from the card, pauses, changes speed and seeks by dragging the timeline', async () => {
    const { page, errors } = await openPlayerKit(browser);
    await expect.poll(() => page.getByTestId('playback-kit-state').getAttribute('data-first-frame')).toBe('true');
    // The drawn frame runs on: the canvas shows a time past the start.
    await expect.poll(() => page.locator('canvas[data-sim-view="player"]').getAttribute('data-shown-time')).not.toBe('0');
    await expect.poll(() => shownSec(page)).toBeGreaterThan(3600);
    // The frame is a drawn scene, not a black view.
    const lit = () =>
      page.locator('canvas[data-sim-view="player"]').evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let bright = 0;
        // Pixels are four bytes wide, so a step of 4 * 97 lands on the red byte of each 97th
        // pixel. A sample counts as bright when red, green and blue add up to more than 150 of
        // 765.
        for (let i = 0; i < data.length; i += 4 * 97) if (data[i]! + data[i + 1]! + data[i + 2]! > 150) bright += 1;
        return bright;
      });
    await expect.poll(lit).toBeGreaterThan(50);
    await screenshot(page, 'playback-kit-playing');

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(() => stateText(page)).toContain('paused');
    // The kit shows "paused" once the player has answered the pause; its last stamp came before that answer,
    // and a paused player sends none.
    await expect.poll(async () => ((await control('recorded-player', undefined, 'GET')) as { views: { paused: boolean }[] }).views.some((v) => v.paused)).toBe(true);
    await framesDrawn(page);
    // Two readings with a wait between them must agree. The first may be taken only once the pause
    // is confirmed, or a late stamp would change the second.
    const frozen = await shownSec(page);
    await transitionsSettled(page);
    expect(await shownSec(page)).toBe(frozen);
    // Without the exact match "Play" would also find the "Playback speed" button, and the click
    // would fail on two matches.
    await page.getByRole('button', { name: 'Play', exact: true }).click();

    await page.getByRole('button', { name: 'Playback speed 1.0x' }).click();
    const sheet = page.getByRole('dialog', { name: 'Set playback speed' });
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByRole('option', { name: '2.0 X' }).click();
    await expect.poll(() => sheet.getByRole('option', { name: '2.0 X' }).getAttribute('aria-selected')).toBe('true');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => stateText(page)).toContain('2.0x');
    // Array lengths must agree in this match, so it also proves that exactly one view is open.
    await expect.poll(async () => (await control('recorded-player', undefined, 'GET')) as { views: { speed: number }[] }).toMatchObject({ views: [{ speed: 2 }] });

    // Drag the strip 100 px to the left: a quarter hour later at zoom 1.
    const strip = page.getByRole('group', { name: 'Timeline' });
    const box = (await strip.boundingBox())!;
    const before = await shownSec(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 10 px make the 100 px, so the strip sees a drag and not one jump.
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2 - i * 10, box.y + box.height / 2);
    await page.mouse.up();
    // A quarter hour is 900 s, so 800 leaves some slack. There is no upper bound because playback
    // runs on meanwhile.
    await expect.poll(() => shownSec(page)).toBeGreaterThan(before + 800);
    await screenshot(page, 'playback-kit-seeked');

    // A drop in a gap between recordings: the player reports that it holds nothing there.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Twenty moves of 40 px pull 800 px, eight times the first drag.
    for (let i = 1; i <= 20; i += 1) await page.mouse.move(box.x + box.width / 2 - i * 40, box.y + box.height / 2);
    await page.mouse.up();
    await expect.poll(() => stateText(page)).toContain('status 4');
    expect(errors).toEqual([]);
  });
});
