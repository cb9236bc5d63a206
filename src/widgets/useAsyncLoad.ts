import { useEffect, useState, useSyncExternalStore } from 'react';

import { AsyncLoad, type LoadState } from '../core/asyncLoad';

/** An `AsyncLoad` for the life of the component, always calling the newest loader given. */
export function useAsyncLoad<T>(loader: () => Promise<T>): [AsyncLoad<T>, LoadState<T>] {
  const [model] = useState(() => new AsyncLoad(loader));
  const state = useSyncExternalStore(model.subscribe, model.getState);
  useEffect(() => {
    model.setLoader(loader);
  });
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  return [model, state];
}
