import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from './context';
import { cloudLogModule } from './cloud_log/cloud_log_service';
import { sdkModule } from './native/sdk_module';

/**
 * A feature's part of the stand-in: registers its calls, native handlers and
 * state. `app` lets a module add its own test-mode routes under "/__control/".
 */
export type DevcloudModule = (ctx: DevcloudContext, app: FastifyInstance) => void;

/**
 * Every feature module, in one list. A feature adds its module here; each
 * module registers endpoints on the service groups and handlers on the
 * native router and keeps its own tables in the shared state.
 */
export const modules: DevcloudModule[] = [
  sdkModule,
  cloudLogModule,
];
