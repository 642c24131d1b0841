import type { PageScope } from '../../../navigation/page_scope';

/** Waits on the event loop's timers (fake timers in tests drive them). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export { withTimeout } from '../../../utils/with_timeout';

/** A bind code as debug lines show it: only its last two characters. */
export function maskedBindCode(code: string): string {
  return code.length <= 2 ? '**' : `***${code.slice(-2)}`;
}

/**
 * Resolves true after `ms`, or false as soon as `work` ends (at once when it
 * has ended), so that the waiting code can stop at the end of its work.
 */
export function pauseWithin(work: PageScope, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (work.ended) {
      resolve(false);
      return;
    }
    let forgetEnd: () => void = () => undefined;
    work.setTimeout(() => {
      forgetEnd();
      resolve(true);
    }, ms);
    forgetEnd = work.onEnd(() => resolve(false));
  });
}

/** What `settleWithin` gives when the work ended first. */
export const WORK_ENDED: unique symbol = Symbol('work ended');

/**
 * The outcome of `promise` (its value, or its rejection), or `WORK_ENDED` as
 * soon as `work` ends first. The call behind the promise is not cancelled;
 * its late outcome is dropped.
 */
export function settleWithin<T>(work: PageScope, promise: Promise<T>): Promise<T | typeof WORK_ENDED> {
  return new Promise((resolve, reject) => {
    if (work.ended) {
      resolve(WORK_ENDED);
      return;
    }
    const forgetEnd = work.onEnd(() => resolve(WORK_ENDED));
    promise.then(
      (value) => {
        forgetEnd();
        resolve(value);
      },
      (error: unknown) => {
        forgetEnd();
        reject(error);
      },
    );
  });
}
