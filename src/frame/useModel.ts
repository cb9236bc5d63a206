import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Model } from '../core/model';

/** The state type of a model. */
export type StateOf<M> = M extends Model<infer S> ? S : never;

/**
 * A model for the life of the component: made once by the factory, started after mounting,
 * disposed on unmounting, and its state observed.
 */
export function useModel<M extends Model<object>>(factory: () => M): [M, StateOf<M>] {
  const [model] = useState(factory);
  const state = useModelState(model) as StateOf<M>;
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return [model, state];
}

/** The observed state of a model the component does not own (a store or host kept elsewhere). */
export function useModelState<S extends object>(model: Model<S>): S {
  return useSyncExternalStore(model.subscribe, model.snapshot);
}
