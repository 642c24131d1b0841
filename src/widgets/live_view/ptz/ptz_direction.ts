/** Pan-tilt directions; the command code is the position plus one (0 stops). */
export const PTZDirection = {
  up: 'up',
  down: 'down',
  left: 'left',
  right: 'right',
} as const;
export type PTZDirection = (typeof PTZDirection)[keyof typeof PTZDirection];

const PTZ_ORDER: readonly PTZDirection[] = ['up', 'down', 'left', 'right'];

/** The pan-tilt command code of a direction: up 1, down 2, left 3, right 4. */
export function ptzCode(direction: PTZDirection): number {
  return PTZ_ORDER.indexOf(direction) + 1;
}
