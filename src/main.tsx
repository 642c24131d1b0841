/**
 * Start-up: the foundation (cloud log, error handlers, SDK, runtimes), then
 * the composition and the navigation hooks, then the view tree. The entry
 * itself is tiny: the foundation's code and the composition's code are one
 * file that the page preloads (see src/config/start_chunks.ts); the
 * composition is used only once the foundation is done.
 */
async function main(): Promise<void> {
  const { startFoundation } = await import('./bootstrap/start_foundation');
  const foundation = startFoundation();
  const compositionCode = import('./bootstrap/app_start');
  await foundation;
  const { startApp } = await compositionCode;
  await startApp();
}

void main();
