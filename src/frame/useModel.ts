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
  const state = useSyncExternalStore(model.subscribe, model.snapshot) as StateOf<M>;
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return [model, state];
}
