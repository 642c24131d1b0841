import type { ReactNode } from 'react';
import { useListenable } from '../../../core/state/use_listenable';
import type { PlaybackProvider } from '../playback_provider';

interface Selectable {
  equals(other: unknown): boolean;
}

/** Rebuilds its region only when the record it selects from the playback state changes by value. */
export function PlaybackScopeSelect<T extends Selectable>({ provider, select, children }: { provider: PlaybackProvider; select: (p: PlaybackProvider) => T; children: (value: T) => ReactNode }) {
  const value = useListenable(provider, select, (a, b) => a.equals(b));
  return <>{children(value)}</>;
}
