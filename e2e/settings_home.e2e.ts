/*
 * Opens the settings home of several demo cameras and checks what it shows when its reads are
 * normal, slow or failing, and what leaving or unbinding a camera sends to the server. Each test
 * signs in on a page of its own and opens the settings from a home card. Slow and failing reads
 * are set up through the control endpoint just before a page is opened, because they apply to the
 * next requests. Destructive actions are confirmed in the call log, which shows the camera or
 * group they were aimed at.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, control, homeCard, launchBrowser, newPhonePage, screenshot } from './browser';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';

/** The six reads the settings home makes each time it opens. */
const SETTINGS_HOME_READS = [
  'Device/GetDeviceModel',
  'Device/CheckDeviceUpgradeVersion',
  'Device/GetAlarmConfig',
  'Device/GetDeviceHubList',
  'Device/GetDeviceCustomAbility',
];

async function signInToHome(browser: Browser, locale: string): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage(browser, locale);
  const errors: string[] = [];
  // Registered before the first load, so errors during start-up and sign-in count too.
  page.on('pageerror', (error) => errors.push(error.message));
  // The copy test reads the clipboard back, which the browser refuses without this grant. The
  // grant is made for an origin, so the path is cut off the address.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl('/')).origin });
  await page.goto(appUrl('/'));
  const login = page.getByTestId('password-login-shell');
  await login.waitFor({ state: 'visible' });
  await login.getByTestId('login-phone').fill(DEMO_PHONE);
  await login.getByTestId('login-password').fill(DEMO_PASSWORD);
  // The agreement is ticked before the button is pressed, as part of a normal sign-in.
  await login.getByTestId('agreement-checkbox').click();
  await login.getByTestId('login-button').click();
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  return { page, errors };
}

/** The settings home of the device named `name`, opened from its home card. */
async function openSettings(page: Page, name: string, settingsLabel = 'Settings'): Promise<Locator> {
  await homeCard(page, name).getByRole('button', { name: settingsLabel }).click();
  const settings = page.getByTestId('device-setting-page');
  // The card can be there before the rows and the version are, so callers poll for whatever is
  // loaded later.
  await settings.getByTestId('device-info-card').waitFor({ state: 'visible', timeout: 15_000 });
  return settings;
}

/**
 * Returns the row texts in page order, or an empty list when there are none. It does not wait, so
 * a plain check after it demands that the rows are there already.
 */
const rowTitles = (scope: Locator) => scope.getByTestId('settings-list-row').allTextContents();

async function shot(page: Page, name: string): Promise<void> {
  // A page that is still sliding out would otherwise show up in the picture.
  await expect.poll(() => page.locator('.nav-page[data-exiting="true"]').count()).toBe(0);
  await screenshot(page, name);
}

async function goBack(page: Page): Promise<void> {
  // Climbs from the settings content to the scaffold around it, so that the Back button belongs to
  // this page and not to another one in the stack.
  await page.getByTestId('device-setting-page').locator('xpath=ancestor::*[@data-testid="common-scaffold"]').getByRole('button', { name: 'Back' }).click();
  // Waits until the old page is gone. Otherwise the next opening could find the leaving page and
  // take its content for the new one.
  await expect.poll(() => page.getByTestId('device-setting-page').count()).toBe(0);
}

