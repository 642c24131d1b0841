/*
 * Drives the work mode settings in a real browser, in English and in Chinese, and checks both that
 * saved values come back and how the mode cards are spaced. Each run signs in to a page of its own
 * in one shared browser, walks from the home list through the settings home to the work-mode page,
 * and finally expects the errors collected since sign-in to be empty. Controls are found by their
 * visible or accessible text, so the label table decides what gets tapped. Page locators follow
 * the navigator's top page, which is why transitions must settle before the next lookup.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, framesDrawn, homeCard, launchBrowser, screenshot, settledScreenshot, signInDemo, transitionsSettled } from './browser';

/**
 * Both languages need the same keys, since the tests read either table through one variable. Some
 * entries are fragments of a longer accessible name: `photoRow`, a space, the number and `rowUnit`
 * give "Photo Frame Rate 10s/frame rate". `weekdaysText` is `days` joined with "、", in English
 * too.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    settings: 'Settings',
    workMode: 'Work Mode',
    aov: 'AOV Mode',
    custom: 'Custom Mode',
    ultraLow: 'Ultra Low Power Mode',
    lowPower: 'Low Power Mode',
    longPower: 'Long Power Mode',
    photoRow: 'Photo Frame Rate',
    photoTitle: 'Photo Frame Rate',
    rowUnit: 's/frame rate',
    threshold: 'Battery Threshold',
    save: 'Save',
    saved: 'Saved successfully',
    confirm: 'Confirm',
    add: 'Add Time Period',
    defaultTitle: 'Default',
    start: 'Start Time',
    end: 'End Time',
    hour: 'Hour',
    minute: 'Minute',
    days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
    weekdaysText: 'Mon、Tue、Wed、Thu、Fri',
    seeded: ['09:00 - 17:00 Sun、Sat', '20:00 - 23:00 Every day'],
  },
  zh: {
    locale: 'zh-CN',
    settings: '设置',
    workMode: '工作模式',
    aov: 'AOV模式',
    custom: '自定义模式',
    ultraLow: '超低功耗模式',
    lowPower: '低功耗模式',
    longPower: '长电模式',
    photoRow: '拍照帧率',
    photoTitle: '拍照帧率',
    rowUnit: 's/帧率',
    threshold: '电量阈值',
    save: '保存',
    saved: '保存成功',
    confirm: '确定',
    add: '添加时段',
    defaultTitle: '默认',
    start: '开始时间',
    end: '结束时间',
    hour: '时',
    minute: '分',
    days: ['周一', '周二', '周三', '周四', '周五'],
    weekdaysText: '周一、周二、周三、周四、周五',
    seeded: ['09:00 - 17:00 周日、周六', '20:00 - 23:00 每天'],
  },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/** The page on top of the navigator. */
const top = (page: Page) => page.locator('.nav-page').last();

/** From the home list: the settings home of "Front door". */
async function openSettings(page: Page, t: Texts): Promise<void> {
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  await homeCard(page, 'Front door').getByRole('button', { name: t.settings }).click();
  await page.getByTestId('device-setting-page').getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 15_000 });
}

/** From the settings home: its Work Mode row. */
async function openWorkMode(page: Page, t: Texts): Promise<Locator> {
  await page.getByTestId('device-setting-page').getByTestId('settings-list-row').filter({ hasText: t.workMode }).click();
  await transitionsSettled(page);
  // The Save button serves as the sign that the page is ready; a settled transition alone does not
  // show that its content has been drawn.
  await top(page).getByRole('button', { name: t.save }).waitFor({ state: 'visible', timeout: 15_000 });
  // The locator is resolved again at each use, so it means whatever page is on top at that moment.
  // Once another page opens above, the same variable points at that one, and after going back it
  // points here again.
  return top(page);
}

/** Turns a wheel to row `index` from its top with the keyboard. */
async function turnWheel(page: Page, wheel: Locator, index: number, text: string): Promise<void> {
  await wheel.focus();
  // Home gives a known starting row, so `index` counts from the top whatever value the wheel
  // showed before.
  await page.keyboard.press('Home');
  for (let i = 0; i < index; i += 1) await page.keyboard.press('ArrowDown');
  // Checking the selected text proves the wheel arrived, and catches an index that no longer
  // matches the row's value.
  await expect.poll(() => wheel.getByRole('option', { selected: true }).textContent()).toBe(text);
}

