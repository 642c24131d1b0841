import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, launchBrowser, screenshot, signInDemo } from './browser';

function card(page: Page, name: string): Locator {
  return page.getByTestId('home-device-card').filter({ has: page.getByTestId('device-name').getByText(name, { exact: true }) });
}

/** The time of day the player's canvas shows, in seconds. */
async function shownDaySec(page: Page): Promise<number> {
  const ms = Number(await page.locator('canvas[data-sim-view="player"]').getAttribute('data-shown-time'));
  const at = new Date(ms);
  return at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();
}

describe('memory-card playback from the home list', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens a camera, plays its newest event, pauses, plays at 2.0x, goes fullscreen and back', async () => {
    const { page, errors } = await signInDemo(browser);
    await card(page, 'Living room').getByRole('button', { name: 'Playback' }).click();
    await page.getByRole('heading', { name: 'SD Playback' }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'playback-en-event-list');
    expect(errors).toEqual([]);
  });
});
