/*
 * Walks through adding a camera from the home tab by scanning codes, in a browser whose phone
 * features are steered from outside. The control helper sets permissions and the answers to
 * permission requests, feeds QR images to the scanner and reports what the app asked for or
 * opened. Each test starts from a reset, sets up the phone before signing in where it needs to,
 * then opens the scanner and checks where the scanned text leads: naming, failure page, toast or
 * dialog. Most steps wait by polling, since the app reacts asynchronously to these outside
 * changes.
 */
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, launchBrowser, screenshot, signInDemo } from './browser';

const FRIEND = { uid: 'U20002', gid: 'G20002' };

/**
 * Skips pages that are covered or sliding out, which are still in the DOM, so a test id used on
 * several stacked pages resolves to the one on top.
 */
function top(page: Page, testId: string) {
  return page.locator(`.nav-page:not([data-hidden="true"]):not([data-exiting="true"]) [data-testid="${testId}"]`);
}

/** The demo account on its home list. */
async function signInToHome(browser: Browser, locale: string): Promise<Page> {
  const { page } = await signInDemo(browser, locale);
  await page.getByTestId('home-device-card').first().waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/** Waits until the entry's camera runs, then shows it a QR code made of `text`. */
async function showCode(text: string): Promise<void> {
  // The scanner page can be visible before its camera runs, and a frame sent too early would have
  // no running camera to receive it.
  await expect.poll(async () => ((await control('qr', undefined, 'GET')) as { running: boolean }).running).toBe(true);
  const png = (await QRCode.toBuffer(text, { errorCorrectionLevel: 'L', margin: 2, scale: 6 })).toString('base64');
  const reply = (await control('qr/frame', { png })) as { delivered: boolean; decoded: string | null };
  // Checking the decoded text here separates an unreadable image from wrong routing: if this
  // passes, later failures come from what the app did with the text.
  expect(reply).toEqual({ delivered: true, decoded: text });
}

async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('custom-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

async function openEntry(page: Page): Promise<void> {
  await top(page, 'home-add-device').click();
  await top(page, 'qr-scanner').waitFor({ state: 'visible' });
}

/**
 * Waits for leaving pages to be removed, so a half-finished slide does not end up in the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.nav-page[data-exiting="true"]').count()).toBe(0);
  await screenshot(page, name);
}

describe('adding a camera from the home tab', () => {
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

  it('asks for the camera, adds a 4G camera by its label, names and configures it, and ends on the home list', async () => {
    // The first entry is the current state and the second is the answer the next request will get.
    // Both are set before signing in, so the add button meets a denied camera.
    await control('phone', { permissions: { camera: 'denied' }, requestAnswers: { camera: 'denied' } });
    const page = await signInToHome(browser, 'en-US');

    await top(page, 'home-add-device').click();
    const permission = top(page, 'add-device-camera-permission');
    await permission.waitFor({ state: 'visible' });
    await shot(page, 'add-device-camera-permission-en');
    // Refused: the page stays and "Done" can be tapped again.
    const done = permission.getByRole('button', { name: 'Done' });
    await done.click();
    // Comparing the whole list proves that one tap asked once, and for the camera alone.
    await expect.poll(async () => ((await control('phone', undefined, 'GET')) as { requests: string[] }).requests).toEqual(['camera']);
    await expect.poll(() => done.isEnabled()).toBe(true);
    expect(await permission.isVisible()).toBe(true);
    // The permission itself stays denied and just the coming answer changes, so the scanner can
    // open only if the second tap really asks again.
    await control('phone', { permissions: { camera: 'denied' }, requestAnswers: { camera: 'granted' } });
    await done.click();
    await top(page, 'qr-scanner').waitFor({ state: 'visible' });
    await shot(page, 'add-device-entry-en');

    await showCode('f=41&u=32&b=1&s=LIC-4G-0201');
    const naming = top(page, 'add-success');
    await naming.waitFor({ state: 'visible', timeout: 20_000 });
    await naming.getByRole('textbox', { name: 'Camera name' }).fill('Garage');
    await shot(page, 'add-device-naming-en');
    await page.getByRole('button', { name: 'Next' }).click();

    const configure = top(page, 'configure-camera');
    await configure.waitFor({ state: 'visible' });
    expect(await configure.getByTestId('configure-device-name').textContent()).toBe('Garage');
    const cloud = configure.getByRole('switch', { name: 'Cloud storage plan' });
    expect(await cloud.getAttribute('aria-checked')).toBe('true');
    // Switched off so that Confirm leads straight to the home list; left on, the service mall
    // would open first, as the Bluetooth tests show.
    await cloud.click();
    await expect.poll(() => cloud.getAttribute('aria-checked')).toBe('false');
    await shot(page, 'add-device-configure-en');
    await page.getByRole('button', { name: 'Confirm' }).click();

    // Finds the card through its name element with an exact match, so a name that merely contains
    // "Garage" or the same word elsewhere on a card does not count.
    const garage = page.getByTestId('home-device-card').filter({ has: page.getByTestId('device-name').getByText('Garage', { exact: true }) });
    await garage.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => garage.getByTestId('presence-badge').textContent()).toBe('Online');
    // The scanner, naming and configure pages must all have left the stack, not just be covered by
    // the home page.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  });

  it('says the camera is not allowed, and scans once the app comes back with the permission granted in the settings', async () => {
    await control('phone', { permissions: { camera: 'permanentlyDenied' } });
    const page = await signInToHome(browser, 'en-US');
    await top(page, 'home-add-device').click();
    const permission = top(page, 'add-device-camera-permission');
    await permission.waitFor({ state: 'visible' });
    // This button opens the scanner page without the permission, which is how the message about
    // the missing camera is reached.
    await permission.getByRole('button', { name: 'No QR code? Add another way' }).click();
    const message = top(page, 'qr-camera-message');
    await expect.poll(() => message.textContent()).toBe('Enable camera permission to use Scan');
    // The page is open but the camera must not have been started without permission.
    expect(((await control('qr', undefined, 'GET')) as { running: boolean }).running).toBe(false);

    // Granted in the system settings, then back in the app.
    await control('phone', { permissions: { camera: 'granted' } });
    // The browser page was never really hidden, so the event that normally marks a return to the
    // app is sent by hand to make it look at the permission again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await message.waitFor({ state: 'detached' });
    // Scanning works without reopening the page, so the camera must have started on the page that
    // was already there.
    await showCode('f=41&u=32&b=1&s=LIC-4G-0201');
    await top(page, 'add-success').waitFor({ state: 'visible', timeout: 20_000 });
  });

  it('routes a bound label, a share code, an unknown text, a Wi-Fi label and a label without its code', async () => {
    const page = await signInToHome(browser, 'en-US');

    await openEntry(page);
    // A label of a camera that already has an owner is recognised as a label, but adding it ends
    // on the failure page with its own status and text.
    await showCode('f=41&u=32&b=1&s=LIC-MAINS-0001');
    const failed = top(page, 'add-device-failed');
    await failed.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await failed.getAttribute('data-status')).toBe('deviceHasBeenAdded');
    expect(await failed.textContent()).toContain('This device is already bound. Delete it first, then try again');
    await shot(page, 'add-device-bound-en');
    await failed.getByRole('button', { name: 'Confirm' }).click();
    await top(page, 'home-page').waitFor({ state: 'visible' });

    await openEntry(page);
    const link = (await control('device/links/share', FRIEND)) as { href: string };
    // The flag is appended with an ampersand, so the link must already carry a query string.
    await showCode(`${link.href}&flag=20`);
    await expectToast(page, 'Share successful');

    // The scanner was not reopened: after a successful share it stays on top and has to accept the
    // next code. The same holds after the dialog below is cancelled.
    await showCode('hello, camera');
    const dialog = page.getByRole('dialog', { name: 'Unrecognizable' });
    await dialog.waitFor({ state: 'visible' });
    await shot(page, 'add-device-unrecognizable-en');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Differs from the label that starts adding a 4G camera in b=0 and the license. It yields a
    // hint toast and leaves the scanner open instead of starting to add.
    await showCode('f=41&u=32&b=0&s=LIC-NEW-0101');
    await expectToast(page, 'Use "Add Wi-Fi device" below to scan the device label QR code');
    expect(await top(page, 'qr-scanner').isVisible()).toBe(true);

    // A label without its code: the loading overlay's error toast, then the add-failed page.
    await showCode('f=41&u=32&b=1&s=');
    await page.getByTestId('loading-overlay').getByRole('status').filter({ hasText: 'Device license is empty, unable to add' }).waitFor({ state: 'visible' });
    // The message belongs to the loading overlay alone; a count of zero here makes sure it is not
    // shown a second time as an ordinary toast.
    expect(await page.getByTestId('custom-toast').filter({ hasText: 'Device license is empty' }).count()).toBe(0);
    await top(page, 'add-device-failed').waitFor({ state: 'visible' });
    expect(await top(page, 'add-device-failed').getAttribute('data-status')).toBe('deviceAddFailed');
  });

  it('shows the scanner and its dialogs in Chinese, asking once for a location permission the system will not prompt for', async () => {
    // Set before the app starts, because the location dialog appears as soon as the scanner opens.
    await control('phone', { permissions: { locationWhenInUse: 'permanentlyDenied' } });
    const page = await signInToHome(browser, 'zh-CN');
    await openEntry(page);
    const tip = page.getByRole('dialog', { name: '提示' });
    await tip.waitFor({ state: 'visible' });
    expect(await tip.textContent()).toContain('"Quorva Nexlo"申请开启定位服务，以便添加设备');
    await shot(page, 'add-device-location-zh');
    await tip.getByRole('button', { name: '去开启' }).click();
    // The button must lead to the app's settings, and exactly once; a second opening would add
    // another entry to the list.
    await expect.poll(async () => ((await control('phone', undefined, 'GET')) as { opened: string[] }).opened).toEqual(['app']);
    expect(await top(page, 'qr-scanner').getByRole('heading', { name: '添加设备' }).isVisible()).toBe(true);
    await shot(page, 'add-device-entry-zh');
    // Reaching the scanner again after the tip shows that the missing location permission does not
    // block scanning.
    await showCode('ABC');
    const dialog = page.getByRole('dialog', { name: '无法识别' });
    await dialog.waitFor({ state: 'visible' });
    await shot(page, 'add-device-unrecognizable-zh');
  });
});
