/*
 * Covers the two ways of giving a new camera its Wi-Fi: over Bluetooth, and by a pairing code the
 * camera reads from the phone. Both go from the scanner to the same Wi-Fi form and verify dialog,
 * then to a connecting page that ends in naming, configuring and the home list, or in failure. The
 * control helper plays the phone and the camera: it switches radios and networks, holds or fails
 * Bluetooth calls, and reports links, received data and opened settings. Tests set these
 * conditions either before sign-in or at the exact step where they should strike, so the order of
 * control calls matters.
 */
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, launchBrowser, settledScreenshot, signInDemo, transitionsSettled } from './browser';

/**
 * Limits a lookup to the page on top, since covered pages and pages sliding out are still in the
 * DOM and may carry the same test id.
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

const shot = settledScreenshot;

/** With the cloud-storage switch left on, the service mall opens over the home tab; its back arrow returns there. */
async function leaveServiceMall(page: Page): Promise<void> {
  const mall = top(page, 'service-mall-page');
  await mall.waitFor({ state: 'visible', timeout: 20_000 });
  // The Back button is taken from the last page that is neither hidden nor leaving, because pages
  // below may have a Back button of their own.
  await page.locator('.nav-page:not([data-hidden="true"]):not([data-exiting="true"])').last().getByRole('button', { name: 'Back' }).click();
  await top(page, 'home-page').waitFor({ state: 'visible' });
}

/**
 * The label is the button's text in the language of the test, so it must match the locale given at
 * sign-in. What comes next, the gate or the results, depends on the phone's state and is left to
 * the caller.
 */
async function openBluetoothSearch(page: Page, label: string): Promise<void> {
  await top(page, 'home-add-device').click();
  await top(page, 'qr-scanner').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: label }).click();
}

/** From the results to the verify dialog of the Wi-Fi page, with the password typed. */
async function pickCameraAndVerify(page: Page, password: string): Promise<void> {
  const rows = top(page, 'ble-device-row');
  // Both cameras must be listed before one is picked, so the list has stopped growing when the
  // button is clicked.
  await expect.poll(() => rows.count()).toBe(2);
  await page.getByRole('button', { name: 'Add TL-NX-0101' }).click();
  const form = top(page, 'connect-wifi-form');
  await form.waitFor({ state: 'visible' });
  const name = form.getByRole('textbox', { name: 'Enter Wi-Fi account' });
  // The app fills in the current network name by itself after the form appears. Going on before
  // that could submit an empty name.
  await expect.poll(() => name.inputValue()).toBe('Nexlo-Home');
  await form.getByRole('textbox', { name: 'Enter Wi-Fi password' }).fill(password);
  // Leaves the verify dialog open without confirming, so callers can still change the phone's
  // state, such as dropping the network, before the connecting starts.
  await page.getByRole('button', { name: 'Next' }).click();
}

/** Draws the pairing code of the page onto a canvas and reads it back with jsqr. */
async function readPairingCode(page: Page): Promise<string | null> {
  const image = top(page, 'pairing-qr');
  await image.waitFor({ state: 'visible' });
  const pixels = await image.evaluate(async (img: HTMLImageElement) => {
    // Decoding is awaited first; an image that is not ready would be drawn as nothing and leave a
    // blank canvas.
    await img.decode();
    const side = 400;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    // The white background gives the code a quiet border, which a QR reader needs to find it: the
    // image fills 320 of the 400 pixels, with 40 left free on each side.
    g.fillRect(0, 0, side, side);
    g.drawImage(img, 40, 40, side - 80, side - 80);
    // The pixels cross from the browser to the test as a plain array of 400 × 400 × 4 = 640000
    // numbers, and the clamped array jsqr expects is rebuilt from it on the other side.
    return { side, data: Array.from(g.getImageData(0, 0, side, side).data) };
  });
  // Gives null when no code is found, so a test that matches the text fails there with a clear
  // message.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.side, pixels.side)?.data ?? null;
}

