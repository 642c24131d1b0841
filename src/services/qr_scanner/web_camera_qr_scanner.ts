/*
 * Opens the browser camera, shows it in a video element and reports the QR codes found in periodic
 * frames through a callback. One video element serves every run: attachPreview places it, start
 * feeds it the stream and sets the timer, and stop clears the timer, ends the tracks and takes the
 * element out. The stream field doubles as the running flag, and the torch methods work on its
 * first video track.
 */
import { decodeQrImageUrl, decodeQrPixels } from './jsqr_image_decoder';
import type { BarcodeCapture, PickedImage, QrScanner } from './qr_scanner';

/** How often a frame is decoded (ms). */
const FRAME_INTERVAL_MS = 250;

/**
 * The browser's own camera (getUserMedia, the back camera where there is
 * one) decoded with jsqr a few times a second; the torch is the video
 * track's "torch" constraint where the browser offers it.
 */
export class WebCameraQrScanner implements QrScanner {
  private stream: MediaStream | null = null;
  private readonly video = document.createElement('video');
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The last state set through toggleTorch, not one read from the track; stop puts it back to
   * false.
   */
  private torch = false;
  /** Where the picture goes; it returns there at every start, since a stop takes it out. */
  private container: HTMLElement | null = null;

  constructor() {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('data-testid', 'web-camera-preview');
    Object.assign(this.video.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
  }

  get isRunning(): boolean {
    return this.stream !== null;
  }

  attachPreview(container: HTMLElement): void {
    this.container = container;
    container.prepend(this.video);
  }

  async start(onCapture: (capture: BarcodeCapture) => void): Promise<void> {
    if (this.stream) return;
    this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    // isConnected is false after a stop took the element out, and also while the container itself
    // is outside the document; prepending again then only moves it to the front.
    if (this.container && !this.video.isConnected) this.container.prepend(this.video);
    this.video.srcObject = this.stream;
    await this.video.play();
    const canvas = document.createElement('canvas');
    this.timer = setInterval(() => {
      const { videoWidth: width, videoHeight: height } = this.video;
      // Both sizes are 0 until the video's metadata has loaded, and getImageData throws on an
      // empty area, so such a tick is skipped.
      const context = width > 0 && height > 0 ? canvas.getContext('2d', { willReadFrequently: true }) : null;
      if (!context) return;
      canvas.width = width;
      canvas.height = height;
      context.drawImage(this.video, 0, 0, width, height);
      const capture = decodeQrPixels(context.getImageData(0, 0, width, height).data, width, height);
      if (capture.barcodes.length > 0) onCapture(capture);
    }, FRAME_INTERVAL_MS);
  }

  async stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    // Ending the tracks releases the camera; clearing srcObject alone would leave it running.
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.torch = false;
    this.video.srcObject = null;
    this.video.remove();
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  async isTorchAvailable(): Promise<boolean> {
    const capabilities = this.track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch === true;
  }

  async isTorchOn(): Promise<boolean> {
    return this.torch;
  }

  async toggleTorch(): Promise<void> {
    const track = this.track;
    if (!track) return;
    await track.applyConstraints({ advanced: [{ torch: !this.torch } as MediaTrackConstraintSet] });
    // Flipped only once the constraint was accepted, so a rejection keeps the old value.
    this.torch = !this.torch;
  }

  analyzeImage(image: PickedImage): Promise<BarcodeCapture | null> {
    return decodeQrImageUrl(image.webPath);
  }
}
