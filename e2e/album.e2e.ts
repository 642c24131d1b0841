/*
 * Drives the album page in a real browser against files that the tests write themselves. Each test
 * signs in on a fresh page, stores photos or a freshly recorded clip through the page's Filesystem
 * plugin under album, a folder and a file name, and only then goes from the Profile tab to My
 * Album, so the files exist before the list is opened. The folder names carry the days by which
 * the page groups its sections. One browser serves the whole suite, while devcloud is reset before
 * each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedAlbum } from './album_seed';
import { control, launchBrowser, screenshot, signInDemo } from './browser';

/** "yyyy-MM-dd" of a day relative to today, in the page's local time. */
function dayKey(offsetDays: number): string {
  const d = new Date();
  // setDate rolls over month borders: on March 2 an offset of -3 gives day -1, which is February
  // 27 in a common year.
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The fixed width matters to the calendar step below,
  // which compares the first seven characters as the month.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Records a short canvas video in the page and writes it into an album folder. */
async function seedVideo(page: Page, folder: string, name: string): Promise<void> {
  // The callback runs inside the page and cannot close over variables of the test, so folder and
  // name travel as its serialised argument.
  await page.evaluate(
    async ({ folder, name }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      const g = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(25));
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      // The stop handler is in place before stop() is called, so the event cannot slip by unheard.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const started = performance.now();
      await new Promise<void>((resolve) => {
        const draw = () => {
          const t = performance.now() - started;
          // The hue moves one degree every 10 ms (150 at 1.5 s). A canvas stream takes a new frame
          // only when the canvas is painted, so the drawing has to go on for the whole recording.
          g.fillStyle = `hsl(${(t / 10) % 360}, 60%, 45%)`;
          g.fillRect(0, 0, 320, 180);
          // Recording runs in real time for about three seconds, which is why the test accepts a
          // length of 2 or 3 seconds.
          if (t < 3000) requestAnimationFrame(draw);
          else resolve();
        };
        draw();
      });
      recorder.stop();
      // start() was given no time slice, so the data is delivered on stopping, just before the
      // stop event. Reading chunks earlier could yield an empty file.
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      // Spreading passes every byte as a separate argument, and too many would overflow the call
      // stack. Slices of 32768 bytes avoid that: 70000 bytes take three rounds of 32768, 32768 and
      // 4464.
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      const cap = (window as unknown as { Capacitor: { Plugins: Record<string, { writeFile(o: unknown): Promise<unknown> }> } }).Capacitor;
      await cap.Plugins['Filesystem']!.writeFile({ path: `album/${folder}/${name}`, directory: 'DOCUMENTS', data: btoa(binary), recursive: true });
    },
    { folder, name },
  );
}

describe('the local album against devcloud', () => {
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

  it('browses the days, opens a photo, deletes one and narrows the list to one day', async () => {
    const { page, errors } = await signInDemo(browser);
    const today = dayKey(0);
    const older = dayKey(-3);
    // The second folder name carries a time range after the day, and its photo must still be
    // listed under that day.
    await seedAlbum(page, { [today]: ['a.jpg', 'b.jpg'], [`${older} 10:00:00-10:05:00`]: ['c.jpg'] });

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'My Album' }).click();
    const album = page.getByTestId('my-album-page');
    const todaySection = album.getByRole('region', { name: 'Today' });
    await todaySection.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await todaySection.getByTestId('album-section-count').textContent()).toBe('(2)');
    const sections = album.getByTestId('album-section');
    expect(await sections.count()).toBe(2);
    // Today's section comes first, so index 1 is the older day with its single photo.
    expect(await sections.nth(1).getByTestId('album-section-count').textContent()).toBe('(1)');
    await expect.poll(() => album.getByTestId('album-photo').count()).toBe(3);
    await screenshot(page, 'album-days');

    // Open a photo in the viewer and come back.
    await todaySection.getByRole('button', { name: /^Photo / }).first().click();
    const viewer = page.getByTestId('album-viewer');
    await viewer.waitFor({ state: 'visible' });
    await viewer.locator('img').first().waitFor({ state: 'visible' });
    expect(await viewer.getByRole('button', { name: 'Share' }).isVisible()).toBe(true);
    await viewer.getByRole('button', { name: 'Back' }).click();
    // The list is used again only once the viewer has left the DOM.
    await viewer.waitFor({ state: 'detached' });

    // Delete one of today's photos.
    await album.getByRole('button', { name: 'Edit' }).click();
    await album.getByRole('checkbox', { name: 'Select a.jpg' }).check();
    expect(await album.getByRole('status').textContent()).toBe('Selected 1 photos');
    await album.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('custom-dialog').getByRole('button', { name: 'Confirm' }).click();
    // Polled because the deletion finishes some time after the dialog is confirmed; the count then
    // drops from (2) to (1).
    await expect.poll(() => todaySection.getByTestId('album-section-count').textContent()).toBe('(1)');
    // The Edit button being back shows that selecting ended by itself after the deletion.
    expect(await album.getByRole('button', { name: 'Edit' }).isVisible()).toBe(true);

    // The calendar picks the older day: one section and "View All".
    await album.getByRole('button', { name: 'Calendar' }).click();
    const sheet = page.getByTestId('album-calendar-sheet');
    await sheet.waitFor({ state: 'visible' });
    // Three days back falls in the previous month only on the 1st to the 3rd: from 2024-05-02 it
    // is 2024-04-29, and the calendar needs one step back.
    if (older.slice(0, 7) !== today.slice(0, 7)) await sheet.getByRole('button', { name: 'Previous month' }).click();
    await sheet.getByRole('button', { name: older }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => sections.count()).toBe(1);
    expect(await sections.first().getByTestId('album-section-count').textContent()).toBe('(1)');
    await album.getByRole('button', { name: 'View All' }).click();
    await expect.poll(() => sections.count()).toBe(2);
    await screenshot(page, 'album-after');
    expect(errors).toEqual([]);
  }, 90_000);

  it('reads the length of a recording, draws its thumbnail and plays it in the viewer', async () => {
    const { page, errors } = await signInDemo(browser);
    await seedVideo(page, `${dayKey(0)} 10:00`, 'clip.mp4');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'My Album' }).click();
    // The button's name contains the clip's length, so finding it proves that the length was read
    // from the recording.
    const cell = page.getByRole('button', { name: /^Video 00:0[23] clip\.mp4$/ });
    await cell.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('album-video-thumbnail').waitFor({ state: 'visible', timeout: 15_000 });

    await cell.click();
    const viewer = page.getByTestId('album-viewer');
    await viewer.waitFor({ state: 'visible' });
    await expect.poll(() => viewer.getByTestId('album-viewer-time').textContent()).toMatch(/^00:0[0-3]\/00:0[23]$/);
    // Pause is showing without any tap on Play, so the viewer starts the clip by itself. The later
    // change to Play marks the end of playback.
    await viewer.getByRole('button', { name: 'Pause' }).waitFor({ state: 'visible' });
    await expect.poll(() => viewer.getByRole('button', { name: 'Play' }).count()).toBe(1);
    await screenshot(page, 'album-video');
    expect(errors).toEqual([]);
  }, 90_000);
});
