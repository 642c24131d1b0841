/*
 * Renders the scanner shell inside the real App and checks what it asks of its scanner, using a
 * FakeQrScanner whose `calls` list records each step in order. The top-level beforeEach builds a
 * new fake, photo and capture list and registers them through QrScanners, so a test changes them
 * before renderShell and then taps or unmounts. Because the shell creates its scanner through a
 * promise, a test waits for the first start before it acts. The second suite adds a camera
 * permission that the fake's start and the permission platform both read, and moves the app
 * between covered, uncovered and foreground.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../app/app';
import { debugLog } from '../../../core/debug/debug_log';
import { QrScanners, type BarcodeCapture, type PickedImage } from '../../../services/qr_scanner/qr_scanner';
import { PageRoute } from '../../../navigation/app_route';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import { FakeTransport } from '../../../platform/fake_transport';
import { AppChannels } from '../../../services/app_channels';
import { ChannelQrScanner } from '../../../services/qr_scanner/channel_qr_scanner';
import type { PermissionPlatform, PermissionStatus } from '../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { FakeQrScanner } from '../testing/fake_qr_scanner';
import { QrScannerFigmaShell } from './qr_scanner_figma_shell';
import { onTop } from '../../../test_support/test_callers';

let scanner: FakeQrScanner;
/**
 * What the faked picker hands back; null plays a user who closes the picker without choosing. It
 * is read when Album is tapped, so a test may still change it after beforeEach.
 */
let picked: PickedImage | null;
let detected: BarcodeCapture[];

function renderShell(locale = 'en-US') {
  return render(
    <App
      locale={locale}
      transitionMs={0}
      home={() => <QrScannerFigmaShell onBack={() => undefined} onDetect={(c) => detected.push(c)} onScanPhone={() => undefined} onBluetooth={() => undefined} />}
    />,
  );
}

/**
 * Gives an empty list when no toast is shown, so "no toast" can be compared with [] like any other
 * expectation.
 */
const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);

beforeEach(() => {
  debugLog.setEnabled(false);
  scanner = new FakeQrScanner();
  picked = { path: null, webPath: 'data:image/png;base64,AA==' };
  detected = [];
  // Both entries are closures over the variables above. A test can therefore replace methods on
  // `scanner` up to renderShell, and the shell gets that same object.
  QrScanners.use({ scanner: () => scanner, imagePicker: { pickImage: async () => picked } });
});

afterEach(() => {
  QrScanners.use({ scanner: null, imagePicker: null });
});

