/**
 * Waits in tests for something that happens on its own time (a socket, an
 * upload). Only tests import this file.
 */

/** The timer and the clock of the runtime, taken before a test can switch to fake ones. */
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** Resolves after `ms` of real time, fake timers or not. */
export const pause = (ms = 5) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * A limit only against a hang: far beyond what a loaded machine needs for
 * anything these tests wait on, yet inside the test timeout (20 s), so that
 * only a real hang fails a test.
 */
export const HANG_GUARD_MS = 15_000;

/**
 * Polls `check` every `stepMs` until it holds; fails after `ms` (a guard
 * against a hang, not a measure). The condition should be one that only
 * becomes true once the awaited event has happened: never an exact count
 * while more may still arrive.
 */
export async function until(check: () => boolean, ms = HANG_GUARD_MS, stepMs = 5): Promise<void> {
  const deadline = realNow() + ms;
  while (!check()) {
    if (realNow() > deadline) throw new Error('condition not met in time');
    await pause(stepMs);
  }
}
