import type { ConfigContext, ExpoConfig } from 'expo/config';

import { isLoopbackHost } from './src/core/config/loopbackHost';

// The API base URL is the app's only setting, fixed when the bundle is built.
export const API_BASE_URL_SETTING = 'TARNWELL_API_BASE_URL';
export const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:8787/client-api/v1';

/**
 * Set to "allow", lets a production web export talk plain http to a loopback address: the demo
 * and the browser tests, against the local simulator. A store build refuses it, and the bundle
 * itself refuses plain http on every platform but the web.
 */
export const WEB_LOOPBACK_HTTP_SETTING = 'TARNWELL_WEB_LOOPBACK_HTTP';
const WEB_LOOPBACK_HTTP_ALLOWED = 'allow';

/** Whether a production web export may use a loopback http address; throws on a bad value. */
export function webLoopbackHttpAllowed(env: NodeJS.ProcessEnv): boolean {
  const value = env[WEB_LOOPBACK_HTTP_SETTING]?.trim();
  if (!value) return false;
  if (value !== WEB_LOOPBACK_HTTP_ALLOWED) {
    throw new Error(
      `${WEB_LOOPBACK_HTTP_SETTING} takes only "${WEB_LOOPBACK_HTTP_ALLOWED}" (got "${value}").`,
    );
  }
  if (env.EAS_BUILD_PLATFORM || env.EAS_BUILD_PROFILE === 'production') {
    throw new Error(`${WEB_LOOPBACK_HTTP_SETTING} is for web exports, not for a store build.`);
  }
  return true;
}

export function resolveApiBaseUrl(env: NodeJS.ProcessEnv): string {
  const configured = env[API_BASE_URL_SETTING]?.trim();
  const production = env.NODE_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
  const loopbackHttp = webLoopbackHttpAllowed(env);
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
  if (url.protocol === 'https:') return configured;
  if (url.protocol !== 'http:') {
    throw new Error(
      `${API_BASE_URL_SETTING} must use https:// (got ${url.protocol}//${url.host}).`,
    );
  }
  if (production && !(loopbackHttp && isLoopbackHost(url.hostname))) {
    throw new Error(
      `${API_BASE_URL_SETTING} must use https:// for a production build (got ${url.protocol}//${url.host}); ` +
        `only a web export with ${WEB_LOOPBACK_HTTP_SETTING}=${WEB_LOOPBACK_HTTP_ALLOWED} may use a loopback http address.`,
    );
  }
  return configured;
}

// Added to the template's proguard-rules.pro: crash reports keep their line numbers (the store
// maps the obfuscated names back with the build's mapping file).
const RELEASE_KEEP_RULES = [
  '-keepattributes SourceFile,LineNumberTable',
  '-renamesourcefileattribute SourceFile',
].join('\n');

// The sign-in page's navy: the splash opens the app in the colours it is about to show.
const SPLASH_BACKGROUND = '#0B1822';
const splash = Object.freeze({
  image: './assets/branding/tarnwell_splash.png',
  backgroundColor: SPLASH_BACKGROUND,
});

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
    // Behind the screens while a window opens or resizes: the page colour, not the platform's.
    backgroundColor: '#F3F5F7',
    adaptiveIcon: {
      foregroundImage: './assets/branding/tarnwell_icon.png',
      backgroundColor: '#0B1822',
      // Launchers with themed icons paint this shape in the wallpaper's colours.
      monochromeImage: './assets/branding/tarnwell_icon_monochrome.png',
    },
  },
  web: {
    output: 'single',
    lang: 'en-US',
    bundler: 'metro',
  },
  plugins: [
    // Routes are not loaded one by one (the router's default for the web): a cold start would
    // fetch the root layout, the start-up screen and sign-in one after another. The signed-in
    // screens come in one later chunk of their own instead (src/main/deferredScreens.ts).
    ['expo-router', { asyncRoutes: { web: false } }],
    // Keeps the encrypted credentials out of cloud backups and device-to-device transfer.
    ['expo-secure-store', { configureAndroidBackup: true }],
    [
      'expo-splash-screen',
      {
        ...splash,
        // Wide enough to read, and inside the round mask that Android 12 and later cut the
        // splash icon with (192 of its 288 units): the mark's corners stay whole.
        imageWidth: 150,
        // The app has no dark theme; at night the splash stays the same navy.
        dark: splash,
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          // Release builds speak HTTPS only; debug builds keep the template's cleartext
          // allowance so a development build can reach the local simulator.
          usesCleartextTraffic: false,
          // R8 and resource shrinking. The libraries bring their own keep rules (React Native,
          // expo-modules-core, expo, expo-image, reanimated and worklets ship consumer rules; the
          // others mark what native code calls with @DoNotStrip, which React Native's rules keep).
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: RELEASE_KEEP_RULES,
        },
      },
    ],
    'expo-font',
    'expo-image',
    // Release builds signed with the upload key (see README, "Release builds").
    './plugins/withReleaseSigning',
  ],
  experiments: { typedRoutes: false },
  extra: {
    apiBaseUrl: resolveApiBaseUrl(process.env),
    // Read by the bundle, which honours it on the web only.
    webLoopbackHttp: webLoopbackHttpAllowed(process.env),
  },
});
