/**
 * Start-up: the foundation (cloud log, error handlers, SDK, runtimes), then
 * the composition and the navigation hooks, then the view tree. The entry
 * itself is tiny: the foundation's code and the composition's code (every
 * feature's app-wide objects) are fetched together, and the composition is
 * used only once the foundation is done.
 */
async function main(): Promise<void> {
  const foundationCode = import('./bootstrap/start_foundation');
  const compositionCode = import('./bootstrap/app_start');
  const { startFoundation } = await foundationCode;
  await startFoundation();
  const { startApp } = await compositionCode;
  startApp();
}

void main();
