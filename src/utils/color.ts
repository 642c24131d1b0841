/**
 * Colours are written as the design gives them, 0xAARRGGBB numbers; the
 * views turn them into CSS colours with `argb`.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(value: number, opacity: number): string {
  const clamped = Math.min(1, Math.max(0, opacity));
  const alpha = Math.round(clamped * 255);
  return argb(((alpha << 24) | ((value >>> 0) & 0xffffff)) >>> 0);
}

function round3(n: number): number {
  return Math.round(n * 1000) / 1000;
}
