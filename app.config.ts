// The app's Expo configuration. LANQI_PROFILE picks the build profile: "development" (the
// default: the app talks to the dev service on 127.0.0.1) or "production", which refuses to build
// until the four service addresses are set to addresses a phone can reach.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

export type Profile = 'development' | 'production';

const profiles: readonly Profile[] = ['development', 'production'];

/** The build-time settings the app reads (src/core/settings.ts), with what each one names. */
export const serviceSettings = {
  EXPO_PUBLIC_API_BASE: 'the REST service, path /api (https://api.example.com/api)',
  EXPO_PUBLIC_WEB_BASE: 'the public web address of share links (https://www.example.com)',
  EXPO_PUBLIC_RELEASE_MANIFEST_URL:
    'the release manifest (https://www.example.com/releases/android-release.json)',
  EXPO_PUBLIC_DOWNLOAD_HOST: 'host and port release packages come from (dl.example.com)',
} as const;

type SettingName = keyof typeof serviceSettings;

const settingNames = Object.keys(serviceSettings) as SettingName[];

/** Where the development profile points: the dev service on this machine. */
const devWebBase = 'https://127.0.0.1:8443';

const colors = { accent: '#FF786F', background: '#FFFAF7' };

/** Permissions the libraries ask for that the app never uses; removed from the merged manifest. */
export const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // Pictures are picked with the system photo picker, which needs no read access.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

export function profileOf(env: Env): Profile {
  const value = env.LANQI_PROFILE || 'development';
  const profile = profiles.find((name) => name === value);
  if (!profile) {
    throw new Error(`LANQI_PROFILE must be one of ${profiles.join(', ')}, got "${value}"`);
  }
  return profile;
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i;

/** The host (without port) of an address, or of a bare "host:port". */
function hostOf(value: string): string | undefined {
  try {
    return new URL(value.includes('://') ? value : `https://${value}`).hostname;
  } catch {
    return undefined;
  }
}

/** What is wrong with one setting for a production build, or undefined. */
function problemWith(name: SettingName, value: string | undefined): string | undefined {
  if (!value) return 'is not set';
  const host = hostOf(value);
  if (!host) return `is not an address: "${value}"`;
  if (loopbackHost.test(host)) return `points at a loopback address (${value})`;
  const isAddress = name !== 'EXPO_PUBLIC_DOWNLOAD_HOST';
  if (isAddress && !value.startsWith('https://')) return `must be an https address (${value})`;
  if (!isAddress && value.includes('/')) return `must be a host and port only (${value})`;
  return undefined;
}

/** Throws, naming every missing or unusable setting, when a production build cannot be made. */
export function checkProductionSettings(env: Env): void {
  const problems = settingNames.flatMap((name) => {
    const problem = problemWith(name, env[name]);
    return problem ? [`  ${name} ${problem}: ${serviceSettings[name]}`] : [];
  });
  if (problems.length > 0) {
    throw new Error(
      `A production build (LANQI_PROFILE=production) needs the service's addresses:\n${problems.join('\n')}`,
    );
  }
}

/** The configuration of one build, from the static base and the build's environment. */
export function appConfig(base: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const profile = profileOf(env);
  if (profile === 'production') checkProductionSettings(env);
  const webBase = new URL(env.EXPO_PUBLIC_WEB_BASE || devWebBase);
  const serviceHosts = [
    ...new Set(
      [env.EXPO_PUBLIC_API_BASE, env.EXPO_PUBLIC_WEB_BASE, env.EXPO_PUBLIC_DOWNLOAD_HOST]
        .map((value) => (value ? hostOf(value) : undefined))
        .filter((host): host is string => host !== undefined && !loopbackHost.test(host)),
    ),
  ];
  return {
    ...base,
    name: '岚栖',
    slug: 'lanqi',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: colors.background,
    icon: './assets/app/icon.png',
    android: {
      package: 'com.lanqi',
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        monochromeImage: './assets/app/adaptive-icon.png',
        backgroundColor: colors.accent,
      },
      blockedPermissions,
      intentFilters: [
        {
          // App Links: share addresses of the web build open the work page in the app.
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: [
            {
              scheme: 'https',
              host: webBase.hostname,
              ...(webBase.port ? { port: webBase.port } : {}),
              pathPrefix: `${webBase.pathname.replace(/\/$/, '')}/works/`,
            },
          ],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: '岚栖',
      lang: 'zh-CN',
      favicon: './assets/app/favicon.png',
    },
    plugins: [
      'expo-secure-store',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/app/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: colors.background,
        },
      ],
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      // Saving the share card writes one picture; only Android 12 and older ask for it.
      ['expo-media-library', { granularPermissions: [], isAccessMediaLocationEnabled: false }],
      ['./plugins/withNetworkSecurity', { serviceHosts }],
      ['./plugins/withAppLocale', { languageTag: 'zh-CN' }],
      './plugins/withReleaseSigning',
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
