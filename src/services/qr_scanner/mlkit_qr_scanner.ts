import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { decodeQrImageUrl } from './jsqr_image_decoder';
import type { BarcodeCapture, PickedImage, QrScanner } from './qr_scanner';

/**
 * The phone's scanner: ML Kit's camera behind the web view (the scanner
 * page leaves its camera area transparent), every code format, the back
 * camera. Pictures are decoded by ML Kit from their file, or with jsqr
 * when the picker gave no path.
 */
export class MlKitQrScanner implements QrScanner {
  private listener: PluginListenerHandle | null = null;
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** One capture listener at most: a start that fails takes its listener back. */
  async start(onCapture: (capture: BarcodeCapture) => void): Promise<void> {
    if (this.running) return;
    await this.removeListener();
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      onCapture({ barcodes: event.barcodes.map((b) => ({ rawValue: b.rawValue ?? null })) });
    });
    this.listener = listener;
    try {
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      await this.removeListener();
      throw error;
    }
    this.running = true;
  }

  private async removeListener(): Promise<void> {
    const listener = this.listener;
    this.listener = null;
    await listener?.remove();
  }

  async stop(): Promise<void> {
    await this.removeListener();
    if (!this.running) return;
    this.running = false;
    await BarcodeScanner.stopScan();
  }

  async isTorchAvailable(): Promise<boolean> {
    return (await BarcodeScanner.isTorchAvailable()).available;
  }

  async isTorchOn(): Promise<boolean> {
    return (await BarcodeScanner.isTorchEnabled()).enabled;
  }

  toggleTorch(): Promise<void> {
    return BarcodeScanner.toggleTorch();
  }

  async analyzeImage(image: PickedImage): Promise<BarcodeCapture | null> {
    if (image.path === null) return decodeQrImageUrl(image.webPath);
    try {
      const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path: image.path, formats: Object.values(BarcodeFormat) });
      return { barcodes: barcodes.map((b) => ({ rawValue: b.rawValue ?? null })) };
    } catch {
      return null;
    }
  }
}
