// Builds the app against the browser tests' devcloud, then runs the browser tests.
import { spawnSync } from 'node:child_process';

const devcloudPort = process.env.E2E_DEVCLOUD_PORT ?? '18787';
const origin = `http://127.0.0.1:${devcloudPort}`;
const env = {
  ...process.env,
  VITE_USER_SERVICE_BASE_URL: `${origin}/`,
  VITE_CLS_LOG_BASE_URL: `${origin}/`,
  VITE_DEFAULT_PAAS_HOST: origin,
  VITE_WEB_PAGE_BASE_URL: `${origin}/web/`,
  VITE_NATIVE_SIM_URL: `ws://127.0.0.1:${devcloudPort}/native`,
  VITE_E2E: 'true',
  VITE_ALLOW_LOOPBACK_HTTP: 'true',
  // One build folder per devcloud port, so that parallel runs never share a build.
  E2E_DIST: process.env.E2E_DIST ?? `.e2e-dist/${devcloudPort}`,
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// E2E_DEV_SERVER=1: the tests run against the development server instead of a build.
if (env.E2E_DEV_SERVER !== '1') run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', env.E2E_DIST, '--emptyOutDir']);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
