import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import { registerSdkDevice } from './sdk_device';
import { registerSdkManager } from './sdk_manager';
import { registerSdkMessage } from './sdk_message';
import { registerSdkNotifications } from './sdk_notifications';
import { sdkStandIn, type SdkFault } from './sdk_session';

/**
 * The simulated device-cloud SDK: every method of its four channels answered
 * from devcloud's shared state, and its notifications sent when that state
 * changes. Test mode adds "/__control/sdk/faults" to make the next calls of
 * a method fail.
 */
export function sdkModule(ctx: DevcloudContext, app?: FastifyInstance): void {
  registerSdkManager(ctx);
  registerSdkDevice(ctx);
  registerSdkMessage(ctx);
  registerSdkNotifications(ctx);
  const standIn = sdkStandIn(ctx);
  ctx.state.onReset(() => standIn.clear());

  if (app && ctx.config.testMode) {
    app.post('/__control/sdk/faults', async (request, reply) => {
      const faults = Array.isArray(request.body) ? (request.body as SdkFault[]) : [request.body as SdkFault];
      try {
        for (const fault of faults) standIn.fail(fault);
      } catch (error) {
        return reply.status(400).send({ error: (error as Error).message });
      }
      return { ok: true, pending: standIn.pending.length };
    });
    app.delete('/__control/sdk/faults', async () => {
      standIn.clear();
      return { ok: true };
    });
  }
}
