/*
 * Drives the live page in a browser and checks it from two sides: what the page shows, and what
 * devcloud reports through the control endpoint. The endpoint is read afresh on each call, so
 * tests poll it after an action, as the effect arrives some time after the click. The pad helpers
 * build on each other: one places the mouse, and pressUntilMoving then does the press at that spot
 * and leaves a finished pair of move and stop behind. Each test signs in on its own page and ends
 * by expecting an empty error list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canvasPrint, control, settledScreenshot, signInDemo, liveTestBrowser, transitionsSettled } from './browser';

/**
 * Payload values are unknown, so a reader compares them or casts them, as codes does for
 * PTZControl.
 */
type Call = { name: string; payload: Record<string, unknown> };

async function ptzCalls(): Promise<Call[]> {
  // The list can hold calls of earlier steps, so callers note its length before they act and look
  // only at what comes after it.
  const calls = (await control('calls?group=cloud', undefined, 'GET')) as Call[];
  return calls.filter((c) => c.name === 'Device/CtrlPTZ');
}

/**
 * Returns once the controls can be used. The wait for the shell has to come before the wait for
 * the mask: a mask that is not mounted yet already counts as detached, so the second wait alone
 * could end before the page has opened.
 */
async function openCamera(page: Page, name: string, firstFrameTimeout = 20_000): Promise<void> {
  await page.getByRole('article', { name }).click();
  await page.getByTestId('live-shell').waitFor({ state: 'visible' });
  // The first frame ends the loading look and unmasks the controls.
  await page.getByTestId('live-controls-mask').waitFor({ state: 'detached', timeout: firstFrameTimeout });
}

type View = { deviceId: string; layout: number; talking: boolean; recording: boolean };

/**
 * The answer covers the views of whatever cameras were opened, so callers pick theirs by deviceId
 * or ask whether some view has a flag set.
 */
async function views(): Promise<View[]> {
  return ((await control('live-view', undefined, 'GET')) as { views: View[] }).views;
}

/** A move's code, or null for a stop. */
function codes(calls: Call[]): (number | null)[] {
  // A move to the right and its stop, types 0 with control 4 and then 3, read [4, null]. Anything
  // but type 0 becomes null.
  return calls.map((c) => (c.payload['PTZType'] === 0 ? (c.payload['PTZControl'] as number) : null));
}

/**
 * Holds the landscape pad near its top, bottom, left and right edge in turn. The frame is turned a quarter
 * clockwise to fit the window: the pad's up points to the window's right, its right to the window's bottom.
 */
async function pressLandscapeEdges(page: Page): Promise<void> {
  // boundingBox answers in window coordinates with the turn already applied. The centre can be
  // used as it is, and only the offsets from it have to be turned.
  const box = (await page.getByTestId('live-landscape-ptz-pad').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Four tenths of the width is 80 percent of the way from the centre to the edge: on a pad 200
  // wide the press lands 80 from the centre and 20 inside the edge.
  const r = box.width * 0.4;
  // Turns an offset a quarter clockwise, with y growing downwards. The pad's top [0, -r] becomes
  // [r, 0], the window's right, and the pad's right [r, 0] becomes [0, r], the window's bottom.
  const toWindow = ([x, y]: [number, number]): [number, number] => [-y, x];
  // The order top, bottom, left, right is what the callers' expected codes 1, 2, 3, 4 rely on.
  for (const local of [[0, -r], [0, r], [-r, 0], [r, 0]] as [number, number][]) {
    const [dx, dy] = toWindow(local);
    await page.mouse.move(cx + dx, cy + dy);
    await pressUntilMoving(page);
  }
}

/** Presses where the mouse is, holds until the device cloud has the move, lets go, and waits for the stop. */
async function pressUntilMoving(page: Page): Promise<void> {
  // Counted before the press, so that a move or stop of an earlier press cannot satisfy the polls
  // below.
  const before = (await ptzCalls()).length;
  await page.mouse.down();
  await expect.poll(async () => (await ptzCalls()).slice(before).some((c) => c.payload['PTZType'] === 0)).toBe(true);
  // The button stays down until the move has been seen, so the stop belongs to a move that really
  // went out.
  await page.mouse.up();
  // Waiting for the stop keeps presses apart: the next one starts counting after this pair is
  // complete, and the calls stay in the order move, stop, move, stop.
  await expect.poll(async () => (await ptzCalls()).slice(before).some((c) => c.payload['PTZType'] === 3)).toBe(true);
}

/**
 * dx is counted from the pad's centre in pixels, positive to the right, at the height of the
 * centre. It suits the portrait pad, where the pad's directions are the window's.
 */
async function holdPad(page: Page, testId: string, dx: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2);
  await pressUntilMoving(page);
}

