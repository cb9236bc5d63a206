import { useCallback, useEffect, useRef, useState } from 'react';

import { usePageContext } from '../frame/pageContext';
import { attempt } from './attempt';

/**
 * Runs an asynchronous action once at a time through `attempt`: a second start while it runs
 * does nothing, even before the busy state has been drawn.
 */
export function useBusyAction(action: () => Promise<void> | void): {
  busy: boolean;
  run: () => void;
} {
  const context = usePageContext();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void attempt(context, action).then(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  }, [action, context]);
  return { busy, run };
}
