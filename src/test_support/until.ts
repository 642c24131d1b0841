/**
 * Waits in tests for something that happens on its own time (a socket, an
 * upload). Only tests import this file.
 */

/** The timer of the runtime, taken before a test can switch to fake timers. */
const realSetTimeout = globalThis.setTimeout;

/** Resolves after `ms` of real time, fake timers or not. */
export const pause = (ms = 5) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Polls `check` every `stepMs` until it holds; fails after `ms`. */
export async function until(check: () => boolean, ms = 3000, stepMs = 5): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await pause(stepMs);
  }
}