/**
 * Sets one time row of the editor through its sheet. The hour and minute double as wheel indexes,
 * because both wheels are expected to start at 00: hour 8 is eight steps down and must read "08",
 * minute 0 is the top row.
 */
async function pickTime(page: Page, t: Texts, row: string, hour: number, minute: number): Promise<void> {
  // The row's accessible name is its label followed by the current value, so only the start is
  // matched and the old time does not matter.
  await top(page).getByRole('button', { name: new RegExp(`^${row} `) }).click();
  const sheet = page.getByRole('dialog', { name: row });
  await sheet.waitFor({ state: 'visible' });
  await turnWheel(page, sheet.getByRole('listbox', { name: t.hour }), hour, String(hour).padStart(2, '0'));
  await turnWheel(page, sheet.getByRole('listbox', { name: t.minute }), minute, String(minute).padStart(2, '0'));
  await sheet.getByRole('button', { name: t.confirm }).click();
  // The sheet must be gone before the next tap, or a second `pickTime` could meet the closing one.
  await sheet.waitFor({ state: 'detached' });
}

/** Waits until the blocking "Applying settings" overlay has gone. */
async function applied(page: Page): Promise<void> {
  // The overlay comes with the tap that applies: it is on screen once the frames after the tap are drawn.
  await framesDrawn(page);
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
}

