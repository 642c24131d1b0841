/*
 * Takes the event detail page through playing, downloading, sharing and closing, opened from a
 * message card or by a push. Tests that need a slow or refusing player set it through the control
 * endpoint before they sign in, and the reset ahead of each test gives them a common start.
 * openMessages then leads to the message list. Outcomes are checked on the page and, where the
 * page cannot tell, in the album folder, the list of shares or the cloud log.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, launchBrowser, resizeViewport, screenshot, signInDemo, transitionsSettled } from './browser';

const MAIN_CAMERA = 'NXCAM0001MAINS01';
const GARDEN = 'NXCAM0003PTZ001';

/** Every file under the app's album folder, through the page's file plugin. */
async function albumFiles(page: Page): Promise<string[]> {
  // The walk runs inside the page, where the plugin is reachable, and only the finished list of
  // paths comes back to the test.
  return page.evaluate(async () => {
    type Entry = { name: string; type: 'file' | 'directory' };
    const fs = (window as unknown as { Capacitor: { Plugins: Record<string, { readdir(o: unknown): Promise<{ files: Entry[] }> }> } }).Capacitor.Plugins['Filesystem']!;
    const found: string[] = [];
    const walk = async (path: string) => {
      // A folder that cannot be read counts as empty. The album may not exist before the first
      // file is saved, and a caller that polls for a file should then see none instead of an
      // error.
      const entries = await fs.readdir({ path, directory: 'DOCUMENTS' }).then(
        (listing) => listing.files,
        () => [] as Entry[],
      );
      for (const entry of entries) {
        // Goes down into a folder before moving on to the next entry. Paths keep their folders
        // from the album down, so callers can match on the file name after the last slash.
        if (entry.type === 'directory') await walk(`${path}/${entry.name}`);
        else found.push(`${path}/${entry.name}`);
      }
    };
    await walk('album');
    return found;
  });
}

/**
 * Returns with the event list visible. The home page is waited for first, so the tab is tapped
 * after sign-in has led there.
 */
async function openMessages(browser: Browser, locale: string): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await signInDemo(browser, locale);
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('tab-messages').click();
  await page.getByTestId('message-event-list').waitFor({ state: 'visible', timeout: 20_000 });
  return { page, errors };
}

const tab = (page: Page) => page.getByTestId('tab-body-messages');
/**
 * Looked up anew at each use. When one event is opened over another it matches both pages, so such
 * a test has to count them or take the last.
 */
const detail = (page: Page) => page.getByTestId('message-detail-screen');

const settle = transitionsSettled;

