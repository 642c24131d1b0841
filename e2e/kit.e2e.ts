/*
 * Exercises the shared interface parts on the /dev/kit page: dialogs, toast, selection sheet, page
 * stack and blocking loader. The kit page writes the outcome of each action into one answer
 * element, so the tests can check what a dialog or page returned to its caller as well as what was
 * drawn. Steps on the same page wait for the previous overlay to go before they start the next,
 * since an overlay can cover the buttons beneath it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, control, launchBrowser, newPhonePage, screenshot, transitionsSettled } from './browser';

/**
 * Opens the kit page directly, with no sign-in, and returns once its heading shows. Page errors
 * are collected from before the navigation, and each test checks at its end that there were none.
 */
async function openKit(browser: Browser, locale = 'en-US'): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser, locale);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl('/dev/kit'));
  await page.getByRole('heading', { name: 'UI kit' }).waitFor({ state: 'visible' });
  return { page, errors };
}

/**
 * Gives the locator, not its text, so callers can poll it: an answer may be written a moment after
 * the tap that caused it.
 */
const answer = (page: Page) => page.getByTestId('kit-answer');

/** Waits for the running transitions (not the endless loaders) to end, so a screenshot shows the settled screen. */
async function settle(page: Page): Promise<void> {
  // An endless animation never finishes, so waiting for one would hang; those are filtered out.
  // The finished promise rejects when an animation is cancelled, for instance because its element
  // is removed, and the catch counts that as ended. Animations that start after this call are not
  // waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await screenshot(page, name);
}

describe('the component page', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    // One reset serves the whole group, as none of these tests signs in or changes anything in
    // devcloud.
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('answers a dialog, shows a toast and picks from the selection sheet', async () => {
    const { page, errors } = await openKit(browser);
    await shoot(page, 'kit-page');

    await page.getByRole('button', { name: 'Two-button dialog' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete' });
    await dialog.waitFor({ state: 'visible' });
    await shoot(page, 'kit-dialog');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => answer(page).textContent()).toContain('dialog: true');
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Confirm dialog' }).click();
    const confirm = page.getByRole('dialog', { name: 'Restart' });
    await confirm.getByRole('button', { name: 'Cancel' }).waitFor({ state: 'visible' });
    // A tap beside a confirm dialog (once it has faded in and takes taps) does not close it.
    await transitionsSettled(page);
    // isVisible answers at once without waiting, so the next line would miss a dialog that is only
    // beginning to fade; the Confirm tap that follows needs the dialog to be still working, and so
    // completes the proof.
    await page.mouse.click(20, 780);
    await expect(confirm.isVisible()).resolves.toBe(true);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => answer(page).textContent()).toContain('confirm: true');
    await page.getByText('Restarting').waitFor({ state: 'visible' });

    await confirm.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Success toast' }).click();
    const toast = page.getByTestId('custom-toast').filter({ hasText: 'Saved' });
    await toast.waitFor({ state: 'visible' });
    await shoot(page, 'kit-toast');
    // The toast goes by itself; waiting for that keeps it out of the sheet's screenshot.
    await toast.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Selection sheet' }).click();
    const sheet = page.getByRole('dialog', { name: 'Light mode' });
    await sheet.waitFor({ state: 'visible' });
    await shoot(page, 'kit-sheet');
    await sheet.getByRole('button', { name: /Night mode/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => answer(page).textContent()).toContain('sheet: Night mode');

    expect(errors).toEqual([]);
  });

  it('takes the browser back button as a back request, refused while a blocking loader shows', async () => {
    const { page, errors } = await openKit(browser);

    await page.getByRole('button', { name: 'Push a page and wait for its result' }).click();
    await page.getByRole('heading', { name: 'Pick a result' }).waitFor({ state: 'visible' });
    // Leaving by the browser's back button closes the page without a result, which its caller
    // receives as none.
    await page.goBack();
    await expect.poll(() => answer(page).textContent()).toContain('page: none');
    await expect(page.getByRole('heading', { name: 'UI kit' }).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Push a page and wait for its result' }).click();
    const resultTitle = page.getByRole('heading', { name: 'Pick a result' });
    await resultTitle.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Close after a blocking load' }).click();
    await page.getByText('Saving...').waitFor({ state: 'visible' });
    // Sent while the loader is known to be showing. If back were obeyed, the answer would be
    // "page: none" as above; "page: saved" shows that the page stayed until its own load closed
    // it.
    await page.goBack();
    await expect(resultTitle.isVisible()).resolves.toBe(true);
    await expect.poll(() => answer(page).textContent()).toContain('page: saved');

    await page.getByRole('button', { name: 'Named route with arguments' }).click();
    // The text is passed as a route argument and echoed by the opened page, so it proves that
    // arguments arrive along with the navigation.
    await expect.poll(() => page.getByTestId('kit-echo').textContent()).toBe('hello from the kit');
    expect(errors).toEqual([]);
  });

  it('speaks Chinese on a Chinese phone', async () => {
    // The phone is set to zh-TW, yet the button reads 取消 and the reported language is plain zh:
    // the region part of the locale does not matter here.
    const { page, errors } = await openKit(browser, 'zh-TW');
    await page.getByRole('button', { name: 'Confirm dialog' }).click();
    const confirm = page.getByRole('dialog', { name: 'Restart' });
    await confirm.getByRole('button', { name: '取消' }).click();
    // Cancel gives the caller false, the counterpart of the true that Confirm gives in the first
    // test.
    await expect.poll(() => answer(page).textContent()).toContain('confirm: false');
    await expect(answer(page).textContent()).resolves.toContain('language zh');
    expect(errors).toEqual([]);
  });
});
