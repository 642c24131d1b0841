/*
 * Walks a signed-in demo user through the pan-tilt, battery and memory card pages, and checks both
 * what the pages show and which requests reached the device cloud. The requests come from the call
 * log of the control endpoint, filtered by name and compared as exact lists, so a repeated or
 * missing request fails a test. This relies on the reset before each test. Page errors collected
 * since sign-in are compared with an empty list as the last step.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, homeCard, launchBrowser, screenshot, signInDemo, transitionsSettled } from './browser';

type Call = { name: string; payload: Record<string, unknown> };

/**
 * Keeps the order of the log, which lets the tests compare sequences such as move then stop. It
 * reads the log once, so callers poll when a request may still be on its way.
 */
async function cloudCalls(name: string): Promise<Call[]> {
  const calls = (await control('calls?group=cloud', undefined, 'GET')) as Call[];
  return calls.filter((c) => c.name === name);
}

/**
 * Goes from a home card to one settings row. The row is found by part of its text, and the click
 * fails if several rows contain it, so pass a text that belongs to one row.
 */
async function openSettingsRow(page: Page, camera: string, row: string): Promise<void> {
  await homeCard(page, camera).getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('device-setting-page');
  await settings.getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 20_000 });
  // The row is clicked after the page has come to rest, so that it does not move under the
  // pointer.
  await transitionsSettled(page);
  await settings.getByTestId('settings-list-row').filter({ hasText: row }).click();
}

