import type { ConfigContext, ExpoConfig } from 'expo/config';

// The API base URL is the app's only setting, fixed when the bundle is built.
export const API_BASE_URL_SETTING = 'TARNWELL_API_BASE_URL';
export const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:8787/client-api/v1';

export function resolveApiBaseUrl(env: NodeJS.ProcessEnv): string {
  const configured = env[API_BASE_URL_SETTING]?.trim();
  const production = env.NODE_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
  if (!configured) {
    if (production) {
      throw new Error(
        `${API_BASE_URL_SETTING} must be set to the https:// address of the client API for a production build.`,
      );
    }
    return DEVELOPMENT_API_BASE_URL;
  }
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    throw new Error(`${API_BASE_URL_SETTING} is not a valid URL: ${configured}`);
  }
  if (url.protocol !== 'https:' && (production || url.protocol !== 'http:')) {
    throw new Error(
      `${API_BASE_URL_SETTING} must use https:// for a production build (got ${url.protocol}//${url.host}).`,
    );
  }
  return configured;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarnwell',
  slug: 'tarnwell-client',
  version: '0.1.0',
  orientation: 'portrait',
  scheme: 'tarnwell',
  userInterfaceStyle: 'light',
  icon: './assets/branding/tarnwell_icon.png',
  android: {
    package: 'za.co.tarnwell.client',
    allowBackup: false,
    // The template and expo-file-system / expo-image ask for these; the app uses none of them.
    // The release check lists the permissions a build may keep, each with its reason.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/branding/tarnwell_icon.png',
      backgroundColor: '#0B1822',
    },
  },
  web: {
    output: 'single',
    lang: 'en-US',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    // Keeps the encrypted credentials out of cloud backups and device-to-device transfer.
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-build-properties',
      // Release builds speak HTTPS only; debug builds keep the template's cleartext
      // allowance so a development build can reach the local simulator.
      { android: { usesCleartextTraffic: false } },
    ],
    'expo-font',
    'expo-image',
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: resolveApiBaseUrl(process.env),
  },
});
