import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import { NativeError } from './native_hub';

export const DEVICE_CAPABILITY_CHANNEL = 'com.pellan.live_video/device_capability';

/** How the simulated capability channel answers: from the camera record, with nothing, or with an error. */
export type DeviceCapabilityMode = 'normal' | 'null' | 'error';

/**
 * The app's own native capability channel: "supportsBinocularLive" answers
 * whether a camera has more than one lens; an unknown camera gets no answer,
 * so the app asks the SDK instead. Tests switch the failure roads with
 * POST /__control/device-capability {"mode": "null" | "error" | "normal"}.
 */
export function deviceCapabilityModule(ctx: DevcloudContext, app: FastifyInstance): void {
  let mode: DeviceCapabilityMode = 'normal';
  ctx.state.onReset(() => {
    mode = 'normal';
  });

  ctx.native.router.method(DEVICE_CAPABILITY_CHANNEL, 'supportsBinocularLive', (args) => {
    if (mode === 'error') throw new NativeError('capability_unavailable', 'capability service unavailable');
    if (mode === 'null') return null;
    const deviceId = args && typeof args === 'object' && !Array.isArray(args) ? args['deviceId'] : undefined;
    const device = typeof deviceId === 'string' ? ctx.state.device(deviceId) : undefined;
    if (!device) return null;
    return device.lensCount > 1;
  });

  if (!ctx.config.testMode) return;
  app.post('/__control/device-capability', async (request, reply) => {
    const next = (request.body as { mode?: unknown } | undefined)?.mode;
    if (next !== 'normal' && next !== 'null' && next !== 'error') {
      return reply.status(400).send({ error: 'mode must be "normal", "null" or "error"' });
    }
    mode = next;
    return { ok: true, mode };
  });
}
