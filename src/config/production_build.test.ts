/*
 * Runs the real Vite build in a child process with every required setting except the checkout
 * hosts, and expects it to fail. The child gets a filtered copy of the environment plus the fixed
 * settings, and writes into a temporary directory that is removed whatever the outcome.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Every production setting but the checkout hosts. */
const settings: Record<string, string> = {
  VITE_USER_SERVICE_BASE_URL: 'https://user.example.com/',
  VITE_DEFAULT_PAAS_HOST: 'https://paas.example.com',
  VITE_CLS_LOG_BASE_URL: 'https://log.example.com/',
  VITE_CLS_LOG_SECRET: 's3cret',
  VITE_APP_ID: 'APPID00000000001',
  VITE_COMPANY_ID: 'COMPANY000000001',
  VITE_TRUSTED_WEB_HOSTS: 'pages.example.com',
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/app/',
};

describe('npm run build', () => {
  it('refuses a production build without the checkout hosts and names the setting', () => {
    // Only the settings above: none the test runner itself was started with.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV'));
    const outDir = mkdtempSync(join(tmpdir(), 'nexlo-refused-build-'));
    try {
      const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'], {
        cwd: root,
        env: { ...env, ...settings },
        encoding: 'utf8',
        timeout: 120_000,
      });
      // A run killed by the timeout has status null and passes here too, so the output check below
      // ties the failure to the setting.
      expect(run.status).not.toBe(0);
      // The whitespace match spans the line break and indent after the colon, so the checkout
      // hosts must be the first name listed.
      expect(`${run.stdout}${run.stderr}`).toMatch(/missing:\s+VITE_CHECKOUT_HOSTS/);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
