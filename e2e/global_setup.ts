import { preview, type PreviewServer } from 'vite';
import { buildDevcloud, type Devcloud } from '../devcloud/server';
import { E2E_APP_PORT, E2E_DEVCLOUD_PORT } from './e2e_env';

let devcloud: Devcloud | undefined;
let server: PreviewServer | undefined;

/** Starts devcloud in test mode and serves the built app (scripts/e2e.mjs builds it first). */
export async function setup(): Promise<void> {
  devcloud = buildDevcloud({ testMode: true });
  await devcloud.listen(E2E_DEVCLOUD_PORT);
  server = await preview({
    build: { outDir: process.env['E2E_DIST'] ?? 'dist' },
    preview: { host: '127.0.0.1', port: E2E_APP_PORT, strictPort: true },
    logLevel: 'warn',
  });
}

export async function teardown(): Promise<void> {
  await server?.close();
  await devcloud?.close();
}
