import { useEffect, useState, type ReactElement } from 'react';

import { LanqiApp } from './app/LanqiApp';
import { Api } from './core/api';
import { platformFiles } from './platform/fileUpload';
import { platformSecureStore } from './platform/secureStore';

/** Start-up: one Api for the whole app, its stored session restored before the first screen. */
export async function startApp(): Promise<Api> {
  const api = new Api({ store: platformSecureStore, files: platformFiles });
  try {
    await api.restore();
  } catch {
    // A failed restore starts the app logged out (or logged in without a profile).
  }
  return api;
}

/** The root component: nothing until the session is restored, then the app. */
export function main(): () => ReactElement | null {
  const ready = startApp();
  return function Root() {
    const [api, setApi] = useState<Api | null>(null);
    useEffect(() => {
      let mounted = true;
      void ready.then((restored) => {
        if (mounted) setApi(restored);
      });
      return () => {
        mounted = false;
      };
    }, []);
    return api ? <LanqiApp api={api} /> : null;
  };
}
