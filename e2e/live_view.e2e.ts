/*
 * Tries the live player alone on the component page, without sign-in or home page. Each button's
 * outcome is read from the page's answer text, which names the saved file, and the file is then
 * loaded by the browser to show that it is a real picture or video. The order counts in the
 * recording part: the answer text must report the start before the recording time begins to run.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, newPhonePage, screenshot, liveTestBrowser } from './browser';

/** A fingerprint of the live player's canvas: it changes from frame to frame while the camera streams. */
function canvasPrint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="live-player-widget"] canvas') as HTMLCanvasElement | null;
    // The strings are only compared with each other, so half quality is enough and keeps them
    // shorter.
    return canvas ? canvas.toDataURL('image/jpeg', 0.5) : '';
  });
}

async function openLiveKit(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser);
  const errors: string[] = [];
  // Registered before the page loads, so that errors thrown during loading are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl('/dev/kit'));
  await page.getByRole('button', { name: 'Live player' }).click();
  await page.getByRole('heading', { name: 'Live player' }).waitFor({ state: 'visible' });
  return { page, errors };
}

describe('the live player on the component page', () => {
  const browser = liveTestBrowser();

  it('plays the camera, takes a JPEG snapshot and records a video that plays', async () => {
    const { page, errors } = await openLiveKit(browser());
    const player = page.getByTestId('live-player-widget');
    // The loader gives way to the picture once the first frame is reported.
    await player.getByRole('status').waitFor({ state: 'detached' });
    const first = await canvasPrint(page);
    await expect.poll(() => canvasPrint(page)).not.toBe(first);
    await screenshot(page, 'live-kit-player');

    await page.getByRole('button', { name: 'Take snapshot' }).click();
    // The file has to lie in a folder named after a day, as four, two and two digits, and the
    // answer must end with its name.
    await expect.poll(() => page.getByTestId('live-kit-answer').textContent()).toMatch(/snapshot: .*\/album\/\d{4}-\d{2}-\d{2}\/IMG_.*\.jpg$/);
    const snapshot = page.getByRole('img', { name: 'Snapshot' });
    await snapshot.waitFor({ state: 'visible' });
    const picture = await snapshot.evaluate(async (img: HTMLImageElement) => {
      // decode() rejects for a broken picture, which fails the test here, and once it resolves the
      // natural width is known.
      await img.decode();
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      // A JPEG begins with the bytes ff d8, so this checks the content and not just the file's
      // ending.
      return { width: img.naturalWidth, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
    });
    expect(picture.jpeg).toBe(true);
    expect(picture.width).toBeGreaterThan(100);

    await page.getByRole('button', { name: 'Start recording' }).click();
    await expect.poll(() => page.getByTestId('live-kit-answer').textContent()).toMatch(/recording: .*\/album\/.*\/VID_.*\.mp4$/);
    // The recording's length is what the test records, not a wait: the recorder follows the real clock.
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await expect.poll(() => page.getByTestId('live-kit-answer').textContent()).toMatch(/recorded: .*\.mp4$/);
    // Names are matched by substring unless exact is set, and the button for the recording's
    // preview would match too.
    const video = page.getByLabel('Recording', { exact: true });
    await video.waitFor({ state: 'attached' });
    // Resolves with the state at the moment playback passes 0.2 seconds. It may be past that
    // already, so the time is checked once before the listener is added.
    const played = await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<{ width: number; time: number }>((resolve) => {
          // May be called again by later time updates or by the timer, but a promise keeps its
          // first result.
          const done = () => resolve({ width: v.videoWidth, time: v.currentTime });
          if (v.currentTime > 0.2) done();
          else v.addEventListener('timeupdate', () => v.currentTime > 0.2 && done());
          // Only a guard against a hang: a loaded machine gets far more than it needs.
          setTimeout(done, 20_000);
        }),
    );
    expect(played.width).toBeGreaterThan(0);
    // If the timer ended the wait, the time is still at or below 0.2 and the test fails here.
    expect(played.time).toBeGreaterThan(0.2);
    await page.getByRole('button', { name: 'Recording preview' }).waitFor({ state: 'visible' });
    await screenshot(page, 'live-kit-recorded');
    expect(errors).toEqual([]);
  });
});
