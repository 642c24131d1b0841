import { buildDevcloud } from './server';

/** `npm run devcloud [-- --port 8787] [--test-mode]` */
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env['DEVCLOUD_PORT'] ?? 8787);
const testMode = args.includes('--test-mode') || process.env['DEVCLOUD_TEST_MODE'] === '1';

const devcloud = buildDevcloud({ testMode });
devcloud
  .listen(port)
  .then((origin) => {
    console.log(`devcloud listening on ${origin}${testMode ? ' (test mode: /__control enabled)' : ''}`);
  })
  .catch((error: unknown) => {
    console.error('devcloud failed to start:', error);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void devcloud.close().finally(() => process.exit(0));
  });
}
