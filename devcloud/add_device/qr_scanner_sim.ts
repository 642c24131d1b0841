import type { FastifyInstance } from 'fastify';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { DevcloudContext } from '../context';
import { simulatedPhone } from '../native/app_channels';
import { NativeError } from '../native/native_hub';

const SCANNER = 'com.quorva.nexlo/qr_scanner';
const CAPTURES = 'com.quorva.nexlo/qr_scanner_captures';
const PICKER = 'com.quorva.nexlo/image_picker';

interface ScannerState {
  running: boolean;
  torchOn: boolean;
  torchAvailable: boolean;
  /** Every text the camera decoded and reported, in order. */
  reported: string[];
}

const fresh = (): ScannerState => ({ running: false, torchOn: false, torchAvailable: true, reported: [] });

/** The QR code in a PNG, or null when it holds none (or is no PNG). */
export function decodePngQr(png: Buffer): string | null {
  try {
    const image = PNG.sync.read(png);
    const code = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height);
    return code ? code.data : null;
  } catch {
    return null;
  }
}

/**
 * The phone's QR scanner camera and gallery picker. The camera starts only
 * with the phone's camera permission granted (or limited). It "sees" the
 * frames a test posts to /__control/qr/frame ({"png": base64} decoded with
 * jsqr, or {"text"} as an already decoded code); while it runs each decoded
 * frame goes to the app as one capture. The picker returns the photo set
 * with POST /__control/phone {"pickedPhoto"}.
 */
export function qrScannerModule(ctx: DevcloudContext, app: FastifyInstance): void {
  let state = fresh();
  ctx.state.onReset(() => {
    state = fresh();
  });
  const router = ctx.native.router;

  // Like the phones' scanners, the camera does not start without the camera permission.
  router.method(SCANNER, 'start', () => {
    const permission = simulatedPhone(ctx).permissions['camera'];
    if (permission !== 'granted' && permission !== 'limited') throw new NativeError('permission_denied', 'camera access denied');
    state.running = true;
    return true;
  });
  router.method(SCANNER, 'stop', () => {
    state.running = false;
    state.torchOn = false;
    return true;
  });
  router.method(SCANNER, 'torchState', () => ({ available: state.torchAvailable, on: state.torchOn }));
  router.method(SCANNER, 'toggleTorch', () => {
    if (state.running && state.torchAvailable) state.torchOn = !state.torchOn;
    return state.torchOn;
  });
  router.stream(CAPTURES, {});
  router.method(PICKER, 'pickImage', () => {
    const photo = simulatedPhone(ctx).pickedPhoto;
    return photo === null ? null : { dataUrl: photo };
  });

  if (!ctx.config.testMode) return;

  app.get('/__control/qr', async () => state);
  app.post('/__control/qr', async (request) => {
    const body = (request.body ?? {}) as { torchAvailable?: unknown };
    if (typeof body.torchAvailable === 'boolean') state.torchAvailable = body.torchAvailable;
    return state;
  });
  app.post('/__control/qr/frame', async (request, reply) => {
    const body = (request.body ?? {}) as { png?: unknown; text?: unknown };
    if (typeof body.text !== 'string' && typeof body.png !== 'string') return reply.code(400).send({ error: 'png or text required' });
    const text = typeof body.text === 'string' ? body.text : decodePngQr(Buffer.from(body.png as string, 'base64'));
    if (!state.running) return { delivered: false, decoded: text };
    ctx.native.broadcast(CAPTURES, { barcodes: text === null ? [] : [{ rawValue: text }] });
    if (text !== null) state.reported.push(text);
    return { delivered: true, decoded: text };
  });
}
