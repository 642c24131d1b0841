import { Capacitor } from '@capacitor/core';
import { BuildConfig } from '../../config/build_config';
import { SerialQrScanner } from './serial_qr_scanner';

/** One code of a capture; `rawValue` is absent when the code held no text. */
export interface ScannedCode {
  readonly rawValue: string | null;
}

/** What the scanner reports: the codes it saw in one frame or one picture. */
export interface BarcodeCapture {
  readonly barcodes: readonly ScannedCode[];
}

/** One photo picked from the gallery: a path on the phone and a URL the web view can load. */
export interface PickedImage {
  /** The file's path on the phone (null in a browser). */
  readonly path: string | null;
  /** A URL the web view can load (blob:, data: or the phone's file URL). */
  readonly webPath: string;
}

/**
 * The QR scanner camera: the back camera decoding every code format,
 * reporting each capture; a torch; decoding of a picked picture.
 */
export interface QrScanner {
  readonly isRunning: boolean;
  /** Starts the camera (again after `stop`); captures go to `onCapture`. */
  start(onCapture: (capture: BarcodeCapture) => void): Promise<void>;
  stop(): Promise<void>;
  /** False when the phone has no torch. */
  isTorchAvailable(): Promise<boolean>;
  isTorchOn(): Promise<boolean>;
  toggleTorch(): Promise<void>;
  /** The codes in a picture; null when it could not be read. */
  analyzeImage(image: PickedImage): Promise<BarcodeCapture | null>;
  /** Puts the camera's picture into the screen's camera area, for scanners that draw inside the page. */
  attachPreview?(container: HTMLElement): void;
}

/** One photo from the gallery, or null when the user cancelled. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

/** The first code's text of a capture, or null when there is none or it is empty. */
export function firstCodeText(capture: BarcodeCapture | null | undefined): string | null {
  const text = capture?.barcodes[0]?.rawValue;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** Turns a reply of the native side into a capture (anything malformed gives no codes). */
export function toBarcodeCapture(raw: unknown): BarcodeCapture {
  const list = raw !== null && typeof raw === 'object' ? (raw as { barcodes?: unknown }).barcodes : null;
  if (!Array.isArray(list)) return { barcodes: [] };
  return {
    barcodes: list.map((item: unknown) => {
      const value = item !== null && typeof item === 'object' ? (item as { rawValue?: unknown }).rawValue : null;
      return { rawValue: typeof value === 'string' ? value : null };
    }),
  };
}

type ScannerFactory = () => QrScanner;

let scannerFactory: ScannerFactory | null = null;
let picker: ImagePicker | null = null;

async function platformScanner(): Promise<ScannerFactory> {
  if (Capacitor.isNativePlatform()) {
    const { MlKitQrScanner } = await import('./mlkit_qr_scanner');
    return () => new MlKitQrScanner();
  }
  if (BuildConfig.browserQrCamera === 'web') {
    const { WebCameraQrScanner } = await import('./web_camera_qr_scanner');
    return () => new WebCameraQrScanner();
  }
  const { ChannelQrScanner } = await import('./channel_qr_scanner');
  return () => new ChannelQrScanner();
}

async function platformPicker(): Promise<ImagePicker> {
  if (Capacitor.isNativePlatform()) {
    const { CameraImagePicker } = await import('./camera_image_picker');
    return new CameraImagePicker();
  }
  const { ChannelImagePicker } = await import('./channel_image_picker');
  return new ChannelImagePicker();
}

/**
 * The scanner and the picker of this platform: the ML Kit camera and the
 * photo picker inside the phone shells, the simulated native side in a
 * browser (the browser's own camera when the build asks for it);
 * replaceable for tests.
 */
export const QrScanners = {
  /** A new scanner, owned by the screen that asked for it; its starts and stops never overlap. */
  async create(): Promise<QrScanner> {
    scannerFactory ??= await platformScanner();
    return new SerialQrScanner(scannerFactory());
  },
  async imagePicker(): Promise<ImagePicker> {
    picker ??= await platformPicker();
    return picker;
  },
  /** Replaces the facilities (tests); null restores the platform's. */
  use(replacement: { scanner?: ScannerFactory | null; imagePicker?: ImagePicker | null }): void {
    if ('scanner' in replacement) scannerFactory = replacement.scanner ?? null;
    if ('imagePicker' in replacement) picker = replacement.imagePicker ?? null;
  },
};