describe('work mode and custom plans against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    // The runs share one devcloud, and the first test ends by counting periods. A period left by
    // the English run would break the count in the Chinese one.
    await control('reset');
  });
  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the optional call keeps that failure
    // from being joined by a second one here.
    await browser?.close();
  });

  // `as const` keeps `lang` a key of `TEXTS` instead of a plain string, so the lookup below
  // type-checks.
  it.each([['en' as const], ['zh' as const]])('AOV with a photo interval and a threshold, then a custom period, read back after a reload (%s)', async (lang) => {
    const t = TEXTS[lang];
    const { page, errors } = await signInDemo(browser, t.locale);

    // AOV: photo interval 10 and a moved threshold, saved in one write.
    await openSettings(page, t);
    let workMode = await openWorkMode(page, t);
    await workMode.getByRole('button', { name: t.aov, exact: true }).click();
    // Finding this row also asserts the starting interval of 3.
    await workMode.getByRole('button', { name: `${t.photoRow} 3${t.rowUnit}` }).click();
    const picker = page.getByTestId('photo-frame-rate-picker');
    await picker.waitFor({ state: 'visible' });
    // This wheel starts at 1, not 0, so index 9 is the row "10".
    await turnWheel(page, picker.getByRole('listbox', { name: t.photoTitle }), 9, '10');
    await picker.getByRole('button', { name: t.confirm }).click();
    await workMode.getByRole('button', { name: `${t.photoRow} 10${t.rowUnit}` }).waitFor({ state: 'visible' });
    const slider = workMode.getByRole('slider', { name: t.threshold });
    await slider.focus();
    for (let i = 0; i < 7; i += 1) await page.keyboard.press('ArrowRight');
    // The threshold is read from the page instead of computed from seven key presses, so the test
    // does not depend on the slider's step. The same text is compared after the page is reopened.
    const threshold = (await workMode.getByTestId('battery-threshold-value').textContent()) ?? '';
    expect(threshold).not.toBe('20%');
    await screenshot(page, `work_mode_${lang}`);
    await workMode.getByRole('button', { name: t.save }).click();
    await expect.poll(() => page.getByTestId('settings-toast').textContent()).toContain(t.saved);
    await top(page).getByRole('button', { name: /^(Back|返回)$/ }).click();
    await transitionsSettled(page);
    workMode = await openWorkMode(page, t);
    expect(await workMode.getByRole('button', { name: t.aov, exact: true }).getAttribute('aria-pressed')).toBe('true');
    await workMode.getByRole('button', { name: `${t.photoRow} 10${t.rowUnit}` }).waitFor({ state: 'visible' });
    expect(await workMode.getByTestId('battery-threshold-value').textContent()).toBe(threshold);

    // Custom: default Ultra Low Power, and 08:00 - 18:00 Monday to Friday in AOV.
    await workMode.getByRole('button', { name: t.custom, exact: true }).click();
    await transitionsSettled(page);
    let custom = top(page);
    await custom.getByTestId('schedule-default-card').waitFor({ state: 'visible' });
    // The seeded periods have an order, and the weekend one comes first.
    expect(await custom.getByTestId('schedule-card').locator('button').first().getAttribute('aria-label')).toBe(t.seeded[0]);
    await custom.getByTestId('schedule-default-card').click();
    const sheet = page.getByRole('dialog', { name: t.defaultTitle });
    await sheet.getByRole('button', { name: t.ultraLow }).click();
    // Choosing a mode closes this sheet by itself, with no confirm button, and the choice is
    // applied at once.
    await sheet.waitFor({ state: 'detached' });
    await applied(page);
    await custom.getByRole('button', { name: t.add }).click();
    await transitionsSettled(page);
    const editor = top(page);
    await editor.getByRole('button', { name: new RegExp(`^${t.workMode} `) }).click();
    await page.getByRole('dialog', { name: t.workMode }).getByRole('button', { name: t.aov }).click();
    await editor.getByRole('button', { name: `${t.workMode} ${t.aov}` }).waitFor({ state: 'visible' });
    await pickTime(page, t, t.start, 8, 0);
    await pickTime(page, t, t.end, 18, 0);
    for (const day of t.days) await editor.getByRole('button', { name: day, exact: true }).click();
    await settledScreenshot(page, `custom_schedule_editor_${lang}`);
    await editor.getByRole('button', { name: t.save }).click();
    // Until the editor has left, `top` could still resolve to it instead of the period list.
    await transitionsSettled(page);
    await applied(page);
    custom = top(page);
    await custom.getByRole('button', { name: `08:00 - 18:00 ${t.weekdaysText}` }).waitFor({ state: 'visible' });
    await screenshot(page, `custom_mode_${lang}`);

    // Back on the work-mode page the device now runs the custom mode; after a reload the period is still listed.
    await custom.getByRole('button', { name: /^(Back|返回)$/ }).click();
    await transitionsSettled(page);
    // Polled because the page below may update its pressed card only after it is shown again.
    await expect.poll(() => top(page).getByRole('button', { name: t.custom, exact: true }).getAttribute('aria-pressed')).toBe('true');
    await page.reload();
    await openSettings(page, t);
    workMode = await openWorkMode(page, t);
    await workMode.getByRole('button', { name: t.custom, exact: true }).click();
    await transitionsSettled(page);
    custom = top(page);
    await custom.getByRole('button', { name: `08:00 - 18:00 ${t.weekdaysText}` }).waitFor({ state: 'visible' });
    expect(await custom.getByTestId('schedule-default-card').textContent()).toContain(t.ultraLow);
    // Two seeded periods plus the one added here.
    expect(await custom.getByTestId('schedule-card').count()).toBe(3);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([['en' as const], ['zh' as const]])('the gap before "Long Power Mode" is the cards\' gap and a little more, no empty row (%s)', async (lang) => {
    const t = TEXTS[lang];
    const { page, errors } = await signInDemo(browser, t.locale);
    await openSettings(page, t);
    const workMode = await openWorkMode(page, t);
    // The exact match matters: "Low Power Mode" is also part of "Ultra Low Power Mode", and the
    // Chinese names overlap in the same way.
    const card = (name: string) => workMode.getByRole('button', { name, exact: true });
    // With neither expanding card selected, every card is one plain tile.
    await card(t.ultraLow).click();
    const box = async (name: string) => (await card(name).boundingBox())!;
    const gap = async (upper: string, lower: string) => {
      const [a, b] = [await box(upper), await box(lower)];
      // Top edge of the lower card minus bottom edge of the upper one: a card at y 100 with height
      // 60 and the next at y 172 give 12.
      return b.y - (a.y + a.height);
    };
    const usual = await gap(t.ultraLow, t.lowPower);
    const beforeLongPower = await gap(t.aov, t.longPower);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for subpixel
    // layout. A usual gap of 12 makes the expected gap before the last card 20.
    expect(usual).toBeCloseTo(12, 0);
    // Wider than the others by 8, not twice the gap and an empty row in between.
    expect(beforeLongPower).toBeCloseTo(usual + 8, 0);
    await screenshot(page, `work_mode_gaps_${lang}`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
