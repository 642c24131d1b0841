/**
 * Replies a test releases by hand, keyed by what they are for (a device id):
 * `hold` gives a promise that stays open until `releaseFor` of its key, which
 * releases the key's held replies one after another, letting each settle.
 */
export function heldReplies() {
  const held: { key: string; release: () => void }[] = [];
  const hold = <T>(key: string, value: T) => new Promise<T>((resolve) => held.push({ key, release: () => resolve(value) }));
  const releaseFor = async (key: string, rounds = 2) => {
    for (let round = 0; round < rounds; round++) {
      const i = held.findIndex((h) => h.key === key);
      if (i < 0) return;
      held.splice(i, 1)[0]!.release();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { hold, releaseFor };
}

/** One reply held open until the test resolves it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
