/*
 * Drives the app in a browser through the detection pages of two demo cameras, changes settings
 * there and checks that they were kept. Each test signs in, opens a settings row from a home card,
 * works through nested pages and leaves them with Save or Back. The proof comes from opening the
 * pages again, and in the Chinese run also from the calls recorded on the cloud side. Both tests
 * share one browser, and the server is reset before each.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, homeCard, launchBrowser, screenshot, signInDemo, transitionsSettled } from './browser';

/** The demo account signed in, on its home list. */
async function signIn(browser: Browser, locale: string): Promise<{ page: Page; errors: string[] }> {
  const signedIn = await signInDemo(browser, locale);
  await signedIn.page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  return signedIn;
}

/** The settings home of `name`, then its row `row`. */
async function openRow(page: Page, name: string, settingsLabel: string, row: string): Promise<void> {
  // Needs the home list on top. `settingsLabel` and `row` must be in the page's language; the
  // other steps go by test id and work in either one.
  await homeCard(page, name).getByRole('button', { name: settingsLabel }).click();
  const settings = page.getByTestId('device-setting-page');
  await settings.getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 15_000 });
  await settings.getByTestId('settings-list-row').filter({ hasText: row }).click();
}

/** Turns a wheel to `index` from its top with the keyboard. */
async function turnWheel(page: Page, name: string, index: number): Promise<void> {
  // Home gives a known start, whatever value the wheel showed before, and each ArrowDown moves one
  // option. Index 8 therefore takes eight presses and must end on "08". This holds only for a
  // wheel whose options begin at 00 and rise by one.
  const wheel = page.getByRole('listbox', { name });
  await wheel.focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < index; i += 1) await page.keyboard.press('ArrowDown');
  await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toBe(String(index).padStart(2, '0'));
}

/**
 * Opens one time row, sets the hour and then the minute, and confirms inside the dialog called
 * `title`. `row` is a pattern, so callers can fix just the start of the button's name. The
 * defaults fit the English app; the Chinese test passes its own names.
 */
async function pickTime(page: Page, row: RegExp, title: string, hour: number, minute: number, hourName = 'Hour', minuteName = 'Minute', confirm = 'Confirm'): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  await page.getByRole('dialog', { name: title }).waitFor({ state: 'visible' });
  await turnWheel(page, hourName, hour);
  await turnWheel(page, minuteName, minute);
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: confirm }).click();
}

