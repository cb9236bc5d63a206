import * as Application from 'expo-application';
import * as Linking from 'expo-linking';

import type { AppUpdateChannel } from '../core/appUpdate';

/** "lanqi/app_update" on Android: the installed package from expo-application, the browser. */
export const appUpdateChannel: AppUpdateChannel = {
  async installedVersion() {
    const build = Application.nativeBuildVersion;
    // Number('') and Number(' ') are 0: only plain digits are a build number.
    if (build === null || !/^\d+$/.test(build)) return undefined;
    return { packageName: Application.applicationId, build: Number(build) };
  },
  async openDownload({ url }) {
    try {
      return (await Linking.openURL(url)) === true;
    } catch {
      return false;
    }
  },
};
