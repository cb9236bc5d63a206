// What the Android checks build with and where they keep it; shared by scripts/android.mjs,
// which builds, and scripts/android.test.ts, which asserts on the result.
const path = require('node:path');

/** A production build's settings: addresses on a reserved domain, never a loopback one. */
const checkSettings = {
  LANQI_PROFILE: 'production',
  EXPO_PUBLIC_API_BASE: 'https://svc.lanqi.example/api',
  EXPO_PUBLIC_WEB_BASE: 'https://lanqi.example',
  EXPO_PUBLIC_RELEASE_MANIFEST_URL: 'https://lanqi.example/releases/android-release.json',
  EXPO_PUBLIC_DOWNLOAD_HOST: 'dl.lanqi.example',
};

const root = path.dirname(require.resolve('../package.json'));
const workDir = path.join(root, 'node_modules', '.cache', 'lanqi-android');

module.exports = {
  checkSettings,
  workDir,
  bundleDir: path.join(workDir, 'bundle'),
  projectDir: path.join(workDir, 'project'),
};
