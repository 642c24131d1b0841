/** Standard Base64 (with "=" padding) of UTF-8 text, as the service envelopes carry it. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const ENCODE_TABLE = new Uint8Array(64);
const DECODE_TABLE = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i += 1) {
  ENCODE_TABLE[i] = ALPHABET.charCodeAt(i);
  DECODE_TABLE[ALPHABET.charCodeAt(i)] = i;
}
const PAD = 61; // "="

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });
const asciiDecoder = new TextDecoder('utf-8');

function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const full = bytes.length - (bytes.length % 3);
  let o = 0;
  let i = 0;
  for (; i < full; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = ENCODE_TABLE[n >> 18]!;
    out[o++] = ENCODE_TABLE[(n >> 12) & 63]!;
    out[o++] = ENCODE_TABLE[(n >> 6) & 63]!;
    out[o++] = ENCODE_TABLE[n & 63]!;
  }
  const rest = bytes.length - full;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out[o++] = ENCODE_TABLE[n >> 18]!;
    out[o++] = ENCODE_TABLE[(n >> 12) & 63]!;
    out[o] = rest === 2 ? ENCODE_TABLE[(n >> 6) & 63]! : PAD;
    out[o + 1] = PAD;
  }
  // Every byte is ASCII here, so decoding them as UTF-8 gives the text.
  return asciiDecoder.decode(out);
}

function sextet(code: number): number {
  const value = code < 128 ? DECODE_TABLE[code]! : 255;
  if (value === 255) throw new Error('invalid Base64 text');
  return value;
}

function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('invalid Base64 text');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const last = text.length - 4;
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const padded = i === last ? padding : 0;
    const a = sextet(text.charCodeAt(i));
    const b = sextet(text.charCodeAt(i + 1));
    const c = padded === 2 ? 0 : sextet(text.charCodeAt(i + 2));
    const d = padded >= 1 ? 0 : sextet(text.charCodeAt(i + 3));
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    if (padded < 2) out[o++] = (n >> 8) & 255;
    if (padded < 1) out[o++] = n & 255;
  }
  return out;
}

export function encodeBase64Utf8(text: string): string {
  return bytesToBase64(encoder.encode(text));
}

// Every reply payload is decoded twice (business-error scan, then the envelope): remember the last one.
let lastEncoded: string | null = null;
let lastDecoded = '';

/** Decodes standard Base64 of UTF-8 text; throws on anything else. */
export function decodeBase64Utf8(text: string): string {
  if (text === lastEncoded) return lastDecoded;
  const decoded = decoder.decode(base64ToBytes(text));
  lastEncoded = text;
  lastDecoded = decoded;
  return decoded;
}

/** Base64 → UTF-8 → JSON; throws when any step fails. */
export function decodeBase64Json(text: string): unknown {
  return JSON.parse(decodeBase64Utf8(text));
}
