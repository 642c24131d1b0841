/*
 * Round-trips texts, Chinese characters included, through generated PNG codes and the scanner's
 * decoder, and checks that unusable pictures give null.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodePngQr } from './qr_scanner_sim';

describe('the simulated scanner camera', () => {
  it.each([['f=41&u=32&b=1&s=LIC-4G-0201'], ['https://u.example.com/links/execute?code=ab&flag=20'], ['客厅']])('reads %j from a PNG', async (text) => {
    expect(decodePngQr(await QRCode.toBuffer(text, { errorCorrectionLevel: 'L' }))).toBe(text);
  });

  it.each([
    ['a blank picture', async () => (await QRCode.toBuffer('x', { color: { dark: '#ffffff', light: '#ffffff' } }))],
    ['no PNG at all', async () => Buffer.from('not a picture')],
  ])('reads nothing from %s', async (_name, make) => {
    // The blank picture parses but holds no code, while the plain text makes the PNG parser throw;
    // both end as null.
    expect(decodePngQr(await make())).toBeNull();
  });
});
