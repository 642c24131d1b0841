/*
 * Changes light and image settings through the screens a user would use, then checks both what the
 * page shows and what was sent to devcloud. The helpers follow the way in and out: openSettings
 * goes from the home list to one camera's settings, openRow enters a page from there, and back
 * leaves the topmost page. They wait for the page to come to rest, so the next tap or screenshot
 * does not meet a moving screen. The first test also reloads the app halfway, which separates
 * settings that were stored from settings merely held in memory.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, homeCard, launchBrowser, screenshot, signInDemo, transitionsSettled } from './browser';

/** The home list of the demo account, then the settings home of `name`. */
async function openSettings(page: Page, name: string, settingsLabel: string): Promise<Locator> {
  // Expects a signed-in page that is on, or on its way to, the home list; it does no signing in
  // itself, which is why it can also be called right after a reload.
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  await homeCard(page, name).getByRole('button', { name: settingsLabel }).click();
  const settings = page.getByTestId('device-setting-page');
  await settings.getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 15_000 });
  return settings;
}

async function openRow(page: Page, settings: Locator, row: string): Promise<void> {
  // hasText matches part of the row's text, so a row is found by its label even though it may show
  // its current value as well. The label must still be unique among the rows, or the click fails.
  await settings.getByTestId('settings-list-row').filter({ hasText: row }).click();
  await transitionsSettled(page);
}

async function back(page: Page): Promise<void> {
  // Takes the last page in the stack, since covered pages can have back buttons too. The pattern
  // accepts both languages, so the two tests share this helper.
  await page.locator('.nav-page').last().getByRole('button', { name: /^(Back|返回)$/ }).first().click();
  await transitionsSettled(page);
}

/** Opens the picker of `row`, turns its wheels to `hour`:00 and confirms. */
async function pickHour(page: Page, row: 'Start Time' | 'End Time', hour: number): Promise<void> {
  // The button's accessible name begins with the row label and a space, followed by more text, so
  // the pattern is tied to the start and leaves the rest open.
  await page.getByRole('button', { name: new RegExp(`^${row} `) }).click();
  const sheet = page.getByRole('dialog', { name: row });
  const wheel = sheet.getByRole('listbox', { name: 'Hour' });
  await wheel.focus();
  // Home puts the wheel on its first entry, whatever it showed before. From there the number of
  // key presses equals the hour: 8 presses reach '08'. The hour must be a whole number from 0 to
  // 23.
  await page.keyboard.press('Home');
  for (let i = 0; i < hour; i += 1) await page.keyboard.press('ArrowDown');
  // The selection may follow the keys with a delay; waiting for it here keeps Confirm from taking
  // an hour the wheel is still passing.
  await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toBe(String(hour).padStart(2, '0'));
  const minutes = sheet.getByRole('listbox', { name: 'Minute' });
  await minutes.focus();
  await page.keyboard.press('Home');
  await expect.poll(() => minutes.getByRole('option', { selected: true }).textContent()).toBe('00');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  // The old sheet must be gone before the caller opens the next picker or taps a button beneath
  // it.
  await sheet.waitFor({ state: 'detached' });
}

const toast = (page: Page) => page.getByTestId('settings-toast').textContent();

interface DeviceCall {
  name: string;
  payload: Record<string, unknown>;
}
/**
 * Gives the logged cloud calls of one name in the order of the log, which is what makes taking the
 * last one meaningful.
 */
const cloudCalls = async (name: string) => ((await control('calls?group=cloud', undefined, 'GET')) as unknown as DeviceCall[]).filter((c) => c.name === name);

