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

  async start(onCapture: (capture: BarcodeCapture) => void): Promise<void> {
    if (this.running) return;
    this.listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      onCapture({ barcodes: event.barcodes.map((b) => ({ rawValue: b.rawValue ?? null })) });
    });
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    this.running = true;
  }

  async stop(): Promise<void> {
    await this.listener?.remove();
    this.listener = null;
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
