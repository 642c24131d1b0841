/*
 * Scans by listening to a capture stream and switching the camera with calls on a separate method
 * channel. Each event becomes a BarcodeCapture for the caller's callback, while stream errors are
 * only logged. The subscription and the running flag are the shared state: start sets both, stop
 * clears both.
 */
import { debugLog } from '../../core/debug/debug_log';
import { EventChannel, type StreamSubscription } from '../../platform/event_channel';
import { MethodChannel } from '../../platform/method_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';
import { decodeQrImageUrl } from './jsqr_image_decoder';
import { toBarcodeCapture, type BarcodeCapture, type PickedImage, type QrScanner } from './qr_scanner';

/**
 * The scanner over the simulated native side: its camera reports the
 * frames a test shows it; picked pictures are decoded here with jsqr.
 */
export class ChannelQrScanner implements QrScanner {
  private readonly channel: MethodChannel;
  private readonly captures: EventChannel;
  private subscription: StreamSubscription | null = null;
  private running = false;

  constructor(transport?: PlatformTransport) {
    this.channel = new MethodChannel(AppChannels.qrScanner, transport);
    this.captures = new EventChannel(AppChannels.qrScannerCaptures, transport);
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** One capture listener at most: a start that fails takes its listener back. */
  async start(onCapture: (capture: BarcodeCapture) => void): Promise<void> {
    if (this.running) return;
    this.subscription?.cancel();
    // Listening begins before the camera starts, so a capture sent right at the start finds its
    // listener.
    const subscription = this.captures.receiveBroadcastStream().listen(
      (event) => onCapture(toBarcodeCapture(event)),
      (error: unknown) => debugLog.error('[QrScanner] capture stream: ', error),
    );
    this.subscription = subscription;
    try {
      await this.channel.invokeMethod('start');
    } catch (error) {
      subscription.cancel();
      // The field is cleared only if it still holds this attempt's subscription, so a newer one
      // stored during the wait is kept.
      if (this.subscription === subscription) this.subscription = null;
      throw error;
    }
    this.running = true;
  }

  async stop(): Promise<void> {
    // The listener goes before the running check, so stop removes it even when the camera never
    // started.
    this.subscription?.cancel();
    this.subscription = null;
    if (!this.running) return;
    // Cleared before the call, so a failing native stop still leaves the scanner ready for another
    // start.
    this.running = false;
    await this.channel.invokeMethod('stop');
  }

  async isTorchAvailable(): Promise<boolean> {
    const state = (await this.channel.invokeMethod('torchState')) as { available?: unknown } | null;
    // A null reply or a missing field reads as no torch.
    return state?.available === true;
  }

  async isTorchOn(): Promise<boolean> {
    const state = (await this.channel.invokeMethod('torchState')) as { on?: unknown } | null;
    return state?.on === true;
  }

  async toggleTorch(): Promise<void> {
    await this.channel.invokeMethod('toggleTorch');
  }

  analyzeImage(image: PickedImage): Promise<BarcodeCapture | null> {
    return decodeQrImageUrl(image.webPath);
  }
}
