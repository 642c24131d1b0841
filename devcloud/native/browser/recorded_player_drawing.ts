/**
 * The picture of the simulated recorded player, drawn in the browser into the
 * native view's place at display rate: the camera's scene per lens with its
 * name and the time of the frame shown, which runs on at the play speed
 * between the player's reports. Browser code only.
 */
import type { JsonValue } from '../../../src/platform/json_value';
import type { ViewFactoryContext } from '../../../src/platform/view_factory_registry';
import type { SimScene } from '../live_view_wire';
import { drawScene, recordedScene, registerDrawingTarget } from './live_view_drawing';

/** What the simulated player tells the drawing of one view. */
export interface PlayerScene {
  deviceId: string;
  name: string;
  lensCount: number;
  layout: number;
  tile: boolean;
  landscape: boolean;
  showing: boolean;
  timeMs: number;
  running: boolean;
  speed: number;
  endMs: number;
}

/** The time of the frame shown `elapsedMs` after the report: it runs at the speed while playing, up to the end. */
export function shownTime(scene: PlayerScene, elapsedMs: number): number {
  if (!scene.running) return scene.timeMs;
  return Math.min(scene.endMs > 0 ? scene.endMs : Number.POSITIVE_INFINITY, scene.timeMs + Math.max(0, elapsedMs) * scene.speed);
}

function asLiveScene(scene: PlayerScene, viewId: number): SimScene {
  const { deviceId, name, lensCount, layout, tile, landscape } = scene;
  return recordedScene({ viewId, deviceId, name, lensCount, layout, tile, landscape, streaming: scene.showing });
}

/** The factory of the recorded player's drawing. */
export function recordedPlayerDrawingFactory(channel: string) {
  return ({ container, viewId, transport }: ViewFactoryContext) => {
    const canvas = document.createElement('canvas');
    canvas.dataset['simView'] = 'player';
    Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
    container.appendChild(canvas);
    const g = canvas.getContext('2d');
    let scene: PlayerScene | null = null;
    let receivedAt = 0;
    let frame = 0;
    const draw = () => {
      frame = requestAnimationFrame(draw);
      if (!g) return;
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      const width = Math.max(160, Math.round(canvas.clientWidth * ratio));
      const height = Math.max(90, Math.round(canvas.clientHeight * ratio));
      if (canvas.width !== width || canvas.height !== height) [canvas.width, canvas.height] = [width, height];
      const shown = scene ? shownTime(scene, performance.now() - receivedAt) : 0;
      drawScene(g, scene ? asLiveScene(scene, viewId) : null, width, height, shown);
      canvas.dataset['shownTime'] = String(Math.round(shown));
    };
    frame = requestAnimationFrame(draw);
    const refuse = () => Promise.reject(new Error('the recorded player has no capture'));
    const unregister = registerDrawingTarget(transport, channel, viewId, {
      applyScene: (next: Record<string, JsonValue>) => {
        scene = next as unknown as PlayerScene;
        receivedAt = performance.now();
      },
      capture: refuse,
      startRecord: refuse,
      stopRecord: refuse,
    });
    return () => {
      cancelAnimationFrame(frame);
      unregister();
      canvas.remove();
    };
  };
}
