import type { BarcodeCapture, PickedImage, QrScanner } from '../../../services/qr_scanner/qr_scanner';

/**
 * A camera scanner that records what the screen asks of it (tests). Like
 * the real ones it reports captures only while it runs.
 */
export class FakeQrScanner implements QrScanner {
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
    this.torch = false;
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

  /** The camera sees a code (nothing happens while it is stopped). */
  show(text: string): void {
    if (this.running) this.onCapture?.({ barcodes: [{ rawValue: text }] });
  }
}
