/*
 * Follows a running talk and stream through an interruption: another page opens over the live page
 * and is closed again. What the page shows is compared with what the simulated camera reports, so
 * a button that looks off while talk goes on would be noticed. Each change on the camera's side is
 * polled for, as it follows the page's with a delay.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canvasPrint, control, liveTestBrowser, signInDemo } from './browser';

type View = { deviceId: string; streaming: boolean; talking: boolean };

/** The simulated camera's view of the live page: whether it streams and whether the phone talks on it. */
async function gardenView(): Promise<View | undefined> {
  const { views } = (await control('live-view', undefined, 'GET')) as { views: (View & { detached: boolean })[] };
  // Views of closed pages can stay in the list marked as detached, so those are dropped and the
  // last of the rest is taken. With none left the result is undefined, which the polls treat as
  // not yet.
  return views.filter((v) => v.deviceId === 'NXCAM0003PTZ001' && !v.detached).at(-1);
}

const picture = (page: Page) => canvasPrint(page, '[data-testid="live-player-area"]');

describe('a push opened over the live page', () => {
  const browser = liveTestBrowser();

  it('stops talk and the stream under the event detail; back on the live page the stream plays again and talk shows off', async () => {
    const { page, errors } = await signInDemo(browser());
    await page.getByRole('article', { name: 'Garden pan-tilt' }).click();
    await page.getByTestId('live-shell').waitFor({ state: 'visible' });
    await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: 20_000 });
    const talk = page.getByRole('button', { name: 'Talk' });
    await talk.click();
    await page.getByText('In call').waitFor({ state: 'visible' });
    await expect.poll(async () => (await gardenView())?.talking).toBe(true);
    expect(await talk.getAttribute('aria-pressed')).toBe('true');

    // The user taps an alarm push of another camera: its event detail opens over the live page.
    const data = { MessageType: 'base', ID: 'M-live-push', PaasDeviceID: 'NXCAM0001MAINS01', Timestamp: format(new Date(), 'yyyy-MM-dd HH:mm:ss') };
    // A count of 1 means that the app was registered for pushes. With 0 the wait for the detail
    // page would only time out.
    expect(await control('push/send', { data })).toEqual({ delivered: 1 });
    const detail = page.getByTestId('message-detail-screen');
    await detail.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(async () => (await gardenView())?.talking).toBe(false);
    await expect.poll(async () => (await gardenView())?.streaming).toBe(false);

    await page.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(async () => (await gardenView())?.streaming, { timeout: 20_000 }).toBe(true);
    // Streaming is the camera's word for it. A canvas that changes after this print shows that
    // pictures reach the screen again as well.
    const shown = await picture(page);
    await expect.poll(() => picture(page), { timeout: 20_000 }).not.toBe(shown);
    // Unlike the stream, talk must not resume by itself, so both the button and the camera have to
    // say off.
    expect(await talk.getAttribute('aria-pressed')).toBe('false');
    expect((await gardenView())?.talking).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});
