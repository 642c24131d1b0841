import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import { audioModule } from './audio';
import { detectionAlarmModule, mountAlarmConfigControl } from './detection_alarm';
import { lightModesModule } from './light_modes';
import { liveControlsModule } from './live_controls';
import { mountPresetFileRoutes, ptzCalls } from './ptz';

/**
 * The device-cloud calls of detection and alarm, light and work modes,
 * audio, live controls, pan-tilt and presets. Registering them again puts
 * back any handler a test replaced.
 */
export function registerCameraControlCalls(ctx: DevcloudContext): void {
  detectionAlarmModule(ctx);
  lightModesModule(ctx);
  audioModule(ctx);
  liveControlsModule(ctx);
  ptzCalls(ctx);
}

/** The calls above plus the upload and download addresses of preset pictures. */
export function cameraControlsModule(ctx: DevcloudContext, app: FastifyInstance): void {
  registerCameraControlCalls(ctx);
  mountPresetFileRoutes(ctx, app);
  mountAlarmConfigControl(ctx, app);
}