describe('adding a camera over Bluetooth', () => {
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

  it('turns Bluetooth on, lists each camera once, hands the Wi-Fi over and ends with the named camera on the home list', async () => {
    // Bluetooth is off before the app starts, so the search opens on its gate instead of the
    // results.
    await control('phone', { bluetoothState: 'off' });
    const page = await signInToHome(browser, 'en-US');
    await openBluetoothSearch(page, 'Add via Bluetooth');

    const gate = top(page, 'ble-search-gate');
    await gate.waitFor({ state: 'visible' });
    await expect.poll(() => gate.getAttribute('data-mode')).toBe('bluetoothSwitchOff');
    expect(await gate.textContent()).toContain('Enable Bluetooth, search for Bluetooth devices');
    await shot(page, 'add-device-ble-gate-en');
    await gate.getByRole('button', { name: 'Go to Enable' }).click();

    const results = top(page, 'ble-search-results');
    await results.waitFor({ state: 'visible', timeout: 15_000 });
    // Two rows for two cameras: however often each one advertises during the scan, it must take a
    // single row.
    await expect.poll(() => top(page, 'ble-device-row').count()).toBe(2);
    expect(await results.textContent()).toContain('Device ID: A4:C1:38:10:01:01');
    await shot(page, 'add-device-ble-results-en');

    await page.getByRole('button', { name: 'Add TL-NX-0101' }).click();
    const form = top(page, 'connect-wifi-form');
    await form.waitFor({ state: 'visible' });
    const name = form.getByRole('textbox', { name: 'Enter Wi-Fi account' });
    await expect.poll(() => name.inputValue()).toBe('Nexlo-Home');

    // The list: the current name is preselected; another pick replaces it, the password stays.
    await form.getByRole('textbox', { name: 'Enter Wi-Fi password' }).fill('home12345');
    await form.getByRole('button', { name: 'Switch network' }).click();
    const sheet = page.getByTestId('connect-wifi-list-sheet');
    await sheet.getByRole('option', { name: 'Guest Open' }).waitFor({ state: 'visible' });
    expect(await sheet.getByRole('option', { selected: true }).textContent()).toBe('Nexlo-Home');
    await shot(page, 'add-device-wifi-list-en');
    await sheet.getByRole('button', { name: 'Guest Open' }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => name.inputValue()).toBe('Guest Open');
    // Typed back by hand after the pick from the list, which also shows that the name stays
    // editable; the camera is then set up with the first network.
    await name.fill('Nexlo-Home');
    await shot(page, 'add-device-wifi-en');

    await page.getByRole('button', { name: 'Next' }).click();
    const verify = page.getByRole('dialog', { name: 'Verify information' });
    await verify.waitFor({ state: 'visible' });
    // The dialog repeats the password in plain text so that the user can compare it, which also
    // makes it a place to check what the form kept.
    expect(await verify.textContent()).toContain('WIFI password: home12345');
    await shot(page, 'add-device-wifi-verify-en');
    await verify.getByRole('button', { name: 'Confirm' }).click();

    await top(page, 'provision-connecting').waitFor({ state: 'visible' });
    await shot(page, 'add-device-connecting-en');
    const naming = top(page, 'add-success');
    // Allows more time than other steps, because the Bluetooth hand-over and the camera's
    // registration both have to finish first.
    await naming.waitFor({ state: 'visible', timeout: 30_000 });
    await naming.getByRole('textbox', { name: 'Camera name' }).fill('Kitchen');
    await page.getByRole('button', { name: 'Next' }).click();
    const configure = top(page, 'configure-camera');
    await configure.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The cloud storage switch was not touched and is on by default, so the mall comes up before
    // the home list.
    await leaveServiceMall(page);

    const kitchen = page.getByTestId('home-device-card').filter({ has: page.getByTestId('device-name').getByText('Kitchen', { exact: true }) });
    await kitchen.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => kitchen.getByTestId('presence-badge').textContent()).toBe('Online');
    // The password was never written to the address bar or the stored preferences.
    expect(page.url()).not.toContain('home12345');
    // Spreading turns the storage into a plain object, so one search of the JSON covers the keys
    // and values of all entries.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('home12345');
  });

  it('asks before leaving the connecting page, and Exit returns to the Wi-Fi page', async () => {
    // Without a registration the connecting cannot end in success, which keeps the page open while
    // the dialog is cancelled once and confirmed once.
    await control('add-device', { neverRegisters: true });
    const page = await signInToHome(browser, 'en-US');
    await openBluetoothSearch(page, 'Add via Bluetooth');
    await pickCameraAndVerify(page, 'home12345');
    await page.getByRole('dialog', { name: 'Verify information' }).getByRole('button', { name: 'Confirm' }).click();
    const connecting = top(page, 'provision-connecting');
    await connecting.waitFor({ state: 'visible' });
    // A locator is resolved anew at each use, so this one serves both clicks on Back, before and
    // after the dialog.
    const back = page.locator('.nav-page:not([data-hidden="true"]):not([data-exiting="true"])').getByRole('button', { name: 'Back' });
    await back.click();
    const leave = page.getByRole('dialog', { name: 'Hint' });
    await leave.waitFor({ state: 'visible' });
    await shot(page, 'add-device-connecting-leave-en');
    // Cancel keeps the page and the connecting.
    await leave.getByRole('button', { name: 'Cancel' }).click();
    await leave.waitFor({ state: 'detached' });
    // The second Back must bring the dialog up again, so the cancelled first attempt may not leave
    // the page in a half-closed state.
    expect(await connecting.isVisible()).toBe(true);
    await back.click();
    await leave.getByRole('button', { name: 'Exit' }).click();
    await top(page, 'connect-wifi-form').waitFor({ state: 'visible' });
    // The connecting page opened nothing after Exit: a page it opened would be sliding in or there once the frames after Exit have settled.
    await transitionsSettled(page);
    expect(await page.getByTestId('add-device-failed').count()).toBe(0);
  });

  it('Exit during the Bluetooth write stops it: the camera never receives the Wi-Fi credentials', async () => {
    // The camera's connect hangs, as a GATT connect can for up to 35 s.
    await control('add-device', { ble: { holdConnects: true } });
    const page = await signInToHome(browser, 'en-US');
    await openBluetoothSearch(page, 'Add via Bluetooth');
    await pickCameraAndVerify(page, 'home12345');
    await page.getByRole('dialog', { name: 'Verify information' }).getByRole('button', { name: 'Confirm' }).click();
    await top(page, 'provision-connecting').waitFor({ state: 'visible' });
    // Reads the state of the camera's radio: connects still waiting, open links, and data that
    // reached the camera.
    const radio = async () => (await control('add-device', undefined, 'GET')) as { heldConnects: number; links: string[]; received: unknown[] };
    // Exit has to fall in the middle of the connect. Without this wait the test could leave before
    // the connect began and would prove nothing about stopping it.
    await expect.poll(async () => (await radio()).heldConnects).toBe(1);

    await page.locator('.nav-page:not([data-hidden="true"]):not([data-exiting="true"])').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Hint' }).getByRole('button', { name: 'Exit' }).click();
    await top(page, 'connect-wifi-form').waitFor({ state: 'visible' });

    // The connect lands after Exit (the stand-in links the camera as it answers): the app closes that link instead of writing.
    await control('add-device', { ble: { holdConnects: false } });
    await expect.poll(async () => (await radio()).links).toEqual([]);
    // Compared with an empty list, so the credentials or any other data that reached the camera
    // would fail the test.
    expect((await radio()).received).toEqual([]);
  });

  it('opens the search though the radio refuses to stop, says when the scan does not start, and a refresh tries again', async () => {
    // Both calls fail from the start. The failed stop must not keep the results page from opening,
    // while the failed start must be told to the user.
    await control('add-device', { ble: { failStartScan: true, failStopScan: true } });
    const page = await signInToHome(browser, 'en-US');
    await openBluetoothSearch(page, 'Add via Bluetooth');
    const results = top(page, 'ble-search-results');
    await results.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('custom-toast').filter({ hasText: 'Bluetooth search could not start. Tap refresh to try again' }).waitFor({ state: 'visible' });
    // The page must stop showing a search in progress when the scan never began, or the user would
    // wait for results that cannot come.
    await expect.poll(() => results.getAttribute('data-searching')).toBe('false');
    expect(await results.getByTestId('ble-search-placeholder').textContent()).toContain('No available devices found');
    // The top picture is there, and no picture of the page is missing.
    const picture = results.locator('img[data-asset="assets/image/add_device/11_244.png"]');
    // An image that failed to load also counts as complete, so the width is checked too: a broken
    // one has a natural width of 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await results.locator('[data-missing-asset]').count()).toBe(0);

    // Names just the start failure, and the refresh must then find both cameras without the page
    // being reopened.
    await control('add-device', { ble: { failStartScan: false } });
    await results.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => top(page, 'ble-device-row').count()).toBe(2);
  });

  it('ends on the network failure page when the phone has no network', async () => {
    const page = await signInToHome(browser, 'en-US');
    await openBluetoothSearch(page, 'Add via Bluetooth');
    await pickCameraAndVerify(page, 'home12345');
    // Dropped only once the verify dialog is open, because the form before it waits for the name
    // of the current network to be filled in.
    await control('phone', { connectivity: ['none'] });
    await page.getByRole('dialog', { name: 'Verify information' }).getByRole('button', { name: 'Confirm' }).click();
    const failed = top(page, 'add-device-failed');
    await failed.waitFor({ state: 'visible', timeout: 15_000 });
    // The failure page is shared by several causes, so the status attribute tells a missing
    // network apart from, say, an already bound camera.
    expect(await failed.getAttribute('data-status')).toBe('deviceNetworkFailed');
  });

  it('shows the permission sheet in Chinese and closes it once everything is on', async () => {
    // With Wi-Fi and Bluetooth both off the gate asks for everything at once; with Bluetooth alone
    // off it shows the mode for that single switch.
    await control('phone', { wifiOn: false, bluetoothState: 'off' });
    const page = await signInToHome(browser, 'zh-CN');
    await openBluetoothSearch(page, '蓝牙添加');
    const gate = top(page, 'ble-search-gate');
    await expect.poll(() => gate.getAttribute('data-mode')).toBe('needAllPermissions');
    await shot(page, 'add-device-ble-gate-zh');
    await gate.getByRole('button', { name: '立即开启' }).click();
    const sheet = page.getByTestId('add-device-permission-sheet');
    await sheet.waitFor({ state: 'visible' });
    // Lists just what is missing, in a fixed order, so permissions that are already granted must
    // not appear as rows.
    expect(await sheet.getByTestId('permission-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type')))).toEqual(['wifi', 'bluetooth']);
    // Polled because the icons load after the rows appear; one entry per row has to be complete
    // and wider than 0 to rule out a broken image.
    await expect
      .poll(() => sheet.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true]);
    await shot(page, 'add-device-permission-sheet-zh');
    await sheet.getByRole('button', { name: '去开启 系统的WLAN开关' }).click();
    // Tapping one row opens the settings for that row and nothing else.
    await expect.poll(async () => ((await control('phone', undefined, 'GET')) as { opened: string[] }).opened).toEqual(['wifi']);
    // Switched on behind the app's back: the monitors update the sheet, which closes itself.
    await control('phone', { wifiOn: true, bluetoothState: 'on' });
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    // The closing sheet must lead on to the search by itself; the test does not tap the gate
    // again.
    await top(page, 'ble-search-results').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => top(page, 'ble-device-row').count()).toBe(2);
    await shot(page, 'add-device-ble-results-zh');
  });

  it('shows a pairing code that the camera reads, and ends with the named camera on the home list', async () => {
    const page = await signInToHome(browser, 'en-US');
    await top(page, 'home-add-device').click();
    await top(page, 'qr-scanner').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Scan QR with camera' }).click();
    await top(page, 'qr-device-status').waitFor({ state: 'visible' });
    await shot(page, 'add-device-qr-status-en');
    // On this route the form is reached by choosing Wi-Fi on the device status page, and from
    // there on it is the same form as for Bluetooth.
    await page.getByRole('button', { name: 'Wi-Fi network' }).click();
    const form = top(page, 'connect-wifi-form');
    await form.waitFor({ state: 'visible' });
    await expect.poll(() => form.getByRole('textbox', { name: 'Enter Wi-Fi account' }).inputValue()).toBe('Nexlo-Home');
    await form.getByRole('textbox', { name: 'Enter Wi-Fi password' }).fill('home12345');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('dialog', { name: 'Verify information' }).getByRole('button', { name: 'Confirm' }).click();

    const pairing = top(page, 'qr-camera-scan-phone');
    // The image can be read only in the ready state; until then the page may not have a code to
    // show.
    await expect.poll(() => pairing.getAttribute('data-state')).toBe('ready');
    await shot(page, 'add-device-qr-pairing-en');
    const text = await readPairingCode(page);
    // The fields are joined by ampersands in this order: network name, password, a value for i
    // that may not be empty, and f starting with 30. The pattern has no end anchor, so more may
    // follow.
    expect(text).toMatch(/^n=Nexlo-Home&p=home12345&i=[^&]+&f=30/);
    // Sends on the text read from the picture, not one built by the test, so the camera accepts
    // exactly what a lens would have seen on the screen.
    const reply = (await control('camera/scan-phone', { text })) as { accepted: boolean };
    expect(reply.accepted).toBe(true);
    // The app cannot tell on its own that the code was read here; the user confirms the sound, and
    // this tap moves on to the connecting page.
    await page.getByRole('button', { name: 'Heard the prompt sound' }).click();

    await top(page, 'provision-connecting').waitFor({ state: 'visible' });
    const naming = top(page, 'add-success');
    await naming.waitFor({ state: 'visible', timeout: 30_000 });
    await naming.getByRole('textbox', { name: 'Camera name' }).fill('Hallway');
    await page.getByRole('button', { name: 'Next' }).click();
    await top(page, 'configure-camera').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await leaveServiceMall(page);
    const hallway = page.getByTestId('home-device-card').filter({ has: page.getByTestId('device-name').getByText('Hallway', { exact: true }) });
    // Finding the card under the typed name closes the loop: the camera that read the code is the
    // one that was named and added.
    await hallway.waitFor({ state: 'visible', timeout: 20_000 });
  });

  it('shows the error state with a Bluetooth hint for a password the camera would split, in Chinese', async () => {
    const page = await signInToHome(browser, 'zh-CN');
    await top(page, 'home-add-device').click();
    await top(page, 'qr-scanner').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '摄像头扫手机' }).click();
    await page.getByRole('button', { name: 'Wi-Fi联网' }).click();
    const form = top(page, 'connect-wifi-form');
    await form.waitFor({ state: 'visible' });
    // The ampersand separates the fields of the pairing code, so p=a&b would be read as the
    // password "a" followed by a stray field "b". The label in the lookup contains a non-breaking
    // hyphen, and an ordinary one would not match.
    await form.getByRole('textbox', { name: '输入 Wi\u2011Fi 密码' }).fill('a&b');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('dialog', { name: '核对信息' }).getByRole('button', { name: '确定' }).click();
    const pairing = top(page, 'qr-camera-scan-phone');
    await expect.poll(() => pairing.getAttribute('data-state')).toBe('error');
    expect(await pairing.getByTestId('qr-unsafe-hint').textContent()).toContain('请使用蓝牙添加');
    // The way forward stays blocked, as no code was shown that the camera could have read; the
    // hint above sends the user to Bluetooth instead.
    expect(await page.getByRole('button', { name: '听到提示音' }).isDisabled()).toBe(true);
    await shot(page, 'add-device-qr-pairing-error-zh');
  });
});