describe('the event detail page against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    // Settings made by one test, such as a slow download or a refused call, would otherwise carry
    // over into the next.
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('plays a memory-card event after its picture, downloads it with progress and opens it in the album', async () => {
    // A slow first frame shows the picture under the veil; a slow download shows the percentage.
    await control('recorded-player', { firstFrameDelayMs: 2500, clipDownloadStepMs: 700 });
    const { page, errors } = await openMessages(browser, 'en-US');
    // The click goes to the first element with a button role inside the card, not to the card's
    // own centre.
    await tab(page).getByTestId('message-event-card').first().locator('[role="button"]').first().click();
    await detail(page).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByRole('heading', { name: 'Message Detail' }).isVisible()).toBe(true);
    await detail(page).getByTestId('message-detail-veil').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await detail(page).getByTestId('message-detail-cover').locator('img').count()).toBe(1);

    await page.getByRole('button', { name: 'Download' }).click();
    // The download is started while the first frame is still held back, so progress has to show
    // before the clip plays.
    const progress = page.getByTestId('download-progress').getByRole('progressbar');
    await progress.waitFor({ state: 'visible', timeout: 20_000 });
    // The text is read once, so any whole percentage will do; its value depends on the moment.
    expect(await progress.textContent()).toMatch(/^\d+%$/);
    await screenshot(page, 'message-detail-downloading-en');

    // The controls come up after the delayed first frame. By then the veil must be gone, which the
    // next check reads without waiting.
    await detail(page).getByTestId('message-detail-controls').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await detail(page).getByTestId('message-detail-veil').count()).toBe(0);
    await page.getByRole('button', { name: 'View Now' }).waitFor({ state: 'visible', timeout: 20_000 });
    await settle(page);
    await screenshot(page, 'message-detail-complete-en');
    await page.getByRole('button', { name: 'View Now' }).click();
    const viewer = page.getByTestId('album-viewer');
    await viewer.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await viewer.getAttribute('data-file-type')).toBe('video');
    // Looked for inside the viewer, so that it cannot be confused with the back button of the page
    // underneath.
    await viewer.getByRole('button', { name: 'Back' }).click();
    // Back from the album the clip plays again from the event time.
    await detail(page).getByTestId('message-detail-controls').waitFor({ state: 'visible', timeout: 15_000 });

    // In the album the clip lies under its day (today's event: "Today"), like every other item.
    await page.getByRole('heading', { name: 'Message Detail' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await detail(page).waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'My Album' }).click();
    const album = page.getByTestId('my-album-page');
    const todaySection = album.getByRole('region', { name: 'Today' });
    await todaySection.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await todaySection.getByTestId('album-section-count').textContent()).toBe('(1)');
    // One section with one item means that the clip was saved once and not also filed under
    // another day.
    expect(await album.getByTestId('album-section').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows the slide show of a camera without card and plan and saves its pictures', async () => {
    const { page, errors } = await openMessages(browser, 'zh-CN');
    await tab(page).getByRole('button', { name: /^设备筛选/ }).click();
    await tab(page).getByRole('option', { name: 'Farm 4G' }).click();
    // The filter button takes on the chosen camera's name. Going on before that could open the
    // first card of the unfiltered list, which may belong to another camera.
    await expect.poll(() => tab(page).getByRole('button', { name: /Farm 4G$/ }).count()).toBe(1);
    await tab(page).getByTestId('message-event-card').first().waitFor({ state: 'visible', timeout: 15_000 });
    await tab(page).getByTestId('message-event-card').first().locator('[role="button"]').first().click();
    await detail(page).waitFor({ state: 'visible', timeout: 40_000 });
    await detail(page).getByTestId('page-indicator').waitFor({ state: 'visible', timeout: 15_000 });
    // Read once, without polling, so the show must still be on its first picture here.
    expect(await detail(page).getByTestId('page-indicator').textContent()).toBe('1/3');
    expect(await detail(page).getByTestId('event-badge').isVisible()).toBe(true);
    expect(await page.locator('[data-testid="video-player-widget"]').count()).toBe(0);
    // Nothing is clicked in between, so the show has to move on by itself.
    await expect.poll(() => detail(page).getByTestId('page-indicator').textContent()).toBe('2/3');
    await settle(page);
    await screenshot(page, 'message-detail-pictures-zh');
    await page.getByRole('button', { name: '下载', exact: true }).click();
    // The three saved pictures are the three pages counted by the indicator.
    await page.getByTestId('custom-toast').getByText('成功下载 3 张图片到相册').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect
      .poll(async () => ((await control('phone', undefined, 'GET')) as { shares: { files: string[]; text: string }[] }).shares.length)
      .toBe(1);
    const phone = (await control('phone', undefined, 'GET')) as { shares: { files: string[]; text: string }[] };
    // The pictures go out together as one share of three files, not as three shares.
    expect(phone.shares[0]!.files).toHaveLength(3);
    expect(phone.shares[0]!.text).toBe('分享 3 张图片');
    expect(errors).toEqual([]);
  });

  it('opens the same detail page for a tapped push', async () => {
    const { page, errors } = await openMessages(browser, 'en-US');
    const card = tab(page).getByTestId('message-event-card').first();
    const eid = (await card.getAttribute('data-eid'))!;
    // An event id ends in an underscore, eight digits for the day, another underscore and an
    // index. An id of another shape gives null, and taking it apart throws, which ends the test
    // here.
    const [, compact, index] = /_(\d{8})_(\d+)$/.exec(eid)!;
    expect(index).toBeDefined();
    // Cuts the eight digits at 4 and 6 and joins the parts with hyphens, the form the push's
    // timestamp uses.
    const day = `${compact!.slice(0, 4)}-${compact!.slice(4, 6)}-${compact!.slice(6, 8)}`;
    // Carries the id of an event already in the list, so the page has a real clip to play. The
    // duration is sent as a string.
    await control('push/send', { data: { MessageType: 'base', ID: eid, Timestamp: `${day} 00:00:00`, SaasDeviceID: MAIN_CAMERA, duration: '15' } });
    await detail(page).waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.getByRole('heading', { name: 'Message Detail' }).isVisible()).toBe(true);
    await detail(page).getByTestId('message-detail-controls').waitFor({ state: 'visible', timeout: 15_000 });
    await settle(page);
    await screenshot(page, 'message-detail-push-en');
    expect(errors).toEqual([]);
  });

  it('a tapped push opens another camera\'s event over an event whose clip downloads: its clip lands under its own camera, and its Share works once the other is closed', async () => {
    // A slow download, so that the second page opens while the first one's clip is still on its way.
    await control('recorded-player', { clipDownloadStepMs: 700 });
    const { page, errors } = await openMessages(browser, 'en-US');
    const cardA = tab(page).getByTestId('message-event-card').first();
    const eidA = (await cardA.getAttribute('data-eid'))!;
    // Only the day is needed here. The garden camera's event is built from it below with index 0,
    // so that both events fall on the same day.
    const [, compact] = /_(\d{8})_\d+$/.exec(eidA)!;
    const day = `${compact!.slice(0, 4)}-${compact!.slice(4, 6)}-${compact!.slice(6, 8)}`;
    await cardA.locator('[role="button"]').first().click();
    await detail(page).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByTestId('download-progress').getByRole('progressbar').waitFor({ state: 'visible', timeout: 20_000 });

    // The route a tapped push takes: the garden camera's event opens over A's page.
    await control('push/send', { data: { MessageType: 'base', ID: `${GARDEN}_${compact}_0`, Timestamp: `${day} 00:00:00`, SaasDeviceID: GARDEN, duration: '15' } });
    // The first page stays mounted under the second, hence two matches. The new one comes last,
    // which is why the next line takes the last.
    await expect.poll(() => detail(page).count(), { timeout: 20_000 }).toBe(2);
    await detail(page).last().getByTestId('message-detail-controls').waitFor({ state: 'visible', timeout: 20_000 });

    // A's clip finishes while B is on top: it is filed under A's camera, and nothing of A's under B's.
    const clipOfA = new RegExp(`/${MAIN_CAMERA}_ch\\d+_${compact}_\\d{6}\\.mp4$`);
    // The pattern fixes the file name from its leading slash to the end: A's camera, a channel,
    // the event's day and six digits for the time. The count of 1 also rules out a second copy.
    await expect.poll(async () => (await albumFiles(page)).filter((f) => clipOfA.test(f)).length, { timeout: 30_000 }).toBe(1);
    const clipA = (await albumFiles(page)).find((f) => clipOfA.test(f))!;
    // Takes the day and time out of the file name. A clip of A filed under the wrong camera would
    // still carry them, so the next check looks for a file with both the garden camera's id and
    // this time.
    const timeOfA = /_(\d{8}_\d{6})\.mp4$/.exec(clipA)![1]!;
    expect((await albumFiles(page)).filter((f) => f.includes(GARDEN) && f.includes(timeOfA))).toEqual([]);

    // B closes; A is on top again with its complete card, whose clip is A's.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back may take only the upper page away; the first one has to remain.
    await expect.poll(() => detail(page).count()).toBe(1);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(async () => ((await control('phone', undefined, 'GET')) as { shares: unknown[] }).shares.length, { timeout: 15_000 }).toBe(1);
    const phone = (await control('phone', undefined, 'GET')) as { shares: { files: string[]; text: string }[] };
    expect(phone.shares[0]!.files).toHaveLength(1);
    // The same pattern as for the album, so the shared file is A's clip and not the one of the
    // event that lay on top.
    expect(phone.shares[0]!.files[0]).toMatch(clipOfA);
    expect(phone.shares[0]!.text).toBe('Share video file');
    // Nothing waits for a share any more, and the page can be left.
    expect(await page.getByText('Preparing to share...').count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await tab(page).getByTestId('message-event-list').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('shows a play request the player refuses as a failure: the toast, no playing clip and a failure record', async () => {
    // Makes the player turn down the call that starts playback, so the page gets a failure in
    // answer to its request.
    await control('recorded-player', { refuse: 'startLocalRecordStream' });
    const { page, errors } = await openMessages(browser, 'en-US');
    await tab(page).getByTestId('message-event-card').first().locator('[role="button"]').first().click();
    await detail(page).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('custom-toast').getByText('Message load failed').waitFor({ state: 'visible', timeout: 15_000 });
    // Not shown as playing: no controls, and the picture without the loading veil.
    expect(await detail(page).getByTestId('message-detail-controls').count()).toBe(0);
    // Polled, unlike the controls above, because the veil may still be going away when the message
    // appears.
    await expect.poll(() => detail(page).getByTestId('message-detail-veil').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'message-detail-play-refused-en');
    // Leaving flushes the cloud log.
    await page.getByRole('button', { name: 'Back' }).click();
    await tab(page).getByTestId('message-event-list').waitFor({ state: 'visible' });
    const records = async () => {
      const { batches } = (await control('cloud_log', undefined, 'GET')) as { batches: Record<string, unknown>[][] };
      // A record is searched as text, so it is found whichever of its fields holds the name.
      return batches.flat().filter((r) => JSON.stringify(r).includes('message_detail_native_play'));
    };
    // Has to come before the checks below: every() is true for an empty list, so without a record
    // the first of them would pass unproved.
    await expect.poll(async () => (await records()).length).toBeGreaterThan(0);
    const plays = await records();
    // The second argument is the message shown on failure; it prints the records that were found.
    // No record may claim that playback started, and the next line asks for at least one that says
    // it failed.
    expect(plays.every((r) => !JSON.stringify(r).includes('消息详情开始播放')), JSON.stringify(plays)).toBe(true);
    expect(plays.some((r) => JSON.stringify(r).includes('消息详情播放失败')), JSON.stringify(plays)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('closes on the back gesture in portrait only', async () => {
    const { page, errors } = await openMessages(browser, 'en-US');
    await tab(page).getByTestId('message-event-card').first().locator('[role="button"]').first().click();
    await detail(page).waitFor({ state: 'visible', timeout: 15_000 });
    await settle(page);
    // Wider than high, so the page counts as landscape for the first back.
    await resizeViewport(page, 812, 375);
    await page.goBack();
    // The back was handled within the frames after it; a page it closed would be leaving or gone once those have settled.
    await transitionsSettled(page);
    // Still one page, so the back was taken without closing it.
    expect(await detail(page).count()).toBe(1);
    await resizeViewport(page, 375, 812);
    // The same gesture again with the window upright, so the orientation alone makes the
    // difference.
    await page.goBack();
    await expect.poll(() => detail(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
