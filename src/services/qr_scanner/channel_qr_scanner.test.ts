/*
 * Runs ChannelQrScanner against a fake transport whose 'start' reply can be made to fail. One
 * scanner goes through a failed start, a good start and a stop, with the capture listener checked
 * along the way.
 */
import { describe, expect, it } from 'vitest';
import { FakeTransport } from '../../platform/fake_transport';
import { PlatformException } from '../../platform/platform_exception';
import { AppChannels } from '../app_channels';
import { ChannelQrScanner } from './channel_qr_scanner';

describe('ChannelQrScanner', () => {
  it('takes back the capture listener of a start that fails, and keeps one after a good start', async () => {
    const transport = new FakeTransport();
    // The reply callback reads this on each call, so clearing it later lets the same scanner
    // start.
    let busy = true;
    transport.reply(AppChannels.qrScanner, 'start', () => {
      if (busy) throw new PlatformException('camera_busy', 'in use');
      return null;
    });
    transport.reply(AppChannels.qrScanner, 'stop', null);
    const scanner = new ChannelQrScanner(transport);
    const seen: string[] = [];
    const onCapture = (capture: { barcodes: readonly { rawValue: string | null }[] }) => seen.push(capture.barcodes[0]?.rawValue ?? '');

    await expect(scanner.start(onCapture)).rejects.toThrow();
    expect(transport.isListening(AppChannels.qrScannerCaptures)).toBe(false);
    busy = false;
    await scanner.start(onCapture);
    transport.emit(AppChannels.qrScannerCaptures, { barcodes: [{ rawValue: 'A' }] });
    // A single 'A' also shows that the failed start left no second listener behind.
    expect(seen).toEqual(['A']);
    await scanner.stop();
    expect(transport.isListening(AppChannels.qrScannerCaptures)).toBe(false);
  });
});