describe('image and light settings against devcloud', () => {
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

  it('light settings: custom mode, a period added and read back after a reload; image settings: WDR on', async () => {
    const { page, errors } = await signInDemo(browser, 'en-US');
    let settings = await openSettings(page, 'Living room', 'Settings');
    await openRow(page, settings, 'Light Settings');
    // A locator is resolved anew on each use, so this one still works after the page has been
    // left, reloaded and opened again.
    const lightRow = page.getByTestId('light-setting-page').getByTestId('settings-list-row').filter({ hasText: 'Light Mode' });
    await expect.poll(() => lightRow.textContent()).toContain('Smart Mode');
    await screenshot(page, 'light-settings-en');
    await lightRow.click();
    const sheet = page.getByRole('dialog', { name: 'Light Mode' });
    await expect.poll(() => sheet.getByRole('button', { name: 'Smart Mode' }).getAttribute('aria-pressed')).toBe('true');
    await transitionsSettled(page);
    await screenshot(page, 'light-mode-sheet-en');
    await sheet.getByRole('button', { name: 'Custom Mode' }).click();
    await expect.poll(() => toast(page)).toContain('Saved successfully');
    await page.getByText('Custom Light').waitFor({ state: 'visible' });
    // Custom mode brings this period with it. It has to survive the adding of a second one, which
    // the payload and the reload check below.
    await page.getByRole('button', { name: '18:00 - 22:00 Mon、Tue、Wed、Thu、Fri' }).waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Add Time Period' }).click();
    await page.getByText('Add Schedule').waitFor({ state: 'visible' });
    await pickHour(page, 'Start Time', 8);
    await pickHour(page, 'End Time', 10);
    // No day is tapped off before this, and the saved period reads just "Sun", so a new period
    // starts with no days chosen.
    await page.getByRole('button', { name: 'Sun' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: '08:00 - 10:00 Sun' }).waitFor({ state: 'visible' });
    await transitionsSettled(page);
    await screenshot(page, 'light-custom-mode-en');
    const writes = await cloudCalls('Device/SetDeviceCustomAbility');
    // Just the last write is compared; it must carry the whole plan, old period and new. Times are
    // seconds since midnight: 18:00 is 18 × 3600 = 64800 and 08:00 is 28800. Week is a sum of day
    // bits with Sunday as 1, so Monday to Friday give 2 + 4 + 8 + 16 + 32 = 62. LightAutoModel is
    // compared as text, so key order and the quotes around some numbers count as well.
    expect(writes.map((w) => (w.payload['Input'] as { LightModelModule: unknown }).LightModelModule).at(-1)).toEqual({
      LightMode: 4,
      LightAutoModel:
        '{"DefaultExecMode":"2","Plan":[{"OpenFlag":"1","Week":"62","StartTime":64800,"EndTime":79200,"ExecMode":0},{"OpenFlag":"1","Week":"1","StartTime":28800,"EndTime":36000,"ExecMode":2}]}',
    });
    await back(page);
    await expect.poll(() => lightRow.textContent()).toContain('Custom Mode');

    // Throws away the app's memory. The sign-in outlasts it, as the home list is opened next
    // without logging in again.
    await page.reload();
    settings = await openSettings(page, 'Living room', 'Settings');
    await openRow(page, settings, 'Light Settings');
    await expect.poll(() => lightRow.textContent()).toContain('Custom Mode');
    await lightRow.click();
    // With custom mode already chosen, its Settings button opens the periods without switching the
    // mode.
    await page.getByRole('dialog', { name: 'Light Mode' }).getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: '08:00 - 10:00 Sun' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: '18:00 - 22:00 Mon、Tue、Wed、Thu、Fri' }).count()).toBe(1);
    // Two steps back: from the periods to the light page, then to the camera's settings.
    await back(page);
    await back(page);

    await openRow(page, page.getByTestId('device-setting-page'), 'Image Settings');
    const wdr = page.getByRole('switch', { name: 'WDR' });
    // Waits for the known starting state, so that the later 'true' can be credited to the click.
    await expect.poll(() => wdr.getAttribute('aria-checked')).toBe('false');
    await wdr.click();
    await expect.poll(() => toast(page)).toContain('Saved successfully');
    await expect.poll(() => wdr.getAttribute('aria-checked')).toBe('true');
    // Comparing the whole list also proves that one click made exactly one write. Buss is a JSON
    // string, so it too must match character by character.
    expect((await cloudCalls('Device/SetDeviceIoTConfig')).map((c) => [c.payload['AIIoTType'], c.payload['Buss']])).toEqual([
      ['1012', '{"CamList":[{"CamId":"0","WDRMode":"1"}]}'],
    ]);
    await transitionsSettled(page);
    await screenshot(page, 'graphics-settings-en');
    expect(errors).toEqual([]);
  });

  it('in Chinese: the light page, its mode sheet and the image settings', async () => {
    const { page, errors } = await signInDemo(browser, 'zh-CN');
    const settings = await openSettings(page, 'Living room', '设置');
    await openRow(page, settings, '灯光设置');
    const lightRow = page.getByTestId('light-setting-page').getByTestId('settings-list-row').filter({ hasText: '灯光模式' });
    await expect.poll(() => lightRow.textContent()).toContain('智能模式');
    const led = page.getByRole('switch', { name: '指示灯' });
    await led.click();
    // This toast reads 设置成功, while the one for the image settings below reads 保存成功, so a toast
    // left over from here cannot satisfy the later check.
    await expect.poll(() => toast(page)).toContain('设置成功');
    expect(await led.getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'light-settings-zh');
    await lightRow.click();
    await page.getByRole('dialog', { name: '灯光模式' }).getByRole('button', { name: '自定义模式' }).waitFor({ state: 'visible' });
    await transitionsSettled(page);
    await screenshot(page, 'light-mode-sheet-zh');
    await page.getByRole('dialog', { name: '灯光模式' }).getByRole('button', { name: '关闭' }).first().click();
    await transitionsSettled(page);
    await back(page);
    await openRow(page, page.getByTestId('device-setting-page'), '画面设置');
    // The button's name includes the current value, so finding it already proves that the picture
    // starts as 正放; the same button is later awaited under its new value.
    await page.getByRole('button', { name: '画面翻转: 正放' }).click();
    await page.getByRole('dialog', { name: '画面翻转' }).getByRole('button', { name: '倒放' }).click();
    await expect.poll(() => toast(page)).toContain('保存成功');
    await page.getByRole('button', { name: '画面翻转: 倒放' }).waitFor({ state: 'visible' });
    await transitionsSettled(page);
    await screenshot(page, 'graphics-settings-zh');
    expect(errors).toEqual([]);
  });
});
