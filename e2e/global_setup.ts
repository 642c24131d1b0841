import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { buildDevcloud, type Devcloud } from '../devcloud/server';
import { E2E_APP_PORT, E2E_DEV_SERVER, E2E_DEVCLOUD_PORT } from './e2e_env';

let devcloud: Devcloud | undefined;
let server: PreviewServer | ViteDevServer | undefined;

/**
 * Starts devcloud in test mode and serves the built app (scripts/e2e.mjs builds it first), or,
 * with E2E_DEV_SERVER=1, the development server that `npm start` runs.
 */
export async function setup(): Promise<void> {
  devcloud = buildDevcloud({ testMode: true });
  await devcloud.listen(E2E_DEVCLOUD_PORT);
  if (E2E_DEV_SERVER) {
    const dev = await createServer({ server: { host: '127.0.0.1', port: E2E_APP_PORT, strictPort: true }, logLevel: 'warn' });
    await dev.listen();
    server = dev;
    // The first page load compiles the app's modules; do it before the first test's clock runs.
    await fetch(`http://127.0.0.1:${E2E_APP_PORT}/`);
    return;
  }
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
