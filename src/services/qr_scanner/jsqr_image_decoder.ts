import jsQR from 'jsqr';
import type { BarcodeCapture } from './qr_scanner';

/** The QR code in RGBA pixels, or no codes. */
export function decodeQrPixels(data: Uint8ClampedArray, width: number, height: number): BarcodeCapture {
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return { barcodes: code ? [{ rawValue: code.data }] : [] };
}

/** Loads a picture from a URL the web view can read and decodes its QR code; null when it cannot be read. */
export async function decodeQrImageUrl(url: string): Promise<BarcodeCapture | null> {
  try {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return decodeQrPixels(pixels.data, pixels.width, pixels.height);
  } catch {
    return null;
  }
}
