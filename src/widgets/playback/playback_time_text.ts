const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as "hh:mm:ss" (hours not wrapped at 24) or, with `minuteFormat`, "mm:ss" (minutes not wrapped at 60). */
export function controlTimeText(seconds: number, minuteFormat = false): string {
  const n = Math.max(0, Math.trunc(seconds));
  if (minuteFormat) return `${two(Math.floor(n / 60))}:${two(n % 60)}`;
  return `${two(Math.floor(n / 3600))}:${two(Math.floor((n % 3600) / 60))}:${two(n % 60)}`;
}

/** A second of the day as "hh:mm:ss", clamped to 00:00:00 … 23:59:59. */
export function daySecondText(seconds: number): string {
  return controlTimeText(Math.min(86_399, Math.max(0, seconds)));
}
