/** Waits on the event loop's timers (fake timers in tests drive them). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export { withTimeout } from '../../../utils/with_timeout';

/** A bind code as debug lines show it: only its last two characters. */
export function maskedBindCode(code: string): string {
  return code.length <= 2 ? '**' : `***${code.slice(-2)}`;
}