describe('detection settings against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Both tests save settings on the server, so each has to begin from the reset state: the first
  // expects motion detection on and leaves it off.
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('basic detection: kinds, sensitivity, a custom period and the sound alarm with its tone and loop count are saved and read back after a reload', async () => {
    const { page, errors } = await signIn(browser, 'en-US');
    await openRow(page, 'Living room', 'Settings', 'Basic Detection');
    const motion = page.getByRole('button', { name: 'Motion Detection' });
    // Polled because the stored state may arrive after the button. The tap further down is a
    // toggle, so it must start from "true" to end at off.
    await expect.poll(() => motion.getAttribute('aria-pressed')).toBe('true');
    // The camera has face ability, but no save could store the switch: it is not offered.
    await page.getByRole('button', { name: 'Human Detection' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: 'Face Detection' }).count()).toBe(0);
    await motion.click();
    const slider = page.getByRole('slider', { name: 'Sensitivity' });
    await slider.focus();
    for (let i = 0; i < 5; i += 1) await page.keyboard.press('ArrowRight');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('55');

    await page.getByRole('button', { name: 'Detection Period: All Day' }).click();
    await page.getByRole('button', { name: 'Custom Time Period' }).click();
    await pickTime(page, /^Start Time/, 'Start Time', 8, 0);
    await pickTime(page, /^End Time/, 'End Time', 18, 0);
    // These taps take the weekend out: the summary below lists Monday to Friday, which means all
    // seven days were selected when the editor opened.
    await page.getByRole('button', { name: 'Sat' }).click();
    await page.getByRole('button', { name: 'Sun' }).click();
    await transitionsSettled(page);
    await screenshot(page, 'detection-period-editor-en');
    // This Save closes the editor and puts the period into the summary as "08:00 - 18:00"; the
    // next one accepts the whole choice and returns to the detection page.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('08:00 - 18:00，Mon、Tue、Wed、Thu、Fri').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Detection Period: Custom Period' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Alarm Settings: Off' }).click();
    await page.getByRole('switch', { name: 'Sound alarm switch' }).click();
    await page.getByRole('button', { name: 'Alarm Tone: Default Ringtone' }).click();
    const tones = page.getByTestId('alarm-sound-list');
    await tones.getByRole('button', { name: 'Doorbell' }).waitFor({ state: 'visible' });
    expect(await tones.getByRole('button', { name: 'Default' }).getAttribute('aria-pressed')).toBe('true');
    await transitionsSettled(page);
    await screenshot(page, 'alarm-sound-list-en');
    await tones.getByRole('button', { name: 'Doorbell' }).click();
    await page.getByRole('button', { name: 'Alarm Loop Count: 1 times' }).click();
    const repeats = page.getByTestId('alarm-sound-repeats');
    await repeats.getByRole('button', { name: '3 times' }).click();
    await expect.poll(() => repeats.getByRole('button', { name: '3 times' }).getAttribute('aria-pressed')).toBe('true');
    await transitionsSettled(page);
    await screenshot(page, 'alarm-sound-repeats-en');
    // The loop count has no Save of its own here: Back carries the choice up, and the alarm page
    // shows it at once.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Alarm Loop Count: 3 times' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: 'Alarm Tone: Doorbell' }).count()).toBe(1);
    await transitionsSettled(page);
    await screenshot(page, 'alarm-settings-en');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Alarm Settings: On' }).waitFor({ state: 'visible' });
    await transitionsSettled(page);
    await screenshot(page, 'basic-detection-en');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByTestId('settings-toast').textContent()).toContain('Saved successfully');
    await page.getByTestId('device-setting-page').waitFor({ state: 'visible' });

    // The reload throws away the page's memory, so the values below have to come from what was
    // stored. The sign-in survives it, and the home list comes back without the login page.
    await page.reload();
    await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
    await openRow(page, 'Living room', 'Settings', 'Basic Detection');
    await page.getByRole('button', { name: 'Detection Period: Custom Period' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: 'Motion Detection' }).getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByRole('button', { name: 'Human Detection' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('slider', { name: 'Sensitivity' }).getAttribute('aria-valuenow')).toBe('55');
    expect(await page.getByRole('button', { name: 'Alarm Settings: On' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Alarm Settings: On' }).click();
    await page.getByRole('button', { name: 'Alarm Tone: Doorbell' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: 'Alarm Loop Count: 3 times' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Detection Period: Custom Period' }).click();
    await page.getByText('08:00 - 18:00，Mon、Tue、Wed、Thu、Fri').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it('PIR detection in Chinese: two periods, the vehicle tag and a device tone are saved and read back', async () => {
    const { page, errors } = await signIn(browser, 'zh-CN');
    await openRow(page, 'Front door', '设置', 'PIR');
    const vehicle = page.getByRole('button', { name: '车辆侦测' });
    await expect.poll(() => vehicle.getAttribute('aria-pressed')).toBe('false');
    await vehicle.click();

    await page.getByRole('button', { name: /^侦测时段/ }).click();
    await page.getByRole('button', { name: '自定义时间段' }).click();
    // One pass adds one period: 8 to 12 on Monday, then 20 to 23 on Saturday. A new period here
    // starts with no day selected, since a single tap leaves just that day in the summary.
    for (const [start, end, day] of [[8, 12, '周一'], [20, 23, '周六']] as const) {
      await page.getByRole('button', { name: '新增时段' }).click();
      await pickTime(page, /^开始时间/, '开始时间', start, 0, '时', '分', '确定');
      await pickTime(page, /^结束时间/, '结束时间', end, 0, '时', '分', '确定');
      await page.getByRole('button', { name: day }).click();
      await page.getByRole('button', { name: '保存' }).click();
      await expect.poll(() => page.getByTestId('settings-toast').textContent()).toContain('时段已添加');
      await transitionsSettled(page);
    }
    // The back button may carry its Chinese or its English name, so both are accepted. `first()`
    // is there because a click on a locator with more than one match throws.
    await page.getByRole('button', { name: '返回' }).or(page.getByRole('button', { name: 'Back' })).first().click();
    await page.getByText('20:00 - 23:00，周六').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '侦测时段: 自定义时段' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '声音报警: 关闭' }).click();
    await page.getByRole('switch', { name: '声音报警开关' }).click();
    await page.getByRole('button', { name: '报警提示音: Alarm' }).click();
    const tones = page.getByTestId('alarm-sound-list');
    await tones.getByRole('button', { name: 'Dog bark' }).waitFor({ state: 'visible' });
    await transitionsSettled(page);
    await screenshot(page, 'alarm-sound-list-zh');
    await tones.getByRole('button', { name: 'Dog bark' }).click();
    await page.getByRole('button', { name: '报警提示音: Dog bark' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '报警声循环次数: 1次' }).click();
    await page.getByTestId('alarm-sound-repeats').getByRole('button', { name: '5次' }).click();
    await transitionsSettled(page);
    await screenshot(page, 'alarm-sound-repeats-zh');
    await page.getByRole('button', { name: '返回' }).or(page.getByRole('button', { name: 'Back' })).first().click();
    await page.getByRole('button', { name: '报警声循环次数: 5次' }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '返回' }).or(page.getByRole('button', { name: 'Back' })).first().click();
    await page.getByRole('button', { name: '声音报警: 开启' }).waitFor({ state: 'visible' });
    await transitionsSettled(page);
    await screenshot(page, 'pir-detection-zh');
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.getByTestId('settings-toast').textContent()).toContain('保存成功');
    // Read after the success toast, when the save has been answered. This one snapshot serves both
    // the write check and the download check below.
    const calls = (await control('calls?group=cloud', undefined, 'GET')) as { name: string; payload: { Commands?: unknown } }[];
    const writes = calls.filter((call) => call.name === 'Device/SetDeviceGeneralModel');
    // The last write is taken as the one made by the Save above. With no write at all `commands`
    // is undefined and the next line throws, so a missing save cannot pass.
    const commands = writes.at(-1)?.payload.Commands as { Code: string; Value: unknown }[];
    // Times are seconds since midnight: 8 × 3600 = 28800, 12 × 3600 = 43200, 20 × 3600 = 72000 and
    // 23 × 3600 = 82800. `Week` is 1 for Monday and 32 for Saturday, which is 1 shifted left by
    // five days. The periods keep the order in which they were added.
    expect(commands.find((c) => c.Code === 'Schedule')?.Value).toEqual([
      { OpenFlag: '1', StartTime: 28800, EndTime: 43200, Week: 1 },
      { OpenFlag: '1', StartTime: 72000, EndTime: 82800, Week: 32 },
    ]);
    // Comparing everything except the schedule makes this an exact list: an extra command, a
    // missing one or another order fails. `LoopCnt` and `SoundName` repeat the loop count and the
    // tone picked in the pages.
    expect(commands.filter((c) => c.Code !== 'Schedule')).toEqual([
      {
        Code: 'ReletEvent',
        Value: [
          { EventID: 100001, OpenFlag: '1' },
          { EventID: 108300, OpenFlag: '1' },
          { EventID: 102900, OpenFlag: '0' },
          { EventID: 100000, OpenFlag: '1' },
        ],
      },
      { Code: 'Action', Value: [{ AIIoTType: 1009, Output: { CtrlType: '1', LoopCnt: 5, SoundName: 'Dog bark' } }] },
    ]);
    // The chosen tone must be announced exactly once; a second notice for the same file would make
    // the array longer and fail.
    expect(calls.filter((call) => call.name === 'Device/NoticeDeviceDownloadAudioFile').map((call) => (call.payload as { FileName?: unknown }).FileName)).toEqual([
      'Dog bark',
    ]);
    // `openRow` starts from a home card and does not fit here: after the save the app is back on
    // the settings page.
    await page.getByTestId('device-setting-page').getByTestId('settings-list-row').filter({ hasText: 'PIR' }).click();
    await expect.poll(() => page.getByRole('button', { name: '车辆侦测' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '声音报警: 开启' }).click();
    await page.getByRole('button', { name: '报警提示音: Dog bark' }).waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: '报警声循环次数: 5次' }).count()).toBe(1);
    await page.getByRole('button', { name: '返回' }).or(page.getByRole('button', { name: 'Back' })).first().click();
    await page.getByRole('button', { name: '侦测时段: 自定义时段' }).click();
    await page.getByText('08:00 - 12:00，周一').waitFor({ state: 'visible' });
    await page.getByText('20:00 - 23:00，周六').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });
});
