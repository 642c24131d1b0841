/** The speeds recorded video can play at, in the order they are offered. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.5, 1.0, 2.0, 3.0];

const NEAR = 0.01;

/** Whether `speed` counts as the option `option`. */
export function isSpeedOption(speed: number, option: number): boolean {
  return Math.abs(speed - option) < NEAR;
}

/** The row the picker opens on: the option matching `speed`, else 1.0, else the first. */
export function initialSpeedIndex(speed: number, options: readonly number[] = PLAYBACK_SPEEDS): number {
  const exact = options.findIndex((o) => isSpeedOption(speed, o));
  if (exact >= 0) return exact;
  const normal = options.indexOf(1.0);
  return normal >= 0 ? normal : 0;
}

/** The speed on the controls: one decimal and "x" (1.0x). */
export const speedText = (speed: number) => `${speed.toFixed(1)}x`;

/** A wheel row of the picker: one decimal and " X" (1.0 X). */
export const formatSpeedLabel = (speed: number) => `${speed.toFixed(1)} X`;
