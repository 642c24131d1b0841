/*
 * Checks when the promise of `afterFirstPage()` resolves, with the browser's frame and idle queues
 * replaced by arrays. The stubbed globals only store callbacks, so a test moves the browser on by
 * shifting one out and calling it, then asks `settled()` whether the promise has resolved. The
 * module keeps its promise and its committed flag at module level, so each test imports a new copy
 * through `freshModule()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The browser's frame and idle queues, run by hand. */
const frames: (() => void)[] = [];
const idles: (() => void)[] = [];

async function freshModule() {
  vi.resetModules();
  return import('./after_first_page');
}

async function settled(promise: Promise<void>): Promise<boolean> {
  // Awaiting the promise itself would hang while it is pending; a flag read after the timers have
  // run answers false instead.
  let done = false;
  void promise.then(() => (done = true));
  // Enough turns for the timer queued by the frame callback and the promise callbacks.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('afterFirstPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    idles.length = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idles.push(callback));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the first page to be committed, then for the frame that draws it, then for an idle moment', async () => {
    const { afterFirstPage, firstPageCommitted } = await freshModule();
    const shown = afterFirstPage();
    expect(await settled(shown)).toBe(false);
    expect(frames).toHaveLength(0);

    firstPageCommitted();
    expect(frames).toHaveLength(1);
    expect(await settled(shown)).toBe(false);

    frames.shift()!();
    expect(await settled(shown)).toBe(false);
    expect(idles).toHaveLength(1);

    idles.shift()!();
    expect(await settled(shown)).toBe(true);
    // Later callers go on at once.
    expect(await settled(afterFirstPage())).toBe(true);
  });

  it('counts only the first commit', async () => {
    const { firstPageCommitted } = await freshModule();
    firstPageCommitted();
    firstPageCommitted();
    expect(frames).toHaveLength(1);
  });
});