describe('QrScannerFigmaShell', () => {
  it('passes live captures on, and switches the torch on and off', async () => {
    renderShell();
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    // The handler reaches the fake as the argument of start, so the wait for 'start' has to come
    // before this call.
    act(() => scanner.onCapture!({ barcodes: [{ rawValue: 'f=41&s=A' }] }));
    expect(detected).toEqual([{ barcodes: [{ rawValue: 'f=41&s=A' }] }]);
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    await waitFor(() => expect(scanner.calls).toEqual(['start', 'torch on', 'torch off']));
  });

  it('starts the camera first when the torch is tapped before it runs, and leaves with the torch off', async () => {
    scanner.start = async function (this: FakeQrScanner, onCapture) {
      // The first start (on showing) fails; the torch's start succeeds.
      if (!this.calls.includes('failed start')) {
        // The entry doubles as the memory of the failure: the first start finds no 'failed start'
        // and throws, the second finds it and goes on to the real start.
        this.calls.push('failed start');
        throw new Error('camera busy');
      }
      // Goes through the prototype because the instance's own `start` is now this function;
      // calling `this.start` would recurse without end.
      return FakeQrScanner.prototype.start.call(this, onCapture);
    };
    const view = renderShell();
    await waitFor(() => expect(scanner.calls).toEqual(['failed start']));
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    // The tap finds the camera not running, so it runs startCamera first and reaches the torch
    // only once that gave true.
    await waitFor(() => expect(scanner.calls).toEqual(['failed start', 'start', 'torch on']));
    view.unmount();
    // Torch off has to precede stop, because stopScanner asks about the torch only while the
    // camera is running.
    await waitFor(() => expect(scanner.calls.slice(-2)).toEqual(['torch off', 'stop']));
  });

  it('stops a camera whose start was still under way when the screen left', async () => {
    let ready: () => void = () => undefined;
    // Bound before the next line replaces `start`, so `ready` can still run the fake's own version
    // later.
    const start = scanner.start.bind(scanner);
    scanner.start = (onCapture) => new Promise<void>((resolve) => (ready = () => void start(onCapture).then(resolve)));
    const view = renderShell();
    // Lets the creation promise settle so the shell calls the replaced start. Without this `ready`
    // would still be the empty placeholder and the camera would never start.
    await act(async () => undefined);
    view.unmount();
    await act(async () => undefined);
    await act(async () => ready());
    // The stop was asked for at unmount, before the start had finished, yet it must be the last to
    // take effect; the other order would leave the camera running behind a closed screen.
    await waitFor(() => expect(scanner.calls).toEqual(['start', 'stop']));
    expect(scanner.running).toBe(false);
  });

  it('the torch tapped while the camera starts leaves one capture listener, gone with the screen', async () => {
    // The simulated native side answers the camera's start only when the test says so.
    const transport = new FakeTransport();
    let startCamera: () => void = () => undefined;
    transport.reply(AppChannels.qrScanner, 'start', () => new Promise<null>((resolve) => (startCamera = () => resolve(null))));
    transport.reply(AppChannels.qrScanner, 'stop', null);
    transport.reply(AppChannels.qrScanner, 'torchState', { available: true, on: false });
    transport.reply(AppChannels.qrScanner, 'toggleTorch', null);
    QrScanners.use({ scanner: () => new ChannelQrScanner(transport) });
    const view = renderShell();
    await waitFor(() => expect(transport.callsTo(AppChannels.qrScanner, 'start')).toHaveLength(1));
    // The camera's start is still unanswered here, so the tap meets a scanner that is neither idle
    // nor running.
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    await act(async () => startCamera());
    await waitFor(() => expect(transport.callsTo(AppChannels.qrScanner, 'toggleTorch')).toHaveLength(1));

    act(() => transport.emit(AppChannels.qrScannerCaptures, { barcodes: [{ rawValue: 'f=41&s=A' }] }));
    // One emitted event must give one detection; a second listener added by the torch's own start
    // would make this 2.
    expect(detected).toHaveLength(1);
    view.unmount();
    await waitFor(() => expect(transport.callsTo(AppChannels.qrScanner, 'stop')).toHaveLength(1));
    expect(transport.isListening(AppChannels.qrScannerCaptures)).toBe(false);
    act(() => transport.emit(AppChannels.qrScannerCaptures, { barcodes: [{ rawValue: 'f=41&s=B' }] }));
    // The capture sent after leaving must not be counted, so the length stays at 1.
    expect(detected).toHaveLength(1);
  });

  it('leaves a torch the phone lacks alone', async () => {
    scanner.torchAvailable = false;
    renderShell();
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    // Gives the tap's awaited steps time to finish; otherwise the unchanged list below would prove
    // nothing.
    await act(async () => undefined);
    expect(scanner.calls).toEqual(['start']);
  });

  // Each row holds the photo (null for a cancelled picker), what analysing it gives, the captures
  // expected at onDetect and the toasts expected. A cancelled picker is silent, while an empty
  // text counts as no code and brings the toast. With several codes the whole capture is passed
  // on, not just the first.
  it.each([
    ['a cancelled picker', null, { barcodes: [] }, [], []],
    ['a photo without codes', 'photo', { barcodes: [] }, [], ['QR code unrecognizable']],
    ['an unreadable photo', 'photo', null, [], ['QR code unrecognizable']],
    ['a code without text', 'photo', { barcodes: [{ rawValue: '' }] }, [], ['QR code unrecognizable']],
    [
      'several codes',
      'photo',
      { barcodes: [{ rawValue: 'first' }, { rawValue: 'second' }] },
      [{ barcodes: [{ rawValue: 'first' }, { rawValue: 'second' }] }],
      [],
    ],
  ])('album: %s', async (_name, photo, codes, expectedDetections, expectedToasts) => {
    if (photo === null) picked = null;
    scanner.pictureCodes = codes as BarcodeCapture | null;
    renderShell();
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    await userEvent.click(screen.getByRole('button', { name: 'Album' }));
    await act(async () => undefined);
    // A cancelled picker must end before the scanner is asked to analyse anything.
    expect(scanner.calls.includes('analyze')).toBe(photo !== null);
    expect(detected).toEqual(expectedDetections);
    await waitFor(() => expect(toasts()).toEqual(expectedToasts));
  });
});

