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

/**
 * Begun while this module is evaluated: main.tsx imports it before the views, so that reading
 * the stored session (IndexedDB and WebCrypto on the web) goes on while the rest of the bundle is
 * still being evaluated.
 */
export const startedApp = startApp();
