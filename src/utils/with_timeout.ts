/**
 * The promise's value, or `fallback` when it has not settled within `ms`.
 * A limit on a wait, not a timer of its own: it is cleared as soon as the
 * race is decided, so it never outlives the wait it limits.
 */
export async function withTimeout<T, F = T>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