describe('the live page against devcloud', () => {
  // This is a function that hands out the browser, and the tests call it when they run rather than
  // while the suite is being put together.
  const browser = liveTestBrowser();

  it('opens a pan-tilt camera from its card, moves it, talks, snaps, records, switches quality, goes fullscreen and back', async () => {
    const { page, errors } = await signInDemo(browser());
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    await openCamera(page, 'Garden pan-tilt');
    expect(await page.getByRole('heading', { name: 'Garden pan-tilt' }).isVisible()).toBe(true);

    // Hold the pad right until the camera moves: one move, one stop, and the picture turns.
    const before = await ptzCalls();
    const picture = await canvasPrint(page, '[data-testid="live-player-area"]');
    await holdPad(page, 'live-ptz-pad', 55);
    // holdPad has already seen a move and a stop, so the count is at least 2 here. It can settle
    // on 2 only if the hold was not sent as repeated moves.
    await expect.poll(async () => (await ptzCalls()).length - before.length).toBe(2);
    const moves = (await ptzCalls()).slice(before.length);
    // A move to the right (type 0, control 4), then one stop (type 3).
    expect(moves.map((c) => [c.payload['PTZType'], c.payload['PTZType'] === 0 ? c.payload['PTZControl'] : null])).toEqual([
      [0, 4],
      [3, null],
    ]);
    expect(await canvasPrint(page, '[data-testid="live-player-area"]')).not.toBe(picture);

    // The same button starts and ends the call. Waiting for the call text in between makes sure
    // the second click ends a call that is up.
    await page.getByRole('button', { name: 'Talk' }).click();
    await page.getByText('In call').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Talk' }).click();

    await page.getByRole('button', { name: 'Photo' }).click();
    await page.getByRole('button', { name: 'Snapshot preview' }).waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Record' }).click();
    // Stop once the camera records and a new picture has gone into the recording.
    await expect.poll(async () => (await views()).some((v) => v.recording)).toBe(true);
    const recorded = await canvasPrint(page, '[data-testid="live-player-area"]');
    await expect.poll(() => canvasPrint(page, '[data-testid="live-player-area"]')).not.toBe(recorded);
    await page.getByRole('button', { name: 'Record' }).click();
    await page.getByRole('button', { name: 'Recording preview' }).waitFor({ state: 'visible' });
    await settledScreenshot(page, 'live-page-portrait-en');

    // The name is matched by its start alone, so the rest of the button's label does not matter.
    await page.getByRole('button', { name: /^Clear / }).click();
    await page.getByRole('dialog', { name: 'Quality' }).waitFor({ state: 'visible' });
    const hd = page.getByRole('option', { name: 'HD', exact: true });
    await hd.click();
    // Picking an option marks it in the sheet, and the switch is confirmed by its message after
    // the Confirm button. Waiting for the mark keeps Confirm from being pressed with the former
    // choice.
    await expect.poll(() => hd.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Switched to HD').waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Full screen' }).click();
    const landscapePad = page.getByTestId('live-landscape-ptz-pad');
    await landscapePad.waitFor({ state: 'visible' });
    // offsetWidth and offsetHeight are layout sizes, which a CSS turn leaves alone. In the 375 by
    // 812 window the turned frame therefore measures 812 by 375, while its bounding box would
    // still read 375 by 812.
    await expect
      .poll(async () => {
        // The frame is laid out landscape and turned a quarter to fit the window.
        return page.getByTestId('live-shell').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]);
      })
      .toEqual([812, 375]);
    // The pad came up before the frame turned: its presses still follow its size and place now.
    const beforeLandscape = (await ptzCalls()).length;
    await pressLandscapeEdges(page);
    // Four presses with one move and one stop each make 8 calls.
    await expect.poll(async () => (await ptzCalls()).length - beforeLandscape).toBe(8);
    // Codes 1, 2, 3 and 4 are up, down, left and right as the pad sees them. A pad that ignored
    // the turn would answer the first press, which lies at the window's right, with 4 instead of
    // 1.
    expect(codes((await ptzCalls()).slice(beforeLandscape))).toEqual([1, null, 2, null, 3, null, 4, null]);
    // Hidden and shown again, the pad answers the same.
    await page.getByRole('button', { name: 'Show or hide controls' }).click();
    // The button is a toggle, so the pad has to be gone before the second click, which then brings
    // it back.
    await landscapePad.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Show or hide controls' }).click();
    // A new starting point, since the list still holds the 8 calls of the first round.
    const again = (await ptzCalls()).length;
    await pressLandscapeEdges(page);
    await expect.poll(async () => (await ptzCalls()).length - again).toBe(8);
    expect(codes((await ptzCalls()).slice(again))).toEqual([1, null, 2, null, 3, null, 4, null]);

    await settledScreenshot(page, 'live-page-landscape-en');
    await page.getByRole('button', { name: 'Exit full screen' }).click();
    await page.getByTestId('live-bottom-panel').waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('live-shell').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('landscape press-to-talk of a battery camera ends when the finger lifts off the button', async () => {
    const { page, errors } = await signInDemo(browser());
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    // A battery camera is woken first.
    await openCamera(page, 'Front door', 30_000);
    await page.getByRole('button', { name: 'Full screen' }).click();
    // The landscape overlay's own button, once the frame has turned: the portrait panel's one goes away.
    const button = page.getByTestId('live-landscape-overlay').getByRole('button', { name: 'Talk' });
    await button.waitFor({ state: 'visible' });
    await expect
      .poll(() => page.getByTestId('live-shell').evaluate((el: HTMLElement) => [el.offsetWidth, el.offsetHeight]))
      .toEqual([812, 375]);
    // Measured after the turn has been confirmed above. A box taken earlier could give the place
    // the button had before it, and the press would miss.
    const talk = (await button.boundingBox())!;
    // Gives undefined while the camera has no view. That equals neither true nor false, so both
    // polls below keep waiting until a view answers.
    const talking = async () => (await views()).find((v) => v.deviceId === 'NXCAM0002BATT01')?.talking;
    await page.mouse.move(talk.x + talk.width / 2, talk.y + talk.height / 2);
    // Pressed and held, not clicked: talk has to be on while the button is down.
    await page.mouse.down();
    await expect.poll(talking).toBe(true);
    // The finger slides off the button and lifts there.
    await page.mouse.move(talk.x - 150, talk.y + talk.height / 2, { steps: 5 });
    // The lift comes 150 to the left of the button's left edge. A button that listened for it only
    // within its own area would miss it, and talk would stay on.
    await page.mouse.up();
    await expect.poll(talking).toBe(false);
    await page.getByRole('button', { name: 'Exit full screen' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a two-lens camera left in Dual Screen: the next camera gets a view of its own layout', async () => {
    const { page, errors } = await signInDemo(browser());
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    await openCamera(page, 'Garage two-lens');
    await page.getByRole('tab', { name: 'Screen Style', exact: true }).click();
    const dual = page.getByRole('option', { name: 'Dual Screen', exact: true });
    await dual.click();
    await expect.poll(() => dual.getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The camera's view must have taken layout 1 before the page is left. Otherwise the layout 0
    // expected of the next camera would not show that nothing was carried over.
    await expect.poll(async () => (await views()).find((v) => v.deviceId === 'NXCAM0004DUAL01')?.layout).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    // The home page can be visible while the live page is still on its way out. Once the old shell
    // is gone, the waits in openCamera can match only the new page.
    await page.getByTestId('live-shell').waitFor({ state: 'detached' });

    await openCamera(page, 'Living room');
    const living = (await views()).filter((v) => v.deviceId === 'NXCAM0001MAINS01');
    // Comparing the whole list checks two things at once: this camera has exactly one view, and
    // that view has layout 0.
    expect(living.map((v) => v.layout)).toEqual([0]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the quality sheet is 317 high above the phone\'s bottom inset, with its button clear of the inset', async () => {
    const { page, errors } = await signInDemo(browser());
    // The inset is set over the browser's devtools protocol, for which playwright offers a raw
    // session on the page.
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, bottomMax: 34 } });
    // Proves that the override is in force before anything is measured against it. The probe's
    // height is the inset itself, and without an inset it would be 0.
    expect(await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.height = 'env(safe-area-inset-bottom, 0px)';
      document.body.append(probe);
      const height = probe.offsetHeight;
      // Taken out again so that it adds nothing to the layout measured later.
      probe.remove();
      return height;
    })).toBe(34);
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    await openCamera(page, 'Garden pan-tilt');
    await page.getByRole('button', { name: /^Clear / }).click();
    const sheet = page.getByRole('dialog', { name: 'Quality' });
    await sheet.waitFor({ state: 'visible' });
    // A sheet that is still moving has a box somewhere along its way, so the measuring waits for
    // its transitions to end.
    await transitionsSettled(page);
    const box = (await sheet.boundingBox())!;
    // The sheet's own 317 and the inset of 34 below it make 351. Rounding absorbs fractions of a
    // pixel.
    expect(Math.round(box.height)).toBe(317 + 34);
    expect(Math.round(box.y + box.height)).toBe(812);
    const confirm = (await sheet.getByRole('button', { name: 'Confirm' }).boundingBox())!;
    // The button may reach down to 778 at most, where the inset's 34 begin.
    expect(confirm.y + confirm.height).toBeLessThanOrEqual(812 - 34);
    await page.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('speaks Chinese', async () => {
    const { page, errors } = await signInDemo(browser(), 'zh-CN');
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    await openCamera(page, 'Garden pan-tilt');
    // A count of 1 fails both for a missing label and for a doubled one. The exact match keeps
    // longer names that contain the word from being counted.
    for (const name of ['对讲', '拍照', '录屏']) expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    for (const name of ['图像翻转', '夜视模式']) expect(await page.getByRole('tab', { name, exact: true }).count()).toBe(1);
    await settledScreenshot(page, 'live-page-portrait-zh');
    await page.getByRole('button', { name: '全屏' }).click();
    await page.getByTestId('live-landscape-ptz-pad').waitFor({ state: 'visible' });
    await settledScreenshot(page, 'live-page-landscape-zh');
    await page.getByRole('button', { name: '退出全屏' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
