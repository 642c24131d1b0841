import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../../app/app';
import { debugLog } from '../../../core/debug/debug_log';
import { QrScanners, type BarcodeCapture, type PickedImage, type QrScanner } from '../../../services/qr_scanner/qr_scanner';
import { QrScannerFigmaShell } from './qr_scanner_figma_shell';

/** A scanner that records what the screen asks of it. */
class FakeScanner implements QrScanner {
  calls: string[] = [];
  running = false;
  torch = false;
  torchAvailable = true;
  pictureCodes: BarcodeCapture | null = { barcodes: [] };
  onCapture: ((capture: BarcodeCapture) => void) | null = null;

  get isRunning() {
    return this.running;
  }
  async start(onCapture: (capture: BarcodeCapture) => void) {
    this.calls.push('start');
    this.onCapture = onCapture;
    this.running = true;
  }
  async stop() {
    this.calls.push('stop');
    this.running = false;
  }
  async isTorchAvailable() {
    return this.torchAvailable;
  }
  async isTorchOn() {
    return this.torch;
  }
  async toggleTorch() {
    this.calls.push(this.torch ? 'torch off' : 'torch on');
    this.torch = !this.torch;
  }
  async analyzeImage(_image: PickedImage) {
    this.calls.push('analyze');
    return this.pictureCodes;
  }
}

let scanner: FakeScanner;
let picked: PickedImage | null;
let detected: BarcodeCapture[];

function renderShell() {
  return render(
    <App
      locale="en-US"
      transitionMs={0}
      home={() => <QrScannerFigmaShell onBack={() => undefined} onDetect={(c) => detected.push(c)} onScanPhone={() => undefined} onBluetooth={() => undefined} />}
    />,
  );
}

const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);

beforeEach(() => {
  debugLog.setEnabled(false);
  scanner = new FakeScanner();
  picked = { path: null, webPath: 'data:image/png;base64,AA==' };
  detected = [];
  QrScanners.use({ scanner: () => scanner, imagePicker: { pickImage: async () => picked } });
});

afterEach(() => {
  QrScanners.use({ scanner: null, imagePicker: null });
});

describe('QrScannerFigmaShell', () => {
  it('passes live captures on, and switches the torch on and off', async () => {
    renderShell();
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    act(() => scanner.onCapture!({ barcodes: [{ rawValue: 'f=41&s=A' }] }));
    expect(detected).toEqual([{ barcodes: [{ rawValue: 'f=41&s=A' }] }]);
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    await waitFor(() => expect(scanner.calls).toEqual(['start', 'torch on', 'torch off']));
  });

  it('starts the camera first when the torch is tapped before it runs, and leaves with the torch off', async () => {
    scanner.start = async function (this: FakeScanner, onCapture) {
      // The first start (on showing) fails; the torch's start succeeds.
      if (!this.calls.includes('failed start')) {
        this.calls.push('failed start');
        throw new Error('camera busy');
      }
      return FakeScanner.prototype.start.call(this, onCapture);
    };
    const view = renderShell();
    await waitFor(() => expect(scanner.calls).toEqual(['failed start']));
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    await waitFor(() => expect(scanner.calls).toEqual(['failed start', 'start', 'torch on']));
    view.unmount();
    await waitFor(() => expect(scanner.calls.slice(-2)).toEqual(['torch off', 'stop']));
  });

  it('stops a camera whose start was still under way when the screen left', async () => {
    let ready: () => void = () => undefined;
    const start = scanner.start.bind(scanner);
    scanner.start = (onCapture) => new Promise<void>((resolve) => (ready = () => void start(onCapture).then(resolve)));
    const view = renderShell();
    await act(async () => undefined);
    view.unmount();
    await act(async () => undefined);
    await act(async () => ready());
    await waitFor(() => expect(scanner.calls).toEqual(['start', 'stop']));
    expect(scanner.running).toBe(false);
  });

  it('leaves a torch the phone lacks alone', async () => {
    scanner.torchAvailable = false;
    renderShell();
    await waitFor(() => expect(scanner.calls).toEqual(['start']));
    await userEvent.click(screen.getByRole('button', { name: 'Flashlight' }));
    await act(async () => undefined);
    expect(scanner.calls).toEqual(['start']);
  });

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
    expect(scanner.calls.includes('analyze')).toBe(photo !== null);
    expect(detected).toEqual(expectedDetections);
    await waitFor(() => expect(toasts()).toEqual(expectedToasts));
  });
});
