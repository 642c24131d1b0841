import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Reads a slice of an observable object. The component re-renders only when
 * the selected slice changes by `isEqual` (shallow equality by default), so a
 * region that observes (a, b, c) ignores every other change.
 */
export function useListenable<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
  isEqual: (a: T, b: T) => boolean = shallowEqual,
): T {
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(isEqual);
  equalRef.current = isEqual;
  const cache = useRef<{ notifier: N; version: number; value: T } | null>(null);

  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );

  const getSnapshot = useCallback((): T => {
    const previous = cache.current;
    if (previous && previous.notifier === notifier && previous.version === notifier.version) {
      return previous.value;
    }
    const next = selectRef.current(notifier);
    if (previous && previous.notifier === notifier && equalRef.current(previous.value, next)) {
      cache.current = { notifier, version: notifier.version, value: previous.value };
      return previous.value;
    }
    cache.current = { notifier, version: notifier.version, value: next };
    return next;
  }, [notifier]);

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Equal when identical, or when both are arrays / plain objects with identical members. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  for (const key of aKeys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}
