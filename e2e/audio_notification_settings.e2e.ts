/*
 * Checks the audio settings of a camera through the app's screens, once in English and once in
 * Chinese. The test goes from the home card to the device settings and on to the audio page,
 * changes the microphone and the volume, then leaves and reopens the page to see whether the
 * values were kept. The helpers wait for page slides to end, because the drag works with screen
 * coordinates.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, homeCard, launchBrowser, screenshot, signInDemo, transitionsSettled } from './browser';

async function back(page: Page): Promise<void> {
  // Pages underneath stay in the DOM with their own back buttons, so the button is looked up in
  // the last page, the one on top.
  await page.locator('.nav-page').last().getByRole('button', { name: /^(Back|返回)$/ }).click();
  await transitionsSettled(page);
}

async function openAudio(page: Page, rowTitle: string): Promise<Locator> {
  const settings = page.getByTestId('device-setting-page');
  await settings.getByTestId('settings-list-row').filter({ hasText: rowTitle }).click();
  const audio = page.getByTestId('audio-setting-page');
  await audio.waitFor({ state: 'visible' });
  await transitionsSettled(page);
  return audio;
}

/** Drags the slider's thumb from its place to `percent` of the track. */
async function dragSlider(page: Page, slider: Locator, percent: number): Promise<void> {
  const box = (await slider.boundingBox())!;
  const value = Number(await slider.inputValue());
  const y = box.y + box.height / 2;
  // The mouse has to go down on the thumb, so its place is worked out from the current value on a
  // scale of 0 to 100: at 60 on a track 300 pixels wide, 180 pixels from the left edge.
  await page.mouse.move(box.x + (box.width * value) / 100, y);
  await page.mouse.down();
  // Moving in eight steps sends a run of move events, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + (box.width * percent) / 100, y, { steps: 8 });
  await page.mouse.up();
}

describe('audio settings against devcloud', () => {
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

  it.each([
    ['en-US', 'Audio Settings', 'Microphone', 'Volume', 'Settings saved', 'en'],
    ['zh-CN', '音频设置', '麦克风', '音量', '设置成功', 'zh'],
  ])('switches the microphone and keeps a dragged volume (%s)', async (locale, row, mic, volume, saved, tag) => {
    const { page, errors } = await signInDemo(browser, locale);
    await homeCard(page, 'Living room').getByRole('button', { name: locale === 'en-US' ? 'Settings' : '设置' }).click();
    await page.getByTestId('device-setting-page').getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 15_000 });
    await transitionsSettled(page);
    // Reassigned after the page is reopened further down.
    let audio = await openAudio(page, row);
    const micSwitch = audio.getByRole('switch', { name: mic });
    expect(await micSwitch.getAttribute('aria-checked')).toBe('true');
    expect(await audio.getByTestId('audio-volume-value').textContent()).toBe('60');

    await micSwitch.click();
    await page.getByTestId('settings-toast').getByText(saved).waitFor();
    // With the microphone off the volume slider is not rendered at all, so it has to be waited for
    // after switching back on.
    expect(await audio.getByRole('slider', { name: volume }).count()).toBe(0);
    await micSwitch.click();
    const slider = audio.getByRole('slider', { name: volume });
    await slider.waitFor({ state: 'visible' });

    await dragSlider(page, slider, 25);
    await page.getByTestId('settings-toast').getByText(saved).waitFor();
    const dragged = Number(await audio.getByTestId('audio-volume-value').textContent());
    // The pixel position only roughly matches a value, so a drag to 25 may end anywhere from 16 to
    // 34. The exact number shown is kept for the comparison after reopening.
    expect(dragged).toBeGreaterThan(15);
    expect(dragged).toBeLessThan(35);
    await screenshot(page, `audio_setting_${tag}`);

    await back(page);
    audio = await openAudio(page, row);
    expect(await audio.getByTestId('audio-volume-value').textContent()).toBe(String(dragged));
    expect(await audio.getByRole('switch', { name: mic }).getAttribute('aria-checked')).toBe('true');
    expect(errors).toEqual([]);
    await page.close();
  });
});
