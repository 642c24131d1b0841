/**
 * The app's one way to wait for the screen: the next frame, or the moment
 * after it has been drawn. Where the platform draws no frames (tests without
 * `requestAnimationFrame`), a frame's time stands in.
 */

const FRAME_MS = 16;

/** Runs `callback` at the next frame; answers how to cancel it. */
export function onNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, FRAME_MS);
  return () => clearTimeout(timer);
}

/** Resolves at the next frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => void onNextFrame(resolve));
}

/** Runs `callback` once the next frame has been drawn (a task queued from that frame); answers how to cancel it. */
export function afterFrameDrawn(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer!);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