describe('QrScannerFigmaShell and the camera permission', () => {
  let camera: PermissionStatus;

  // Runs after the top-level beforeEach, so it changes the fake made for this test.
  beforeEach(() => {
    camera = 'denied';
    // Like the phones' scanners: the camera does not start without the permission.
    scanner.start = async function (this: FakeQrScanner, onCapture) {
      // 'limited' lets the camera start just as 'granted' does; other statuses make the start
      // throw.
      if (camera !== 'granted' && camera !== 'limited') {
        this.calls.push('refused start');
        throw new Error('camera access denied');
      }
      return FakeQrScanner.prototype.start.call(this, onCapture);
    };
    // Reads `camera` at each question, so one assignment in a test changes both this answer and
    // the outcome of start. Permissions other than the camera are answered as granted.
    RadioPlatform.use({ permissions: { status: async (p: string) => (p === 'camera' ? camera : 'granted') } as unknown as PermissionPlatform });
  });

  afterEach(() => {
    RadioPlatform.use({ permissions: null });
  });

  /** The app comes back to the foreground (from the system settings). */
  const comeBack = () => act(async () => void document.dispatchEvent(new Event('visibilitychange')));
  const message = () => screen.queryByTestId('qr-camera-message')?.textContent ?? null;

  it.each([
    ['en-US', 'Enable camera permission to use Scan'],
    ['zh-CN', '请开启手机相机权限后使用扫一扫功能'],
  ])('in %s says the camera is not allowed, and starts it when the app comes back with the permission granted', async (locale, text) => {
    renderShell(locale);
    await waitFor(() => expect(message()).toBe(text));
    expect(scanner.calls).toEqual(['refused start']);

    // Back from the settings without granting it: nothing is tried, the message stays.
    await comeBack();
    await act(async () => undefined);
    // A second 'refused start' here would mean the shell tried the camera before asking for the
    // permission.
    expect(scanner.calls).toEqual(['refused start']);
    expect(message()).toBe(text);

    camera = 'granted';
    await comeBack();
    await waitFor(() => expect(scanner.calls).toEqual(['refused start', 'start']));
    await waitFor(() => expect(message()).toBeNull());
    act(() => scanner.show('f=41&s=A'));
    expect(detected).toEqual([{ barcodes: [{ rawValue: 'f=41&s=A' }] }]);
    // Coming back with the camera running starts nothing more.
    await comeBack();
    await act(async () => undefined);
    expect(scanner.calls).toEqual(['refused start', 'start']);
  });

  it('starts nothing when the app comes back while another page covers the scanner, and starts once on top', async () => {
    renderShell();
    await waitFor(() => expect(message()).toBe('Enable camera permission to use Scan'));
    await act(async () => {
      void rootNavigatorKey.currentState!.push(onTop(), new PageRoute(() => <div data-testid="on-top" />, { name: '/on-top' }));
    });
    camera = 'granted';
    await comeBack();
    await act(async () => undefined);
    // The 'stop' comes from being covered: stopScanner calls stop even on a camera that never ran,
    // skipping only the torch check. Coming back adds no start, since the covered page may not
    // show.
    expect(scanner.calls).toEqual(['refused start', 'stop']);
    await act(async () => rootNavigatorKey.currentState!.pop(onTop()));
    // Uncovering alone triggers this start, without another return to the foreground.
    await waitFor(() => expect(scanner.calls).toEqual(['refused start', 'stop', 'start']));
    await waitFor(() => expect(message()).toBeNull());
  });

  it.each([
    ['en-US', 'The camera could not start'],
    ['zh-CN', '相机无法启动'],
  ])('in %s says so when the camera fails to start though it is allowed', async (locale, text) => {
    // With the permission granted, the failed start has to be reported as 'failed' rather than
    // 'permission', which selects the other text.
    camera = 'granted';
    scanner.start = async function (this: FakeQrScanner) {
      this.calls.push('failed start');
      throw new Error('camera busy');
    };
    renderShell(locale);
    await waitFor(() => expect(message()).toBe(text));
    expect(scanner.calls).toEqual(['failed start']);
  });
});
