import { useSyncExternalStore } from 'react';

import type { Api } from '../core/api';

/**
 * Redraws the component whenever the client's session changes (login, logout, a new profile);
 * returns the session's version, which changes with it.
 */
export function useSession(api: Pick<Api, 'subscribe' | 'version'>): number {
  return useSyncExternalStore(api.subscribe, () => api.version);
}
