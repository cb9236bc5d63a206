import type { AppUpdateChannel } from '../core/appUpdate';

/** In a browser no package is installed, so the release check ends before it offers anything. */
export const appUpdateChannel: AppUpdateChannel = {
  installedVersion: async () => undefined,
  openDownload: async () => false,
};
