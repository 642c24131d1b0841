import { whenIdleAfterNextFrame } from '../utils/when_idle';

let release: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (release = resolve));
let marked = false;

/**
 * Resolves once the first page has been drawn and the browser is idle after
 * it. Start-up work that the first page does not need waits for it, so that
 * its code is fetched, compiled and run after that page is up instead of
 * before: the store purchase client, the browser's simulated video views.
 */
export function afterFirstPage(): Promise<void> {
  return shown;
}

/**
 * The first page is in the document (its commit's effects run): `afterFirstPage()` resolves
 * after the frame that draws it, when idle. Only the first call counts.
 */
export function firstPageCommitted(): void {
  if (marked) return;
  marked = true;
  whenIdleAfterNextFrame(release);
}
