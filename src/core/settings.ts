/** Build-time settings: the service's addresses, from EXPO_PUBLIC_* variables. */

export interface Settings {
  /** The REST service's base address, path `/api`. */
  apiBase: string;
  /** The public web address for share and invitation links. */
  webBase: string;
  releaseManifestUrl: string;
  /** Host (and port) that release packages are downloaded from. */
  downloadHost: string;
}

export interface SettingsEnv {
  apiBase?: string;
  webBase?: string;
  releaseManifestUrl?: string;
  downloadHost?: string;
}

interface PageLocation {
  protocol?: unknown;
  origin?: unknown;
  host?: unknown;
}

const DEV_SERVICE = { origin: 'https://127.0.0.1:8443', host: '127.0.0.1:8443' };

/** The page's own origin in a browser (the web build is served by the service); else the dev service. */
function defaultOrigin(location: PageLocation | undefined): { origin: string; host: string } {
  const { protocol, origin, host } = location ?? {};
  const isWebPage = protocol === 'http:' || protocol === 'https:';
  if (isWebPage && typeof origin === 'string' && typeof host === 'string') return { origin, host };
  return DEV_SERVICE;
}

export function settingsFrom(env: SettingsEnv, location: PageLocation | undefined): Settings {
  const { origin, host } = defaultOrigin(location);
  return {
    apiBase: env.apiBase || `${origin}/api`,
    webBase: env.webBase || origin,
    releaseManifestUrl: env.releaseManifestUrl || `${origin}/releases/android-release.json`,
    downloadHost: env.downloadHost || host,
  };
}

// Expo inlines only the literal `process.env.EXPO_PUBLIC_*` member expressions.
export const settings: Settings = settingsFrom(
  {
    apiBase: process.env.EXPO_PUBLIC_API_BASE,
    webBase: process.env.EXPO_PUBLIC_WEB_BASE,
    releaseManifestUrl: process.env.EXPO_PUBLIC_RELEASE_MANIFEST_URL,
    downloadHost: process.env.EXPO_PUBLIC_DOWNLOAD_HOST,
  },
  (globalThis as { location?: PageLocation }).location,
);