describe('pan-tilt and battery settings against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    await control('reset');
  });

  afterAll(async () => {
    // The browser is still unset here if launching it failed, hence the optional call.
    await browser?.close();
  });

  it('pan-tilt camera: saves a speed, moves with the pad, sets preset 1 from the live picture, renames and deletes it', async () => {
    const { page, errors } = await signInDemo(browser);
    await openSettingsRow(page, 'Garden pan-tilt', 'PTZ Settings');
    const menu = page.getByTestId('ptz-setting-page');
    await menu.waitFor({ state: 'visible', timeout: 20_000 });
    await transitionsSettled(page);

    // Rotation speed: a touch at the right end saves 7; a short press up moves, then stops.
    await menu.getByRole('button', { name: 'Rotation Speed' }).click();
    const speedPage = page.getByTestId('ptz-rotation-speed-page');
    await speedPage.waitFor({ state: 'visible' });
    await transitionsSettled(page);
    const slider = speedPage.getByRole('slider', { name: 'PTZ Rotation Speed' });
    expect(await slider.getAttribute('aria-valuenow')).toBe('4');
    const track = (await slider.boundingBox())!;
    // One pixel inside the right edge, because x + width itself already lies outside the slider.
    await page.mouse.click(track.x + track.width - 1, track.y + track.height / 2);
    await page.getByTestId('settings-toast').getByText('Speed set successfully').waitFor();
    // The cloud receives the speed as a string. The single entry also shows that one touch saves
    // once.
    expect((await cloudCalls('Device/SetPTZParam')).map((c) => c.payload['Speed'])).toEqual(['7']);
    expect(await slider.getAttribute('aria-valuenow')).toBe('7');
    const pad = (await speedPage.getByTestId('live-ptz-pad').boundingBox())!;
    // 55 px above the centre is the pad's "up" area. The press itself follows separately so that
    // it can be held.
    await page.mouse.move(pad.x + pad.width / 2, pad.y + pad.height / 2 - 55);
    // Held until the device cloud has the move.
    await page.mouse.down();
    await expect.poll(async () => (await cloudCalls('Device/CtrlPTZ')).some((c) => c.payload['PTZType'] === 0)).toBe(true);
    await page.mouse.up();
    // The move carries type 0 with direction 1, and letting go sends type 3 without a direction.
    // The null makes the absent field visible in the comparison. Polling is needed because the
    // stop leaves after the release.
    await expect.poll(() => cloudCalls('Device/CtrlPTZ').then((calls) => calls.map((c) => [c.payload['PTZType'], c.payload['PTZControl'] ?? null]))).toEqual([
      [0, 1],
      [3, null],
    ]);
    // Pages are stacked and the menu stays below this one, so Back is looked up in the last page.
    await page.locator('.nav-page').last().getByRole('button', { name: 'Back' }).click();
    await transitionsSettled(page);

    await menu.getByRole('button', { name: 'Preset Position' }).click();
    const presets = page.getByTestId('preset-position-page');
    await presets.waitFor({ state: 'visible' });
    // The first frame ends the player's loading look.
    await presets.getByRole('status', { name: 'Loading video...' }).waitFor({ state: 'detached', timeout: 25_000 });
    // All six slots have a tile from the start, filled or not, so setting and deleting a preset
    // changes a tile and not their number.
    expect(await presets.getByTestId('preset-tile').count()).toBe(6);

    // A tap on the pad's centre, "Set".
    const set = (await presets.getByRole('button', { name: 'Set', exact: true }).boundingBox())!;
    await page.mouse.move(set.x + set.width / 2, set.y + set.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await page.getByTestId('settings-toast').getByText('Preset saved successfully').waitFor({ timeout: 15_000 });

    // The success toast has been seen by now, so the request is already in the log and needs no
    // poll.
    const [added] = await cloudCalls('Device/SetPresetPoint');
    expect(added?.payload).toMatchObject({ SetCmd: '1', PresetID: '1', Name: '1' });
    expect((await cloudCalls('Preset/Report')).length).toBe(1);
    // A locator is looked up again at each use, so this one still means the first slot after the
    // rename and the delete below.
    const first = presets.getByTestId('preset-tile').first();
    expect(await first.getAttribute('data-has-image')).toBe('true');
    // A broken picture also counts as complete, so the width shows that the stored image was
    // really decoded.
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await presets.getByRole('button', { name: 'Edit 1' }).isVisible()).toBe(true);
    await screenshot(page, 'ptz_preset_set');

    // Rename, then delete through the slot's edit sheet.
    await presets.getByRole('button', { name: 'Edit 1' }).click();
    await page.getByTestId('preset-edit-sheet').getByRole('button', { name: 'Rename' }).click();
    const rename = page.getByTestId('preset-rename-dialog');
    await rename.getByRole('textbox', { name: 'Enter preset name' }).fill('Door');
    await rename.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('settings-toast').getByText('Preset renamed').waitFor({ timeout: 15_000 });
    // The exact name is needed because "Edit Door" contains "Door" as well.
    await presets.getByRole('button', { name: 'Door', exact: true }).waitFor();
    await presets.getByRole('button', { name: 'Edit Door' }).click();
    await page.getByTestId('preset-edit-sheet').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('settings-toast').getByText('Preset deleted').waitFor({ timeout: 15_000 });
    // Deleting empties the slot: its tile stays and loses the picture.
    await expect.poll(() => first.getAttribute('data-has-image')).toBe('false');
    // Command 1 sets, 4 renames and 2 deletes. The rename carries the new name, and the delete
    // carries the name the slot has by then, "Door" and not "1".
    expect((await cloudCalls('Device/SetPresetPoint')).map((c) => [c.payload['SetCmd'], c.payload['Name']])).toEqual([
      ['1', '1'],
      ['4', 'Door'],
      ['2', 'Door'],
    ]);
    expect(errors).toEqual([]);
  });

  it('opens the battery page of the battery camera, then its statistics for the past 12 hours', async () => {
    const { page, errors } = await signInDemo(browser);
    await openSettingsRow(page, 'Front door', 'Battery Settings');
    const battery = page.getByTestId('battery-manager-page');
    await battery.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await battery.getByTestId('battery-level').textContent()).toBe('76%');
    // Record mode 1, 20 s and a 60 s interval are none of the presets.
    expect(await battery.getByRole('button', { name: 'Custom Recording' }).getAttribute('aria-pressed')).toBe('true');
    await transitionsSettled(page);
    await screenshot(page, 'battery_manager');

    await battery.getByRole('button', { name: 'Battery Statistics' }).click();
    const stats = page.getByTestId('battery-power-stats-page');
    await stats.waitFor({ state: 'visible' });
    // Waiting for a bar means the first statistics have arrived before the tab is changed, which
    // keeps the order of the two requests below fixed.
    await expect.poll(() => stats.getByTestId('battery-power-bar').count()).toBeGreaterThan(0);
    await stats.getByRole('tab', { name: 'Past 12 hours' }).click();
    // The page opens with cycle 3 and the 12 hour tab asks for cycle 2. The exact list also rules
    // out a second request for either.
    await expect.poll(() => cloudCalls('Device/GetDevicePowerStats').then((calls) => calls.map((c) => c.payload['StatCycle']))).toEqual(['3', '2']);
    // Labels must be two bare digits: "07" passes, while "7" or "07:00" does not.
    await expect.poll(async () => (await stats.getByTestId('battery-power-label').allTextContents()).every((label) => /^\d\d$/.test(label))).toBe(true);
    expect(await stats.getByRole('tab', { name: 'Past 12 hours' }).getAttribute('aria-selected')).toBe('true');
    await transitionsSettled(page);
    await screenshot(page, 'battery_power_stats');
    expect(errors).toEqual([]);
  });

  it('walks from the device overview to the memory card and formats it', async () => {
    const { page, errors } = await signInDemo(browser);
    await homeCard(page, 'Living room').getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByTestId('device-setting-page');
    await settings.getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 20_000 });
    await transitionsSettled(page);
    await settings.getByTestId('device-info-card').click();
    const overview = page.getByTestId('equipment-overview-page');
    await overview.waitFor({ state: 'visible' });
    await transitionsSettled(page);
    // The button's name goes on after these words, so the pattern ties down just its beginning.
    await overview.getByRole('button', { name: /^Storage Settings/ }).click();
    const entry = page.getByTestId('storage-setting-page');
    await entry.waitFor({ state: 'visible', timeout: 15_000 });
    // 29818 in all, 12034 free.
    expect(await entry.getByTestId('storage-used-text').textContent()).toBe('Used 59%');
    await transitionsSettled(page);
    await entry.getByRole('button', { name: /SD Card Storage/ }).click();
    const cardPage = page.getByTestId('sd-card-storage-page');
    await cardPage.waitFor({ state: 'visible', timeout: 15_000 });
    // Used is 17784 of 29818, or 59.6%, shown as 59. The remaining 41 is what 59 leaves of 100:
    // the free part alone is 40.4% and would not round to 41.
    expect(await cardPage.getByTestId('sd-card-remaining').textContent()).toBe('Remaining: 41%');
    expect(await cardPage.getByTestId('sd-card-regular-recording').textContent()).toBe('All Day');
    await transitionsSettled(page);
    await screenshot(page, 'sd_card_storage');

    // The first press asks for confirmation and the second one formats. One request in the log
    // shows that the first press sends nothing by itself.
    await page.getByRole('button', { name: 'Format Card' }).click();
    await page.getByRole('button', { name: 'Continue Formatting' }).click();
    await page.getByTestId('settings-toast').getByText('Format successful').waitFor({ timeout: 15_000 });
    expect((await cloudCalls('Device/FormatSDCard')).length).toBe(1);
    expect(errors).toEqual([]);
  });
});
