import type { BarcodeCapture, PickedImage, QrScanner } from './qr_scanner';

/**
 * A scanner whose starts and stops run one after another, in the order they
 * were asked for. A start asked while another is under way (the torch tapped
 * while the camera starts, a page on top again while it was leaving) finds the
 * camera running and subscribes to nothing more; a stop asked during a start
 * stops what that start began. A failed start does not hold up the next.
 */
export class SerialQrScanner implements QrScanner {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly inner: QrScanner) {}

  get isRunning(): boolean {
    return this.inner.isRunning;
  }

  start(onCapture: (capture: BarcodeCapture) => void): Promise<void> {
    return this.inOrder(async () => {
      if (!this.inner.isRunning) await this.inner.start(onCapture);
    });
  }

  stop(): Promise<void> {
    return this.inOrder(() => this.inner.stop());
  }

  isTorchAvailable(): Promise<boolean> {
    return this.inner.isTorchAvailable();
  }

  isTorchOn(): Promise<boolean> {
    return this.inner.isTorchOn();
  }

  toggleTorch(): Promise<void> {
    return this.inner.toggleTorch();
  }

  analyzeImage(image: PickedImage): Promise<BarcodeCapture | null> {
    return this.inner.analyzeImage(image);
  }

  attachPreview(container: HTMLElement): void {
    this.inner.attachPreview?.(container);
  }

  private inOrder(operation: () => Promise<void>): Promise<void> {
    const done = this.queue.then(operation);
    this.queue = done.catch(() => undefined);
    return done;
  }
}
