/**
 * What the simulated live camera (devcloud) and its drawing in the browser
 * share: the render view's channels and the simulator-only drawing channel.
 */
export {
  RENDER_CONTROLLER_CHANNEL,
  RENDER_EVENT_CHANNEL_PREFIX,
  RENDER_VIEW_TYPE,
  TIME_STAMP_CHANNEL,
} from '../../src/widgets/live_view/view/render_view_channels';

/**
 * The simulator's own channel from the simulated camera to the drawing of a
 * view: "scene" (what to draw), "capture" (a JPEG of the canvas into the
 * file store, answering its path), "startRecord" (answering the path the
 * recording will have) and "stopRecord" (answering once the file is written).
 * Every call carries "viewId".
 */
export const SIM_VIEW_DRAWING_CHANNEL = 'nexlo.sim/view_drawing';

/** What the drawing of one live view shows. */
export interface SimScene {
  viewId: number;
  deviceId: string;
  name: string;
  lensCount: number;
  /** 0 single, 1 dual, 2 triple vertical, 3 pyramid. */
  layout: number;
  /** Fullscreen: all lenses side by side (true) or the first only. */
  tile: boolean;
  landscape: boolean;
  streaming: boolean;
  /** Pan and tilt angles in degrees. */
  pan: number;
  tilt: number;
  flipped: boolean;
  infrared: boolean;
  whiteLight: boolean;
  zoom: number;
  /** Stream index in use (0 the best). */
  streamIndex: number;
}
