import { useCallback, useSyncExternalStore } from 'react';

/** What a component can observe: a model, a pool or a player. */
interface Observable {
  subscribe(listener: () => void): () => void;
}

/**
 * One value read from `source`, redrawing the component only when that value changes (compared
 * with `Object.is`), not on every change the source tells.
 */
export function useSelected<S extends Observable, T>(source: S, read: (source: S) => T): T {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, () => read(source));
}
