import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, signInDemo, liveTestBrowser, transitionsSettled } from './browser';

type Call = { name: string; payload: Record<string, unknown> };

const LIVING_ROOM = 'NXCAM0001MAINS01';

async function cloudCalls(name: string): Promise<Call[]> {
  const calls = (await control('calls?group=cloud', undefined, 'GET')) as Call[];
  return calls.filter((c) => c.name === name);
}

/** Opens a camera's live page from its card and waits for its first frame and its abilities. */
async function openLive(page: Page, name: string, did: string): Promise<void> {
  const reads = (await cloudCalls('Device/GetDeviceModel')).filter((c) => c.payload['DID'] === did).length;
  // The page's replies to its capability reads, as the browser receives them.
  const replies: Promise<unknown>[] = [];
  const onResponse = (response: Response) => {
    if (response.url().includes('/Device/GetDeviceModel')) replies.push(response.finished());
  };
  page.on('response', onResponse);
  await page.getByRole('article', { name }).click();
  await page.getByTestId('live-shell').waitFor({ state: 'visible' });
  await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: 20_000 });
  await expect.poll(async () => (await cloudCalls('Device/GetDeviceModel')).filter((c) => c.payload['DID'] === did).length).toBeGreaterThan(reads);
  // The abilities are on screen once their replies are in and the frames after them are drawn.
  await expect.poll(() => replies.length).toBeGreaterThan(0);
  await Promise.all(replies);
  page.off('response', onResponse);
  await transitionsSettled(page);
}

async function leaveLive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('live-shell').waitFor({ state: 'detached' });
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
}

describe('live pages of two cameras one after the other', () => {
  const browser = liveTestBrowser();

  it('offers pan-tilt on the two-lens pan-tilt camera only; the one-lens camera opened next has no pad and gets no pan-tilt command', async () => {
    const { page, errors } = await signInDemo(browser());
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });

    await openLive(page, 'Garage two-lens', 'NXCAM0004DUAL01');
    await page.getByRole('tab', { name: 'PTZ' }).waitFor({ state: 'visible' });
    await leaveLive(page);

    await openLive(page, 'Living room', LIVING_ROOM);
    expect(await page.getByRole('tab', { name: 'PTZ' }).count()).toBe(0);
    expect(await page.getByTestId('live-ptz-pad').count()).toBe(0);
    await page.getByRole('button', { name: 'Full screen' }).click();
    await page.getByRole('button', { name: 'Exit full screen' }).waitFor({ state: 'visible' });
    expect(await page.getByTestId('live-landscape-ptz-pad').count()).toBe(0);
    await page.getByRole('button', { name: 'Exit full screen' }).click();
    await page.getByTestId('live-bottom-panel').waitFor({ state: 'visible' });
    expect((await cloudCalls('Device/CtrlPTZ')).filter((c) => c.payload['DID'] === LIVING_ROOM)).toEqual([]);

    await leaveLive(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});
