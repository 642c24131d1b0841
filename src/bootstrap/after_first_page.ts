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

/** Start-up has handed the first page to React: `afterFirstPage()` resolves after the next frame, when idle. Once. */
export function firstPageHandedOver(): void {
  if (marked) return;
  marked = true;
  whenIdleAfterNextFrame(release);
}
