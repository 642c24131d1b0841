/** What the browser benchmarks share: their command-line numbers and a build of the app against a loopback devcloud. */
import { spawnSync } from 'node:child_process';

/** The positive whole number after `--name`, or `fallback`. */
export function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}

/** Builds the app into `outDir` with every service address pointing at the devcloud on `devcloudPort`. */
export function buildAppAgainstDevcloud(devcloudPort: number, outDir: string): void {
  const devcloudOrigin = `http://127.0.0.1:${devcloudPort}`;
  console.log(`building the app against ${devcloudOrigin} ...`);
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_USER_SERVICE_BASE_URL: `${devcloudOrigin}/`,
      VITE_CLS_LOG_BASE_URL: `${devcloudOrigin}/`,
      VITE_DEFAULT_PAAS_HOST: devcloudOrigin,
      VITE_WEB_PAGE_BASE_URL: `${devcloudOrigin}/web/`,
      VITE_NATIVE_SIM_URL: `ws://127.0.0.1:${devcloudPort}/native`,
      // The stand-in answers plain http on loopback.
      VITE_ALLOW_LOOPBACK_HTTP: 'true',
    },
  });
  if (built.status !== 0) throw new Error('the build failed');
}

/** A devcloud test switch: GET without a body, POST with one; the reply's JSON. */
export async function control(origin: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${origin}/__control/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}
