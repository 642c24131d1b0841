/** Runs `task` when the browser has nothing else to do (soon, where it cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Runs `task` once the next frame has been drawn, then when the browser is idle. */
export function whenIdleAfterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    whenIdle(task);
    return;
  }
  // A frame callback runs before that frame is drawn; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(() => whenIdle(task), 0));
}
