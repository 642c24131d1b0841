import { defineConfig } from 'vitest/config';
import { CPU_THROTTLE } from './e2e/e2e_env';

// Browser tests: headless Chromium driven by playwright-core against the
// built app and a devcloud started in test mode (see e2e/global_setup.ts).
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    // A slowed-down CPU (E2E_CPU_THROTTLE) gets the time it needs.
    testTimeout: 60_000 * CPU_THROTTLE,
    hookTimeout: 120_000,
    // Polls wait on real page work (a snapshot encoded, a file moved). Their limit only guards
    // against a hang: far beyond what a loaded machine needs, inside the test timeout.
    expect: { poll: { timeout: 30_000 * CPU_THROTTLE } },
    fileParallelism: false,
  },
});
