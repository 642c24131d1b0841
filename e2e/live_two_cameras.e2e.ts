/*
 * Opens live pages of different cameras in turn and checks that nothing of one page leaks into the
 * next: its pan-tilt controls, its commands or its view. Several checks expect something to be
 * absent, and these mean something only after the page has finished drawing. openLive therefore
 * waits for the first frame, for the capability replies and for the transitions before it returns.
 * leaveLive in turn waits until the old page is gone, and one test skips it on purpose to tap
 * during the exit.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canvasPrint, control, signInDemo, liveTestBrowser, transitionsSettled } from './browser';

type Call = { name: string; payload: Record<string, unknown> };

const LIVING_ROOM = 'NXCAM0001MAINS01';
const GARDEN = 'NXCAM0003PTZ001';

type View = { viewId: number; deviceId: string; streaming: boolean; firstFrameShown: boolean; detached: boolean };

/**
 * Views of closed pages may still be listed with detached set, so callers filter on it.
 */
async function liveViews(): Promise<View[]> {
  return ((await control('live-view', undefined, 'GET')) as { views: View[] }).views;
}

async function cloudCalls(name: string): Promise<Call[]> {
  const calls = (await control('calls?group=cloud', undefined, 'GET')) as Call[];
  return calls.filter((c) => c.name === name);
}

/** Opens a camera's live page from its card and waits for its first frame and its abilities. */
async function openLive(page: Page, name: string, did: string): Promise<void> {
  // Counted before the tap, so that the poll below asks for a new read by this page and not one
  // left from an earlier visit.
  const reads = (await cloudCalls('Device/GetDeviceModel')).filter((c) => c.payload['DID'] === did).length;
  // The page's replies to its capability reads, as the browser receives them.
  const replies: Promise<unknown>[] = [];
  // finished() resolves when the whole body has arrived, while the event itself comes with the
  // headers. The promises are collected here and awaited further down.
  const onResponse = (response: Response) => {
    if (response.url().includes('/Device/GetDeviceModel')) replies.push(response.finished());
  };
  // Attached before the tap, so that a quick reply is not missed.
  page.on('response', onResponse);
  await page.getByRole('article', { name }).click();
  await page.getByTestId('live-shell').waitFor({ state: 'visible' });
  await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: 20_000 });
  await expect.poll(async () => (await cloudCalls('Device/GetDeviceModel')).filter((c) => c.payload['DID'] === did).length).toBeGreaterThan(reads);
  // The abilities are on screen once their replies are in and the frames after them are drawn.
  await expect.poll(() => replies.length).toBeGreaterThan(0);
  // Covers the replies that have begun by now; the poll before it makes sure there is at least one
  // to wait for.
  await Promise.all(replies);
  // Without this each further openLive on the same page would add another listener.
  page.off('response', onResponse);
  await transitionsSettled(page);
}

/**
 * Ends with the live page removed, not just covered, so that a following openLive finds a single
 * shell.
 */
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
    // count() answers at once without waiting. The zero is meaningful because openLive has waited
    // for the abilities; earlier, the tab could simply not be drawn yet.
    expect(await page.getByRole('tab', { name: 'PTZ' }).count()).toBe(0);
    expect(await page.getByTestId('live-ptz-pad').count()).toBe(0);
    await page.getByRole('button', { name: 'Full screen' }).click();
    // Shows that the full-screen controls are up, so the missing pad below is not just one that is
    // still to come.
    await page.getByRole('button', { name: 'Exit full screen' }).waitFor({ state: 'visible' });
    expect(await page.getByTestId('live-landscape-ptz-pad').count()).toBe(0);
    await page.getByRole('button', { name: 'Exit full screen' }).click();
    await page.getByTestId('live-bottom-panel').waitFor({ state: 'visible' });
    // Compares the calls themselves and not their number, so a failure prints the command that was
    // sent.
    expect((await cloudCalls('Device/CtrlPTZ')).filter((c) => c.payload['DID'] === LIVING_ROOM)).toEqual([]);

    await leaveLive(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("Back from one camera and a tap on another at once: the second camera's picture plays and keeps playing", async () => {
    const { page, errors } = await signInDemo(browser());
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    await openLive(page, 'Living room', LIVING_ROOM);
    // A plain click instead of leaveLive, which would wait until the page is gone and so miss the
    // moment under test.
    await page.getByRole('button', { name: 'Back' }).click();
    // The tap lands while the first page is still sliding out (it takes no touches meanwhile).
    await page.getByRole('article', { name: 'Garden pan-tilt' }).click({ force: true });
    await page.getByRole('heading', { name: 'Garden pan-tilt' }).waitFor({ state: 'visible' });
    // The first page is gone, its own view taken off; the second camera's view plays.
    await expect.poll(() => page.getByTestId('live-shell').count()).toBe(1);
    await expect.poll(async () => (await liveViews()).filter((v) => v.deviceId === LIVING_ROOM && !v.detached).length).toBe(0);
    // With one shell left, the mask can only be the second camera's.
    await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: 20_000 });
    const garden = (await liveViews()).filter((v) => v.deviceId === GARDEN && !v.detached);
    // The single pair also states that there is exactly one attached view of this camera.
    expect(garden.map((v) => [v.streaming, v.firstFrameShown])).toEqual([[true, true]]);
    const picture = await canvasPrint(page, '[data-testid="live-player-area"]');
    // A further frame after the first shows that the stream goes on and was not stopped when the
    // first page was taken down.
    await expect.poll(() => canvasPrint(page, '[data-testid="live-player-area"]')).not.toBe(picture);
    expect(await page.getByText('Load failed. Tap to retry').count()).toBe(0);
    await leaveLive(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ['en-US', 'Screen Style'],
    ['zh-CN', '画面样式'],
  ])("in %s the two-lens camera's \"%s\" tab shows its whole label", async (locale, label) => {
    const { page, errors } = await signInDemo(browser(), locale);
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    await openLive(page, 'Garage two-lens', 'NXCAM0004DUAL01');
    const tab = page.getByRole('tab', { name: label });
    await tab.waitFor({ state: 'visible' });
    // The function runs inside the browser and cannot see the test's variables, so the label is
    // passed in as an argument.
    const shown = await tab.evaluate((el, text) => {
      const span = [...el.querySelectorAll('span')].find((s) => s.textContent === text)!;
      const box = span.getBoundingClientRect();
      const bar = el.parentElement!.getBoundingClientRect();
      // Text that needs 96 pixels in a span 80 wide has a scrollWidth of 96 against a clientWidth
      // of 80 and counts as cut. The second check catches a label that is whole but reaches past
      // the left or right end of the tab bar.
      return { cut: span.scrollWidth > span.clientWidth, inside: box.left >= bar.left && box.right <= bar.right };
    }, label);
    expect(shown).toEqual({ cut: false, inside: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});
