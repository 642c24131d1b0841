import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { control, homeCard, liveTestBrowser, signInDemo } from './browser';

const BATTERY = 'Front door';
const BATTERY_DID = 'NXCAM0002BATT01';
const WAITING = 'Waiting for device to come online...';

type Call = { name: string; payload: Record<string, unknown> };
const wakeCalls = async () => ((await control('calls?group=cloud', undefined, 'GET')) as Call[]).filter((c) => c.name === 'Device/AwakeDevice' && c.payload['DID'] === BATTERY_DID);

/** Opens the camera's live view from its card and waits for its first frame (the controls' mask goes). */
async function openAndWatch(page: Page): Promise<void> {
  await homeCard(page, BATTERY).click();
  await page.getByTestId('live-shell').waitFor({ state: 'visible' });
  await page.getByTestId('live-controls-mask').waitFor({ state: 'detached' });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('live-shell').waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
}

describe('a battery camera reopened from the home list', () => {
  const browser = liveTestBrowser();

  afterEach(async () => {
    await control('home/timing', { wakeDelayMs: 3_000 });
  });

  it('reopened 4.5 s after leaving its live view, while its keep-alive still runs: no wait, the picture, Back works', async () => {
    // The page's clock is the test's: the 4.5 s pass at once, the rest of the time runs as it does.
    const { page, errors } = await signInDemo(browser(), 'en-US', (p) => p.clock.install());
    await control('home/timing', { wakeDelayMs: 300 });
    await homeCard(page, BATTERY).waitFor({ state: 'visible', timeout: 20_000 });
    await openAndWatch(page);
    await back(page);

    await page.clock.fastForward(4_500);
    const wakesBefore = (await wakeCalls()).length;
    await openAndWatch(page);
    // The camera was still kept awake: nothing was woken, nothing waited for.
    expect(await page.getByText(WAITING).count()).toBe(0);
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    expect((await wakeCalls()).length).toBe(wakesBefore);
    // The keep-alive's end that was due 0.5 s later does not put the camera to sleep under the page.
    await page.clock.fastForward(6_000);
    await page.getByTestId('live-shell').waitFor({ state: 'visible' });
    expect(await page.getByTestId('live-controls-mask').count()).toBe(0);
    await back(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('Back leaves the live view while it waits for a sleeping camera to come online', async () => {
    const { page, errors } = await signInDemo(browser());
    // A camera that takes its time to wake.
    await control('home/timing', { wakeDelayMs: 60_000 });
    await control('home/presence', { did: BATTERY_DID, presence: '3' });
    await homeCard(page, BATTERY).waitFor({ state: 'visible', timeout: 20_000 });
    await homeCard(page, BATTERY).click();
    await page.getByText(WAITING).waitFor({ state: 'visible' });
    await back(page);
    await page.getByText(WAITING).waitFor({ state: 'detached' });
    // The wait has ended with the page: no late failure over the home list.
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
