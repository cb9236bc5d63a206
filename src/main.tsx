// Imported first: the stored session is read while the views' modules are evaluated.
import { startedApp } from './startup';

import { useEffect, useState, type ReactElement } from 'react';

import { LanqiApp } from './app/LanqiApp';
import type { Api } from './core/api';

/** The root component: nothing until the session is restored, then the app. */
export function main(): () => ReactElement | null {
  return function Root() {
    const [api, setApi] = useState<Api | null>(null);
    useEffect(() => {
      let mounted = true;
      void startedApp.then((restored) => {
        if (mounted) setApi(restored);
      });
      return () => {
        mounted = false;
      };
    }, []);
    return api ? <LanqiApp api={api} /> : null;
  };
}
