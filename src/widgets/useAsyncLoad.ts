import { useEffect } from 'react';

import { AsyncLoad, type LoadState } from '../core/asyncLoad';
import { useModel } from '../frame/useModel';

/** An `AsyncLoad` for the life of the component, always calling the newest loader given. */
export function useAsyncLoad<T>(loader: () => Promise<T>): [AsyncLoad<T>, LoadState<T>] {
  const [model, state] = useModel(() => new AsyncLoad(loader));
  useEffect(() => {
    model.setLoader(loader);
  });
  return [model, state];
}
