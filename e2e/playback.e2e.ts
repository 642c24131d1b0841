import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { control, framesDrawn, homeCard, launchBrowser, settledScreenshot, signInDemo, transitionsSettled } from './browser';

const player = (page: Page) => page.locator('canvas[data-sim-view="player"]');

/** The moment the player's canvas shows, in epoch ms (0 before a frame). */
async function shownMs(page: Page): Promise<number> {
  return Number((await player(page).getAttribute('data-shown-time')) ?? 0);
}

/** The simulated player views as the stand-in keeps them. */
async function playerViews(): Promise<{ paused: boolean; playing: boolean; speed: number }[]> {
  return ((await control('recorded-player', undefined, 'GET')) as { views: { paused: boolean; playing: boolean; speed: number }[] }).views;
}

function daySecOf(ms: number): number {
  const at = new Date(ms);
  return at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();
}

/** The time of day the chip over the video shows, in seconds. */
async function chipSec(page: Page): Promise<number> {
  const text = (await page.getByTestId('current-time-chip').textContent({ timeout: 1000 }).catch(() => null)) ?? '00:00:00';
  const [hh, mm, ss] = text.split(':').map(Number) as [number, number, number];
  return hh * 3600 + mm * 60 + ss;
}

function dayText(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A fresh stand-in whose camera has today one recording at 01:00 with one 20 s event at 01:20 in it. */
async function freshTodayWithOneEvent(): Promise<void> {
  await control('reset');
  await control('playback/day', {
    did: 'NXCAM0001MAINS01',
    day: dayText(0),
    recordings: [{ start: '01:00:00', duration: 3600 }],
    events: [{ time: '01:20:00', duration: 20, eventId: 100001 }],
  });
}

async function dragTimeline(page: Page, dx: number): Promise<void> {
  const box = (await page.getByRole('group', { name: 'Timeline' }).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i += 1) await page.mouse.move(x + (dx * i) / 20, y);
  await page.mouse.up();
}

/**
 * A touch phone on today's playback with one recording at 01:00 and no events: the page starts
 * again with touch input on, opens the all-day timeline and waits until it plays. What the page
 * logs (console calls, and the browser's interventions, which arrive as log entries) is collected.
 */
async function openTouchTimeline(browser: Browser): Promise<{ page: Page; errors: string[]; session: CDPSession; logged: string[] }> {
  await control('playback/day', { did: 'NXCAM0001MAINS01', day: dayText(0), recordings: [{ start: '01:00:00', duration: 3600 }], events: [] });
  const { page, errors } = await signInDemo(browser);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.reload();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
  expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(true);
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  session.on('Log.entryAdded', ({ entry }) => logged.push(entry.text));
  await session.send('Log.enable');
  await homeCard(page, 'Living room').getByRole('button', { name: 'Playback' }).click();
  await page.getByRole('heading', { name: 'SD Playback' }).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('No events').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByRole('button', { name: 'All-day Playback' }).click();
  await expect.poll(async () => daySecOf(await shownMs(page))).toBeGreaterThanOrEqual(3600);
  await expect.poll(() => chipSec(page)).toBeGreaterThanOrEqual(3600);
  return { page, errors, session, logged };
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

  it('plays a day, seeks over a gap, pauses, runs at 2.0x, downloads an event into the album and goes fullscreen', async () => {
    const { page, errors } = await signInDemo(browser);
    await homeCard(page, 'Living room').getByRole('button', { name: 'Playback' }).click();
    await page.getByRole('heading', { name: 'SD Playback' }).waitFor({ state: 'visible', timeout: 15_000 });

    // Yesterday, as the stand-in seeds it, in the event view: the newest event (22:48:01, 10 s), which the
    // camera recorded in its 22:45 recording, plays at once: its picture runs and the controls are up.
    await page.getByRole('option', { name: dayText(-1) }).click();
    await expect.poll(() => page.getByRole('option', { name: dayText(-1) }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    const eventStart = 22 * 3600 + 48 * 60 + 1;
    await expect.poll(async () => daySecOf(await shownMs(page))).toBeGreaterThan(eventStart);
    expect(daySecOf(await shownMs(page))).toBeLessThanOrEqual(eventStart + 10);
    expect(await page.getByRole('button', { name: 'Load failed, click to retry' }).count()).toBe(0);
    expect(await page.getByText('No recording at current time').count()).toBe(0);
    await settledScreenshot(page, 'playback-en-events');

    // The all-day timeline plays the day's last recording (22:45) from its start; the one before it starts 21:05.
    // Until that play has begun, the player and the chip still show the event (22:48:01), which lies in it too.
    const inFirstMinutesOf2245 = (sec: number) => sec >= 22 * 3600 + 45 * 60 && sec < 22 * 3600 + 47 * 60;
    await page.getByRole('button', { name: 'All-day Playback' }).click();
    await page.getByRole('group', { name: 'Timeline' }).waitFor({ state: 'visible' });
    await expect.poll(async () => inFirstMinutesOf2245(daySecOf(await shownMs(page)))).toBe(true);
    // The page's own time (the chip over the video) has followed the player into the recording.
    await expect
      .poll(async () => {
        const sec = await chipSec(page);
        return inFirstMinutesOf2245(sec) && sec >= 22 * 3600 + 45 * 60 + 2;
      })
      .toBe(true);
    // Inside a recording "Previous" goes back to its start; from its start, to the recording before it.
    await page.getByRole('button', { name: 'Previous recording' }).click();
    await page.getByRole('button', { name: 'Previous recording' }).click();
    const inFirstMinutesOf2105 = async () => {
      const sec = daySecOf(await shownMs(page));
      return sec >= 21 * 3600 + 5 * 60 && sec < 21 * 3600 + 8 * 60;
    };
    await expect.poll(inFirstMinutesOf2105).toBe(true);
    await expect.poll(async () => chipSec(page)).toBeLessThan(21 * 3600 + 10 * 60);
    // About an hour later lies in the gap 21:10–22:45: play jumps to the next recording.
    await dragTimeline(page, -400);
    await expect.poll(async () => inFirstMinutesOf2245(daySecOf(await shownMs(page)))).toBe(true);
    await settledScreenshot(page, 'playback-en-timeline');

    // Pause freezes the picture; play runs on.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The page shows Play once the player has answered the pause; its last stamp came before that answer,
    // and a paused player sends none.
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ state: 'visible' });
    await expect.poll(async () => (await playerViews()).some((v) => v.paused)).toBe(true);
    await framesDrawn(page);
    const frozen = await shownMs(page);
    await transitionsSettled(page);
    expect(await shownMs(page)).toBe(frozen);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => shownMs(page)).toBeGreaterThan(frozen);

    // At 2.0x the shown time runs about twice as fast as the clock.
    await page.getByRole('button', { name: 'Playback speed 1.0x' }).click();
    const sheet = page.getByRole('dialog', { name: 'Set playback speed' });
    await sheet.getByRole('option', { name: '2.0 X' }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The player runs at the new speed once it has taken it.
    await expect.poll(async () => (await playerViews()).some((v) => v.playing && v.speed === 2)).toBe(true);
    const start = await shownMs(page);
    const wall = Date.now();
    // The window the rate is measured over (the shown time against the clock), not a wait for an event.
    await page.waitForTimeout(2500);
    const rate = ((await shownMs(page)) - start) / (Date.now() - wall);
    expect(rate).toBeGreaterThan(1.6);
    expect(rate).toBeLessThan(2.4);

    // Event List, Download, tick the first event, Confirm: the clip lands in the album.
    await page.getByRole('button', { name: 'Event List' }).click();
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const done = page.getByRole('dialog', { name: 'Download complete. Saved to "My Album"' });
    await done.waitFor({ state: 'visible', timeout: 20_000 });
    await settledScreenshot(page, 'playback-en-downloaded');
    await done.getByRole('button', { name: 'View Now' }).click();
    const album = page.getByTestId('my-album-page');
    await album.waitFor({ state: 'visible' });
    await expect.poll(() => album.getByRole('button', { name: /^Video / }).count()).toBeGreaterThan(0);
    await album.getByRole('button', { name: 'Back' }).first().click();
    await album.waitFor({ state: 'detached' });
    // Back from the album the player comes back and plays again.
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });

    // Fullscreen turns the phone; back returns to portrait without leaving the page.
    await page.getByRole('button', { name: 'Fullscreen' }).click();
    await expect.poll(() => page.getByTestId('phone-frame').getAttribute('data-orientation')).toBe('landscape');
    await expect.poll(async () => ((await control('system-ui', undefined, 'GET')) as { landscape: boolean }).landscape).toBe(true);
    await page.getByTestId('playback-page').and(page.locator('[data-layout="landscape"]')).waitFor({ state: 'visible' });
    await settledScreenshot(page, 'playback-en-fullscreen');
    await page.getByTestId('playback-landscape-top').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('phone-frame').getAttribute('data-orientation')).toBe('portrait');
    await expect.poll(async () => ((await control('system-ui', undefined, 'GET')) as { landscape: boolean }).landscape).toBe(false);
    expect(await page.getByRole('heading', { name: 'SD Playback' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('shows the page in Chinese', async () => {
    // Yesterday gets a day of its own, so that the shots do not change with the seed
    // (today's seeded events depend on the clock: none before 07:42).
    // Today has recordings and no event: the page opens on its empty list, whose picture reaches into
    // the date strip, and the strip still takes the tap.
    await control('playback/day', { did: 'NXCAM0001MAINS01', day: dayText(0), recordings: [{ start: '00:00:00', duration: 60 }], events: [] });
    await control('playback/day', {
      did: 'NXCAM0001MAINS01',
      day: dayText(-1),
      recordings: [{ start: '10:00:00', duration: 3600 }],
      events: [{ time: '10:20:00', duration: 20, eventId: 100001 }],
    });
    const { page, errors } = await signInDemo(browser, 'zh-CN');
    await homeCard(page, 'Living room').getByRole('button', { name: '回看' }).click();
    await page.getByRole('heading', { name: '卡回看' }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('暂无事件').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('option', { name: dayText(-1) }).click();
    await expect.poll(() => page.getByRole('option', { name: dayText(-1) }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await settledScreenshot(page, 'playback-zh-events');
    await page.getByRole('button', { name: '全天回放' }).click();
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await settledScreenshot(page, 'playback-zh-timeline');
    expect(errors).toEqual([]);
  });

  it('a pinch left with one finger drags and seeks; afterwards the time chip follows the video again', async () => {
    const { page, errors, session } = await openTouchTimeline(browser);

    const box = (await page.getByRole('group', { name: 'Timeline' }).boundingBox())!;
    const cx = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { id: number; x: number }[]) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: touchPoints.map((p) => ({ id: p.id, x: p.x, y, radiusX: 1, radiusY: 1 })) });
    // Pinch out to about three times the zoom.
    await touch('touchStart', [{ id: 0, x: cx - 20 }]);
    await touch('touchStart', [{ id: 1, x: cx + 20 }]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [{ id: 0, x: cx - 20 - 4 * i }, { id: 1, x: cx + 20 + 4 * i }]);
    // Lift the first finger; the other drags 100 px to the left (later times), then lifts.
    // (A touch end names the fingers that lift.)
    await touch('touchEnd', [{ id: 0, x: cx - 60 }]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [{ id: 1, x: cx + 60 - 10 * i }]);
    await touch('touchEnd', []);
    // The drop seeks a few minutes on, and the seek ends: the chip runs with the picture again.
    await expect.poll(async () => daySecOf(await shownMs(page))).toBeGreaterThanOrEqual(3600 + 180);
    const chipBefore = await chipSec(page);
    await expect.poll(() => chipSec(page)).toBeGreaterThanOrEqual(chipBefore + 1);
    const chipAfter = await chipSec(page);
    expect(chipAfter - chipBefore).toBeGreaterThanOrEqual(1);
    expect(Math.abs(chipAfter - daySecOf(await shownMs(page)))).toBeLessThanOrEqual(2);

    // Pinch, lift the first finger, put a finger down, lift both: no seek is left open either.
    // The fingers come down one after the other, as a hand's do.
    await touch('touchStart', [{ id: 0, x: cx - 60 }]);
    await touch('touchStart', [{ id: 1, x: cx + 60 }]);
    for (let i = 1; i <= 5; i += 1) await touch('touchMove', [{ id: 0, x: cx - 60 + 6 * i }, { id: 1, x: cx + 60 - 6 * i }]);
    await touch('touchEnd', [{ id: 0, x: cx - 30 }]);
    await touch('touchMove', [{ id: 1, x: cx + 40 }]);
    await touch('touchStart', [{ id: 2, x: cx - 40 }]);
    for (let i = 1; i <= 5; i += 1) await touch('touchMove', [{ id: 2, x: cx - 40 - 5 * i }, { id: 1, x: cx + 40 + 5 * i }]);
    await touch('touchEnd', [{ id: 1, x: cx + 65 }, { id: 2, x: cx - 65 }]);
    const chipThen = await chipSec(page);
    await expect.poll(async () => (await chipSec(page)) - chipThen).toBeGreaterThanOrEqual(1);
    expect(Math.abs((await chipSec(page)) - daySecOf(await shownMs(page)))).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
  });

  it('a touch drag and pinch on the timeline scroll nothing under it and log no passive-listener intervention', async () => {
    const { page, errors, session, logged } = await openTouchTimeline(browser);
    const strip = page.getByRole('group', { name: 'Timeline' });
    const box = (await strip.boundingBox())!;
    const cx = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Every scroll offset of the strip's ancestors and the document, before and after.
    const offsets = () =>
      strip.evaluate((el) => {
        const seen: number[] = [];
        for (let node: Element | null = el; node; node = node.parentElement) seen.push(node.scrollTop, node.scrollLeft);
        return [...seen, window.scrollX, window.scrollY];
      });
    const before = await offsets();
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { id: number; x: number; y: number }[]) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, radiusX: 1, radiusY: 1 })) });
    // A slanted one-finger drag, then a pinch whose fingers also move up the page.
    await touch('touchStart', [{ id: 0, x: cx, y }]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [{ id: 0, x: cx - 6 * i, y: y - 4 * i }]);
    await touch('touchEnd', []);
    await touch('touchStart', [{ id: 0, x: cx - 20, y }]);
    await touch('touchStart', [{ id: 1, x: cx + 20, y }]);
    for (let i = 1; i <= 10; i += 1) await touch('touchMove', [{ id: 0, x: cx - 20 - 4 * i, y: y - 5 * i }, { id: 1, x: cx + 20 + 4 * i, y: y - 5 * i }]);
    await touch('touchEnd', []);
    const zoom = () => strip.locator('canvas').getAttribute('data-zoom');
    await expect.poll(zoom).not.toBe('1');
    // A trackpad pinch arrives as the wheel with Ctrl held: it zooms the strip, not the page.
    const pinched = await zoom();
    await page.mouse.move(cx, y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -60);
    await page.keyboard.up('Control');
    await expect.poll(zoom).not.toBe(pinched);
    await framesDrawn(page);
    expect(await offsets()).toEqual(before);
    expect(logged.filter((text) => /passive/i.test(text))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('plays the newest event that has a length, tells a refused speed or download, and masks the whole page while a download runs', async () => {
    // The newest event has no length: the one before it plays instead of a black player.
    await control('playback/day', {
      did: 'NXCAM0001MAINS01',
      day: dayText(0),
      recordings: [{ start: '01:00:00', duration: 3600 }],
      events: [
        { time: '01:40:00', duration: 0, eventId: 100000 },
        { time: '01:20:00', duration: 20, eventId: 100001 },
      ],
    });
    const { page, errors } = await signInDemo(browser);
    await homeCard(page, 'Living room').getByRole('button', { name: 'Playback' }).click();
    await page.getByRole('heading', { name: 'SD Playback' }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(daySecOf(await shownMs(page))).toBeGreaterThanOrEqual(3600 + 20 * 60);
    expect(daySecOf(await shownMs(page))).toBeLessThan(3600 + 21 * 60);
    // "All-day Playback" fits its narrow button whole.
    const fits = await page.getByRole('button', { name: 'All-day Playback' }).evaluate((button) => {
      const style = getComputedStyle(button);
      const room = button.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return button.querySelector('span')!.scrollWidth <= room + 0.5;
    });
    expect(fits).toBe(true);

    // The player refuses 2.0x: the label stays at 1.0x and the user is told.
    await control('recorded-player', { refuse: 'startStreamPlayScale' });
    await page.getByRole('button', { name: 'Playback speed 1.0x' }).click();
    const sheet = page.getByRole('dialog', { name: 'Set playback speed' });
    await sheet.getByRole('option', { name: '2.0 X' }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('custom-toast').filter({ hasText: 'Failed to set playback speed' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Playback speed 1.0x' }).waitFor({ state: 'visible' });
    await control('recorded-player', { refuse: '', clipDownloadStepMs: 2000 });

    // A slow download: its mask lies over the app bar too, so Back cannot be tapped.
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const progress = page.getByRole('alertdialog', { name: 'Notice' });
    await progress.waitFor({ state: 'visible' });
    const back = (await page.getByRole('button', { name: 'Back' }).first().boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="download-progress"]') !== null, [back.x + back.width / 2, back.y + back.height / 2]);
    expect(hit).toBe(true);
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    expect(await page.getByRole('heading', { name: 'SD Playback' }).isVisible()).toBe(true);
    await settledScreenshot(page, 'playback-en-download-mask');
    await progress.getByRole('button', { name: 'Cancel Download' }).click();
    await progress.waitFor({ state: 'detached' });

    // The SDK refuses the next download: the card ends with the failure text.
    await control('sdk/faults', { method: 'message_down_load_event_list', code: 1004, message: 'card busy' });
    await page.getByRole('button', { name: 'Download' }).click();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('custom-toast').filter({ hasText: 'Download failed' }).waitFor({ state: 'visible', timeout: 20_000 });
    await progress.waitFor({ state: 'detached' });
    await control('recorded-player', undefined, 'DELETE');
    expect(errors).toEqual([]);
  });

  it('fullscreen is sized for the 812-wide landscape design: the device name, a Back arrow clear of it, and controls the size of the live fullscreen', async () => {
    await freshTodayWithOneEvent();
    const { page, errors } = await signInDemo(browser);
    await homeCard(page, 'Living room').getByRole('button', { name: 'Playback' }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Fullscreen' }).click();
    await page.getByTestId('playback-page').and(page.locator('[data-layout="landscape"]')).waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('playback-page').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight])).toEqual([812, 375]);
    const top = page.getByTestId('playback-landscape-top');
    const name = top.getByText('Living room');
    const back = top.getByRole('button', { name: 'Back' });
    expect(await name.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
    // The frame is turned a quarter to fit the window: the boxes are compared in the page, both turned alike.
    const [backBox, nameBox] = await Promise.all([back.evaluate((el) => el.getBoundingClientRect().toJSON()), name.evaluate((el) => el.getBoundingClientRect().toJSON())]);
    const apart = (a: DOMRect, b: DOMRect) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
    expect(apart(backBox as DOMRect, nameBox as DOMRect)).toBe(true);
    const size = (locator: ReturnType<Page['getByRole']>) => locator.evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
    // The controls show while the clip plays.
    const pause = page.getByRole('button', { name: 'Pause', exact: true });
    await pause.waitFor({ state: 'visible', timeout: 15_000 });
    const playback = { pause: await size(pause), sound: await size(page.getByRole('button', { name: /^Sound (on|off)$/ })), speed: await page.getByRole('button', { name: /^Playback speed/ }).evaluate((el) => getComputedStyle(el).fontSize) };
    expect(playback).toEqual({ pause: [28, 28], sound: [21, 21], speed: '14px' });
    await settledScreenshot(page, 'playback-en-fullscreen-sizes');
    await back.click();
    await page.getByTestId('playback-page').and(page.locator('[data-layout="portrait"]')).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    // The live fullscreen of the same camera in the same turned frame: its volume control is of the same size.
    await page.getByRole('article', { name: 'Living room' }).click();
    await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Full screen' }).click();
    const volume = page.getByRole('button', { name: 'Volume' });
    await volume.waitFor({ state: 'visible' });
    const [liveVolume] = await size(volume);
    for (const [width] of [playback.pause, playback.sound]) {
      expect(width! / liveVolume!).toBeGreaterThan(0.6);
      expect(width! / liveVolume!).toBeLessThan(1.5);
    }
    expect(errors).toEqual([]);
  });
  it('a memory card that cannot be read says so with Retry in the list and over the video; Retry reads it and plays the newest event', async () => {
    await freshTodayWithOneEvent();
    // The first read of each list fails, as when the camera cannot read its card.
    await control('sdk/faults', { method: 'message_get_record_list', code: 1004, message: 'card unreadable' });
    await control('sdk/faults', { method: 'message_get_event_List', code: 1004, message: 'card unreadable' });
    const { page, errors } = await signInDemo(browser);
    await homeCard(page, 'Living room').getByRole('button', { name: 'Playback' }).click();
    await page.getByRole('heading', { name: 'SD Playback' }).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('alert').filter({ hasText: 'Failed to load data' }).waitFor({ state: 'visible', timeout: 15_000 });
    const overVideo = page.getByRole('button', { name: 'Failed to load data, tap to retry' });
    await overVideo.waitFor({ state: 'visible' });
    // Not taken for an empty day.
    expect(await page.getByText('No events').count()).toBe(0);
    expect(await page.getByText('No recording at current time').count()).toBe(0);
    await settledScreenshot(page, 'playback-en-card-unreadable');

    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(async () => daySecOf(await shownMs(page))).toBeGreaterThan(3600 + 20 * 60);
    expect(daySecOf(await shownMs(page))).toBeLessThanOrEqual(3600 + 20 * 60 + 20);
    expect(await overVideo.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
