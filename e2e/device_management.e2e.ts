/*
 * Walks through the pages that manage a single camera and checks each change where a user would
 * see it: in a row, a toast, a list or a QR code. Flows start at a card on the home list and go
 * down a stack of pages, so they must come back up before a home card can be used again. Locators
 * are kept across dialogs, which works because Playwright looks the element up afresh on each use.
 * The server side is steered through `control`, which sets the upgrade timing and can make a call
 * fail.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, homeCard, launchBrowser, screenshot, signInDemo, transitionsSettled } from './browser';

/** The device overview of the camera named `name`: home card, Settings, the device card. */
async function openOverview(page: Page, name: string, settingsLabel = 'Settings'): Promise<Locator> {
  // Needs the home list on top. Only this tap depends on the language, hence `settingsLabel`; the
  // rest goes by test id.
  await homeCard(page, name).getByRole('button', { name: settingsLabel }).click();
  const settings = page.getByTestId('device-setting-page');
  await settings.getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 15_000 });
  await settings.getByTestId('device-info-card').click();
  const overview = page.getByTestId('equipment-overview-page');
  await overview.waitFor({ state: 'visible' });
  return overview;
}

const toast = (page: Page) => page.getByTestId('settings-toast');

/**
 * Pages further down the stack can still be in the document, so the search is limited to the last
 * `.nav-page`. The wait at the end matters for calls in a row: the next one must not find the page
 * that is still leaving.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.nav-page').last().getByRole('button', { name: /^(Back|返回)$/ }).click();
  await transitionsSettled(page);
}

describe('device overview, sharing and transfer against devcloud', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  beforeEach(async () => {
    // The first test renames "Living room" to "Den cam", and the others look for "Living room"
    // again, so the reset between them is required.
    await control('reset');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('renames, sets the time zone, upgrades the firmware and moves the camera to another network', async () => {
    // Set before the upgrade begins. The test must still catch the "Upgrading" text before the
    // success text replaces it.
    await control('settings/timing', { upgradeMs: 300 });
    const { page, errors } = await signInDemo(browser, 'en-US');
    let overview = await openOverview(page, 'Living room');
    await expect.poll(() => overview.getByRole('button', { name: /^Time & Date/ }).textContent()).toContain('Asia/Shanghai');
    await transitionsSettled(page);
    await screenshot(page, 'device_overview_en');

    // Rename: the overview and, back home, the list show the new name.
    await overview.getByRole('button', { name: /^Device Name/ }).click();
    const nameField = page.getByRole('textbox', { name: 'Device Name' });
    await nameField.fill('Den @cam');
    expect(await nameField.inputValue()).toBe('Den cam');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('Modified successfully');
    await transitionsSettled(page);
    await expect.poll(() => overview.getByRole('button', { name: /^Device Name/ }).textContent()).toContain('Den cam');

    // Time zone: search, apply, the row shows the reloaded zone.
    await overview.getByRole('button', { name: /^Time & Date/ }).click();
    const dialog = page.getByTestId('time-zone-dialog');
    await dialog.getByRole('listitem').first().waitFor({ state: 'visible' });
    await dialog.getByRole('searchbox', { name: 'Search region' }).fill('tokyo');
    expect(await dialog.getByRole('navigation', { name: 'A-Z' }).count()).toBe(0);
    await dialog.getByRole('listitem').filter({ hasText: 'Tokyo' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('Settings applied successfully');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => overview.getByRole('button', { name: /^Time & Date/ }).textContent()).toContain('Asia/Tokyo');

    // Firmware: upgrade to success, the banner goes.
    await overview.getByRole('button', { name: 'Upgrade Now' }).click();
    const upgrading = page.getByTestId('firmware-upgrading-dialog');
    // `exact` keeps out longer texts that merely contain the word; without it Playwright matches
    // substrings and ignores case.
    await upgrading.getByText('Upgrading', { exact: true }).waitFor();
    await screenshot(page, 'firmware_upgrading_en');
    await upgrading.getByText('Upgrade successful. Please continue using the app.').waitFor({ timeout: 15_000 });
    // Checked while the dialog is still open: the banner has to go with the success itself, not
    // with the closing of the dialog.
    expect(await overview.getByTestId('firmware-banner').count()).toBe(0);
    await upgrading.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => upgrading.count()).toBe(0);
    expect(await overview.isVisible()).toBe(true);

    // Wi-Fi: the open network connects; a secured one is refused without a password.
    await overview.getByRole('button', { name: /^Wi-Fi/ }).click();
    const wifi = page.getByTestId('device-wifi-page');
    const networks = wifi.getByRole('list', { name: 'Nearby networks' });
    await networks.waitFor();
    // "Neighbour" is the secured network. Connecting with an empty password only brings up a
    // toast, so the dialog has to be closed before another network can be chosen.
    await networks.getByRole('button', { name: 'Neighbour' }).click();
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('Please enter Wi-Fi password');
    await page.getByRole('button', { name: 'Close' }).click();
    await transitionsSettled(page);
    await networks.getByRole('button', { name: 'Cafe Guest' }).click();
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('Connected successfully');
    await transitionsSettled(page);
    await screenshot(page, 'device_wifi_en');
    // Three steps back are needed in all: from Wi-Fi to the overview, on to the settings home,
    // then to the home list.
    await back(page);

    // The home list shows the new name.
    await back(page);
    await back(page);
    await homeCard(page, 'Den cam').waitFor({ timeout: 15_000 });
    overview = page.getByTestId('equipment-overview-page');
    expect(await overview.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shares by QR and by account, removes the member, and refreshes the transfer code', async () => {
    const { page, errors } = await signInDemo(browser, 'en-US');
    await homeCard(page, 'Living room').getByRole('button', { name: 'Share' }).click();
    const share = page.getByTestId('device-share-page');
    await share.getByTestId('qr-code').waitFor({ timeout: 15_000 });
    expect(await share.getByTestId('qr-validity').textContent()).toBe('QR code valid for 30 minutes');
    // The text must end in flag=20 here and in flag=30 on the transfer page further down, so
    // mixing up the two codes would fail.
    expect(await share.getByTestId('qr-code').getAttribute('data-qr-text')).toMatch(/[?&]flag=20$/);
    await transitionsSettled(page);
    await screenshot(page, 'device_share_en');

    await share.getByRole('tab', { name: 'Account Invite' }).click();
    // The user service refuses an unknown account by its code; the English app says so in English.
    await share.getByRole('textbox', { name: "Please enter the other party's account" }).fill('13700137000');
    await share.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => page.getByTestId('loading-overlay').textContent()).toContain('This account does not exist');
    // Spaces and the +86 prefix have to be dropped on the way: " +86 139 0013 9000 " turns into
    // the member 13900139000.
    await share.getByRole('textbox', { name: "Please enter the other party's account" }).fill(' +86 139 0013 9000 ');
    await share.getByRole('button', { name: 'Confirm' }).click();
    // A row's text is the account followed directly by its Delete button. The exact list also
    // proves that the refused 13700137000 was not added.
    await expect.poll(() => share.getByTestId('share-member-row').allTextContents()).toEqual(['13900139000Delete']);
    expect(await share.getByRole('textbox', { name: "Please enter the other party's account" }).inputValue()).toBe('');
    await share.getByRole('button', { name: 'Delete 13900139000' }).click();
    await share.getByText('No invites yet').waitFor();
    expect(await share.getByTestId('share-member-row').count()).toBe(0);
    await back(page);

    // Transfer, from the overview's link.
    const overview = await openOverview(page, 'Living room');
    // The link is outside the overview element but inside the scaffold around it, so the query
    // climbs to that ancestor and searches down from there.
    await overview.locator('xpath=ancestor::*[@data-testid="common-scaffold"]').getByRole('button', { name: 'Transfer Device' }).click();
    const transfer = page.getByTestId('qr-transfer-page');
    await transfer.getByTestId('qr-code').waitFor({ timeout: 15_000 });
    expect(await transfer.getByTestId('qr-code').getAttribute('data-qr-text')).toMatch(/[?&]flag=30$/);
    await transfer.getByRole('button', { name: 'Click to refresh' }).click();
    await expect.poll(() => toast(page).textContent()).toContain('Refreshed');
    expect(errors).toEqual([]);
  });

  it('reads in Chinese', async () => {
    const { page, errors } = await signInDemo(browser, 'zh-CN');
    const overview = await openOverview(page, 'Living room', '设置');
    await overview.getByRole('button', { name: /^时间与日期/ }).waitFor();
    expect(await overview.getByText('设备详情').count()).toBe(1);
    await transitionsSettled(page);
    await screenshot(page, 'device_overview_zh');
    await overview.getByRole('button', { name: /^时间与日期/ }).click();
    const dialog = page.getByTestId('time-zone-dialog');
    await dialog.getByRole('listitem').first().waitFor({ state: 'visible' });
    await dialog.getByRole('searchbox', { name: '搜索地区' }).fill('Shanghai');
    // The exact comparison allows one entry only. The Latin "Shanghai" finds it because the row
    // keeps that spelling beside the Chinese zone name.
    await expect.poll(() => dialog.getByRole('listitem').allTextContents()).toEqual(['中国标准时间（Shanghai）UTC+08:00']);
    await screenshot(page, 'time_zone_zh');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await transitionsSettled(page);
    await overview.locator('xpath=ancestor::*[@data-testid="common-scaffold"]').getByRole('button', { name: '转移设备' }).click();
    const transfer = page.getByTestId('qr-transfer-page');
    await transfer.waitFor();
    await expect.poll(() => transfer.textContent()).toContain('二维码有效期');
    await transfer.getByTestId('qr-code').waitFor();
    await transitionsSettled(page);
    await screenshot(page, 'device_transfer_zh');
    expect(errors).toEqual([]);
  });

  // Each row gives the locale first, which fills the %s in the title, then the translated labels
  // in the order of the callback's parameters.
  it.each([
    ['en-US', 'Share', 'Account Invite', "Please enter the other party's account", 'Confirm', 'Failed to add'],
    ['zh-CN', '分享', '账号邀请', '请输入对方账号', '确认', '添加失败'],
  ])('a share by account that fails with HTTP 500 and no message says the app\'s own failure text (%s)', async (locale, shareLabel, tab, field, confirm, failed) => {
    const { page, errors } = await signInDemo(browser, locale);
    await homeCard(page, 'Living room').getByRole('button', { name: shareLabel }).click();
    const share = page.getByTestId('device-share-page');
    await share.getByRole('tab', { name: tab }).click();
    // Set once the share page is open. The test above adds 13900139000 without trouble, so the
    // failure here comes from the fault alone.
    await control('faults', { path: 'user/addUserToGroup', status: 500 });
    await share.getByRole('textbox', { name: field }).fill('13900139000');
    await share.getByRole('button', { name: confirm }).click();
    // `toBe` compares the overlay's whole text, so nothing may be added to the app's message; the
    // next check rules out the raw HTTP wording elsewhere.
    await expect.poll(() => page.getByTestId('loading-overlay').textContent()).toBe(failed);
    expect(await page.getByText('Request failed with status code 500').count()).toBe(0);
    await screenshot(page, `device_share_http_500_${locale}`);
    expect(errors).toEqual([]);
  });
});