describe('the settings home against devcloud', () => {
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

  it('lists the rows, shows them from the cache when devcloud is slow, copies the id, and offers sharing for an offline camera', async () => {
    const { page, errors } = await signInToHome(browser, 'en-US');

    let settings = await openSettings(page, 'Living room');
    // The order of the rows is checked along with their names.
    await expect.poll(() => rowTitles(settings)).toEqual(['Basic Detection', 'Image Settings', 'Audio Settings', 'Light Settings']);
    expect(await settings.getByTestId('device-setting-presence').textContent()).toBe('Online');
    expect(await settings.getByTestId('device-setting-id').textContent()).toBe('Device ID: NXCAM0001MAINS01');
    expect(await settings.getByRole('button', { name: 'Share' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Unbind Device' }).isVisible()).toBe(true);
    await shot(page, 'settings-home-en');

    // Second visit with every read held back: the rows come from the cache before any read is answered.
    await goBack(page);
    const answeredReads = async () =>
      ((await control('calls?group=cloud', undefined, 'GET')) as { name: string }[]).filter((c) => SETTINGS_HOME_READS.includes(c.name)).length;
    // Taken after the first visit has shown its rows and been closed, as the base for the
    // comparison below.
    const readsBefore = await answeredReads();
    // Held far longer than a loaded machine needs to draw the page from the cache.
    // The custom-ability query serves two reads (work mode and light mode).
    await control('faults', SETTINGS_HOME_READS.map((path) => ({ path, delayMs: 8000, count: path === 'Device/GetDeviceCustomAbility' ? 2 : 1 })));
    settings = await openSettings(page, 'Living room');
    await settings.getByTestId('settings-list-card').waitFor({ state: 'visible' });
    // An unchanged count means no read has been answered, so the rows can only come from the
    // cache. This has to run within the 8000 ms delay, since the answers arrive after that.
    expect(await answeredReads()).toBe(readsBefore);
    expect(await settings.getByTestId('device-setting-loading').count()).toBe(0);
    // Read once without polling: the cached list must be complete as soon as it appears.
    expect(await rowTitles(settings)).toEqual(['Basic Detection', 'Image Settings', 'Audio Settings', 'Light Settings']);

    await settings.getByRole('button', { name: 'Copy device ID' }).click();
    await page.getByTestId('settings-toast').getByText('Copied').waitFor({ state: 'visible' });
    // The clipboard holds the bare id, without the "Device ID: " label shown on the page.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('NXCAM0001MAINS01');
    await goBack(page);

    settings = await openSettings(page, 'Shop three-lens');
    expect(await settings.getByTestId('device-setting-presence').textContent()).toBe('Offline');
    // The online flag sits on the parent of the dot, hence the step up.
    expect(await settings.getByTestId('presence-dot').locator('xpath=..').getAttribute('data-online')).toBe('false');
    await expect.poll(() => settings.getByTestId('offline-share-card').getByTestId('settings-list-row').allTextContents()).toEqual([
      'Device Share',
      'Device Transfer',
    ]);
    // An offline camera gets the sharing card instead of the normal list, not in addition to it.
    expect(await settings.getByTestId('settings-list-card').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Unbind Device' }).isVisible()).toBe(true);
    await shot(page, 'settings-home-offline-en');
    expect(errors).toEqual([]);
  });

  it('a first visit while the device cloud cannot be reached: nothing of the camera before, a message and a retry', async () => {
    const { page, errors } = await signInToHome(browser, 'en-US');
    let settings = await openSettings(page, 'Garden pan-tilt');
    // The first camera must be fully loaded, with its own row and version, or there would be
    // nothing that could wrongly carry over to the next one.
    await expect.poll(() => rowTitles(settings)).toContain('PTZ Settings');
    await expect.poll(() => settings.getByTestId('device-setting-version').textContent()).not.toBe('Current Version: --');
    await goBack(page);

    // The custom-ability query serves two reads (work mode and light mode).
    await control('faults', SETTINGS_HOME_READS.map((path) => ({ path, status: 503, count: path === 'Device/GetDeviceCustomAbility' ? 2 : 1 })));
    // The failures cover the six reads of this one opening: four paths fail once and the
    // custom-ability query twice. They are used up by the time Retry is pressed, so its reads get
    // real answers.
    settings = await openSettings(page, 'Living room');
    const alert = settings.getByRole('alert');
    await alert.getByText('Failed to load device settings').waitFor({ state: 'visible', timeout: 15_000 });
    // These two rows are there without any answer from the cloud. A "PTZ Settings" row here would
    // have come from the camera opened before.
    expect(await rowTitles(settings)).toEqual(['Image Settings', 'Audio Settings']);
    // The dashes stand for an unknown version. A number would belong to the other camera, as this
    // one has not been loaded yet.
    expect(await settings.getByTestId('device-setting-version').textContent()).toBe('Current Version: --');
    await shot(page, 'settings-home-load-failed-en');

    await alert.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => rowTitles(settings)).toEqual(['Basic Detection', 'Image Settings', 'Audio Settings', 'Light Settings']);
    // A successful retry has to take the message away as well as fill in the rows.
    await expect.poll(() => settings.getByRole('alert').count()).toBe(0);
    expect(await settings.getByTestId('device-setting-version').textContent()).not.toBe('Current Version: --');
    expect(errors).toEqual([]);
  });

  it('leaves a shared camera: only the card and "Delete Shared Device", then back on the home list without it', async () => {
    const { page, errors } = await signInToHome(browser, 'en-US');
    const settings = await openSettings(page, "Parents' hallway");
    await expect.poll(() => settings.getByTestId('device-setting-name').textContent()).toBe("Parents' hallway");
    // Someone who merely received a share can neither pass the camera on nor change its settings.
    expect(await settings.getByRole('button', { name: 'Share' }).count()).toBe(0);
    expect(await settings.getByTestId('settings-list-row').count()).toBe(0);

    await page.getByRole('button', { name: 'Delete Shared Device' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete this device?' });
    await dialog.getByText('After the device is deleted, you will no longer be able to access it.').waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    await page.getByTestId('settings-toast').getByText('Device deleted successfully').waitFor({ state: 'visible', timeout: 20_000 });
    // Checked without polling: by the time the toast shows, the settings page must already be
    // closed.
    expect(await page.getByTestId('device-setting-page').count()).toBe(0);
    await expect.poll(() => homeCard(page, "Parents' hallway").count()).toBe(0);
    await expect.poll(() => page.getByTestId('home-device-card').count()).toBe(6);
    const calls = (await control('calls?group=user', undefined, 'GET')) as { name: string; payload: Record<string, unknown> }[];
    // Leaving a share is sent as leaving the group that holds the camera. The list must name that
    // one group.
    expect(calls.filter((c) => c.name === 'user/userExitGroup').map((c) => c.payload['GID'])).toEqual(['G20002']);
    // Removing the device is the request for one's own camera. Sent here, it would act on the
    // camera itself instead of ending the share.
    expect(calls.some((c) => c.name === 'device/removeDeviceInGroup')).toBe(false);
    expect(errors).toEqual([]);
  });

  it("a push for another camera opened and closed over a camera's settings home: the home still shows its camera and Unbind deletes that camera", async () => {
    const { page, errors } = await signInToHome(browser, 'en-US');
    const settings = await openSettings(page, 'Living room');
    await expect.poll(() => settings.getByTestId('device-setting-name').textContent()).toBe('Living room');

    // A tapped alarm push of the pan-tilt camera opens its event over the settings home; Back closes it.
    const now = new Date();
    // Built from local date parts. Months count from 0, so March is 2 + 1 = 3 and is padded to
    // "03".
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const other = 'NXCAM0003PTZ001';
    // The event id joins the camera id, the day without dashes and a 0 by underscores. Its day has
    // to agree with the timestamp, so both come from the same value.
    await control('push/send', { data: { MessageType: 'base', ID: `${other}_${day.replace(/-/g, '')}_0`, Timestamp: `${day} 00:00:00`, SaasDeviceID: other, duration: '15' } });
    const detail = page.getByTestId('message-detail-screen');
    await detail.waitFor({ state: 'visible', timeout: 20_000 });
    // A click needs exactly one match, so the covered settings home must not expose its own Back
    // button at this point.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => detail.count()).toBe(0);
    await settings.waitFor({ state: 'visible' });

    // Read at once: the page below must have kept its camera while the event was open, not load it
    // again afterwards.
    expect(await settings.getByTestId('device-setting-name').textContent()).toBe('Living room');
    expect(await settings.getByTestId('device-setting-id').textContent()).toBe('Device ID: NXCAM0001MAINS01');
    await page.getByRole('button', { name: 'Unbind Device' }).click();
    await page.getByRole('dialog', { name: 'Delete this device?' }).getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('settings-toast').getByText('Device deleted successfully').waitFor({ state: 'visible', timeout: 20_000 });
    const calls = (await control('calls?group=user', undefined, 'GET')) as { name: string; payload: Record<string, unknown> }[];
    // The id in the request is what counts. If the event had changed the current camera, the
    // pan-tilt one would be removed while the page still showed "Living room".
    expect(calls.filter((c) => c.name === 'device/removeDeviceInGroup').map((c) => c.payload['DID'])).toEqual(['NXCAM0001MAINS01']);
    await expect.poll(() => homeCard(page, 'Living room').count()).toBe(0);
    // Checked after the other card has gone, so the list is known to reflect the removal.
    expect(await homeCard(page, 'Garden pan-tilt').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows the settings home in Chinese', async () => {
    const { page, errors } = await signInToHome(browser, 'zh-CN');
    // The Settings button on the card is translated too, so its Chinese name replaces the default.
    const settings = await openSettings(page, 'Living room', '设置');
    // The same four rows in the same order as in English.
    await expect.poll(() => rowTitles(settings)).toEqual(['基础侦测', '画面设置', '音频设置', '灯光设置']);
    expect(await settings.getByTestId('device-setting-presence').textContent()).toBe('在线');
    expect(await page.getByRole('button', { name: '解绑设备' }).isVisible()).toBe(true);
    await shot(page, 'settings-home-zh');
    expect(errors).toEqual([]);
  });
});
