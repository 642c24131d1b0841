/*
 * Runs the camera scanner on a fake media stream and checks that its preview element leaves the
 * container on stop and returns on the next start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCameraQrScanner } from './web_camera_qr_scanner';

describe('WebCameraQrScanner', () => {
  afterEach(() => vi.restoreAllMocks());

  it('puts its picture back into the camera area when it starts again after a stop', async () => {
    const track = { stop: vi.fn(), getCapabilities: () => ({}) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => stream) } });
    // start awaits play(), so the stub resolves it without real playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const area = document.createElement('div');
    const scanner = new WebCameraQrScanner();
    scanner.attachPreview(area);
    await scanner.start(() => undefined);
    await scanner.stop();
    // The element must be gone here, or the last check would pass without start putting it back.
    expect(area.querySelector('[data-testid="web-camera-preview"]')).toBeNull();
    await scanner.start(() => undefined);
    expect(area.querySelector('[data-testid="web-camera-preview"]')).not.toBeNull();
    await scanner.stop();
  });
});
