// Generates the native Android project and checks what a release build ships with:
// no backup or device transfer of the secure store, no cleartext traffic, no permission
// beyond those listed below, the branded splash screen and the themed-icon layer, a release
// build type signed with the upload key (never the debug keystore) with R8 and resource
// shrinking on, and that a production configuration refuses a plain-http API address, the
// web exports' loopback allowance included.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import releaseSigning from '../plugins/withReleaseSigning.js';
import { readReleaseBuildType } from './releaseBuildType.js';

// Every permission a release build may ask for, and why. Anything else that the app
// manifest or a linked library brings in fails the check: block it in app.config.ts
// (android.blockedPermissions), or add it here with the reason the app needs it.
const allowedPermissions = new Map([
  ['android.permission.INTERNET', 'the client API; expo-image and expo-file-system declare it too'],
  [
    'android.permission.ACCESS_NETWORK_STATE',
    'expo-image: Glide watches connectivity to resume image loads that failed offline',
  ],
]);

const root = new URL('..', import.meta.url).pathname;
const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};

const prebuild = spawnSync(
  'npx',
  ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  },
);
if (prebuild.status !== 0) {
  console.error('expo prebuild failed');
  process.exit(1);
}

const src = join(root, 'android/app/src');
const mainManifest = readFileSync(join(src, 'main/AndroidManifest.xml'), 'utf8');
const application = mainManifest.match(/<application\b[^>]*>/s)?.[0] ?? '';
check(/android:allowBackup="false"/.test(application), 'main manifest: allowBackup must be false');
check(
  /android:usesCleartextTraffic="false"/.test(application),
  'main manifest: usesCleartextTraffic must be false',
);

// A release build merges only main and release sources; neither may re-allow cleartext.
const releaseManifest = join(src, 'release/AndroidManifest.xml');
if (existsSync(releaseManifest)) {
  check(
    !/usesCleartextTraffic="true"/.test(readFileSync(releaseManifest, 'utf8')),
    'release manifest re-enables cleartext traffic',
  );
}
const networkConfigs = join(src, 'main/res/xml');
for (const file of existsSync(networkConfigs) ? readdirSync(networkConfigs) : []) {
  const text = readFileSync(join(networkConfigs, file), 'utf8');
  check(
    !/cleartextTrafficPermitted="true"/.test(text),
    `main/res/xml/${file} permits cleartext traffic`,
  );
}

// The splash screen: the brand on the sign-in page's navy, by day and by night, from the first
// frame of the activity until the app hides it.
const SPLASH_BACKGROUND = '#0B1822';
const res = join(src, 'main/res');
const readIfExists = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const colour = (xml, name) =>
  xml.match(new RegExp(`<color name="${name}">([^<]*)</color>`))?.[1]?.toUpperCase() ?? null;
for (const values of ['values', 'values-night']) {
  const found = colour(readIfExists(join(res, values, 'colors.xml')), 'splashscreen_background');
  check(
    found === SPLASH_BACKGROUND,
    `${values}/colors.xml: splashscreen_background is ${found ?? 'missing'}, not ${SPLASH_BACKGROUND}`,
  );
}
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
for (const night of ['', 'night-']) {
  for (const density of densities) {
    const drawable = `drawable-${night}${density}/splashscreen_logo.png`;
    check(existsSync(join(res, drawable)), `the splash drawable ${drawable} is missing`);
  }
}
const styles = readIfExists(join(res, 'values/styles.xml'));
const splashTheme =
  styles.match(/<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/)?.[0] ?? '';
check(
  /name="windowSplashScreenBackground">@color\/splashscreen_background</.test(splashTheme) &&
    /name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(splashTheme),
  'styles.xml: Theme.App.SplashScreen does not draw splashscreen_logo on splashscreen_background',
);
const mainActivity =
  mainManifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s)?.[0] ?? '';
check(
  /android:theme="@style\/Theme\.App\.SplashScreen"/.test(mainActivity),
  'main manifest: MainActivity does not start with the splash theme',
);
// The activity hands the splash screen to expo-splash-screen, which holds it until the app lets go.
const javaSources = join(src, 'main/java');
const activitySource = readdirSync(javaSources, { recursive: true })
  .map(String)
  .find((file) => /(^|\/)MainActivity\.(kt|java)$/.test(file));
check(
  activitySource !== undefined &&
    /SplashScreenManager\.registerOnActivity\(this\)/.test(
      readFileSync(join(javaSources, activitySource), 'utf8'),
    ),
  'MainActivity does not register the splash screen (SplashScreenManager.registerOnActivity)',
);

// The adaptive icon's monochrome layer, for launchers with themed icons.
for (const icon of ['ic_launcher', 'ic_launcher_round']) {
  check(
    /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(
      readIfExists(join(res, `mipmap-anydpi-v26/${icon}.xml`)),
    ),
    `mipmap-anydpi-v26/${icon}.xml has no monochrome layer`,
  );
}
for (const density of densities) {
  check(
    ['webp', 'png'].some((ext) =>
      existsSync(join(res, `mipmap-${density}/ic_launcher_monochrome.${ext}`)),
    ),
    `the monochrome icon mipmap-${density}/ic_launcher_monochrome is missing`,
  );
}

// The release build type: signed with the upload key, shrunk by R8, its unused resources dropped.
const appBuildGradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
try {
  const release = readReleaseBuildType(
    appBuildGradle,
    readFileSync(join(root, 'android/gradle.properties'), 'utf8'),
  );
  check(
    !release.signedWithDebugKeystore,
    `the release build type is signed with the debug keystore (signingConfigs.${release.signingConfig})`,
  );
  check(
    release.signingConfig !== null && release.signingConfigDefined,
    `the release build type's signing config (${release.signingConfig ?? 'none'}) is not defined`,
  );
  check(release.minifyEnabled, 'R8 is off in the release build type (minifyEnabled)');
  check(
    release.shrinkResources,
    'resource shrinking is off in the release build type (shrinkResources)',
  );
} catch (error) {
  check(false, `android/app/build.gradle: ${error.message}`);
}
check(
  /task\.name == 'preReleaseBuild'[\s\S]*GradleException/.test(appBuildGradle) &&
    releaseSigning.UPLOAD_KEY_SETTINGS.every((name) => appBuildGradle.includes(name)),
  'a release build without the upload key does not stop with a message naming its settings',
);

const resourceDirs = [
  networkConfigs,
  join(root, 'node_modules/expo-secure-store/android/src/main/res/xml'),
];

// Backup rules (old devices) and data-extraction rules (cloud backup and device transfer).
const rules = [
  ['android:fullBackupContent', /<exclude\s+domain="sharedpref"\s+path="SecureStore"/],
  ['android:dataExtractionRules', /<exclude\s+domain="sharedpref"\s+path="SecureStore"/],
];
for (const [attribute, exclusion] of rules) {
  const ref = application.match(new RegExp(`${attribute}="@xml/([\\w]+)"`))?.[1];
  check(Boolean(ref), `main manifest: ${attribute} missing`);
  if (!ref) continue;
  // The rules may come from the app's resources or from the library that declares them.
  const file = resourceDirs.map((dir) => join(dir, `${ref}.xml`)).find((f) => existsSync(f));
  check(Boolean(file), `${attribute} points at a missing file ${ref}.xml`);
  if (!file) continue;
  const text = readFileSync(file, 'utf8');
  check(exclusion.test(text), `${ref}.xml does not exclude the secure store`);
  if (attribute === 'android:dataExtractionRules') {
    check(/<cloud-backup\b/.test(text), `${ref}.xml has no cloud-backup section`);
    check(/<device-transfer\b/.test(text), `${ref}.xml has no device-transfer section`);
  }
}

// Permissions: Gradle merges the app's main and release manifests with those of every
// linked library (their sources, or the prebuilt AARs Expo modules ship); a
// tools:node="remove" entry in the app's manifests drops a permission from all of them.
// Libraries that come only from Maven (androidx, Glide) cannot be read offline.
function permissionEntries(xml) {
  const entries = [];
  for (const [, attributes] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/gs)) {
    const name = attributes.match(/android:name="([^"]+)"/)?.[1];
    if (name) entries.push({ name, removed: /tools:node="remove"/.test(attributes) });
  }
  return entries;
}

/** One file of a zip archive (an AAR), or null; enough of the format for stored and deflated entries. */
function readZipEntry(archivePath, entryName) {
  const zip = readFileSync(archivePath);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const next = at + 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === entryName) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    at = next;
  }
  return null;
}

function autolinking(command) {
  const run = spawnSync(
    'npx',
    ['expo-modules-autolinking', command, '--platform', 'android', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) {
    console.error(`expo-modules-autolinking ${command} failed`);
    process.exit(1);
  }
  return JSON.parse(run.stdout);
}

/** The manifests of every library linked into the app, each with the library's name. */
function libraryManifests() {
  const sources = [];
  const fromSourceDir = (library, sourceDir) => {
    for (const set of ['main', 'release']) {
      const file = join(sourceDir, 'src', set, 'AndroidManifest.xml');
      if (existsSync(file)) sources.push({ library, text: readFileSync(file, 'utf8') });
    }
  };
  for (const expoModule of autolinking('resolve').modules) {
    for (const project of expoModule.projects) {
      fromSourceDir(expoModule.packageName, project.sourceDir);
      const { publication } = project;
      if (!publication) continue;
      const { groupId, artifactId, version, repository } = publication;
      const aar = join(
        project.sourceDir,
        '..',
        repository,
        ...groupId.split('.'),
        artifactId,
        version,
        `${artifactId}-${version}.aar`,
      );
      if (existsSync(aar)) {
        sources.push({
          library: `${expoModule.packageName} (prebuilt)`,
          text: readZipEntry(aar, 'AndroidManifest.xml') ?? '',
        });
      }
    }
  }
  const { dependencies, reactNativePath } = autolinking('react-native-config');
  for (const [name, dependency] of Object.entries(dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) fromSourceDir(name, sourceDir);
  }
  fromSourceDir('react-native', join(reactNativePath, 'ReactAndroid'));
  return sources;
}

const appManifests = [{ library: 'the app', text: mainManifest }];
if (existsSync(releaseManifest)) {
  appManifests.push({ library: 'the app (release)', text: readFileSync(releaseManifest, 'utf8') });
}
const removed = new Set(
  appManifests
    .flatMap((manifest) => permissionEntries(manifest.text))
    .filter((entry) => entry.removed)
    .map((entry) => entry.name),
);
const requestedBy = new Map();
for (const { library, text } of [...appManifests, ...libraryManifests()]) {
  for (const entry of permissionEntries(text)) {
    if (entry.removed || removed.has(entry.name)) continue;
    requestedBy.set(entry.name, [...(requestedBy.get(entry.name) ?? []), library]);
  }
}
for (const [name, libraries] of requestedBy) {
  check(
    allowedPermissions.has(name),
    `${name} (from ${[...new Set(libraries)].join(', ')}) is not an allowed permission: ` +
      'block it in app.config.ts or allow it in scripts/check-android-release.mjs with its reason',
  );
}
check(
  requestedBy.has('android.permission.INTERNET'),
  'the release build lost android.permission.INTERNET',
);

// The configuration itself refuses an http API address for production. `expo config` sets
// NODE_ENV from its own mode variable (development unless told), as EAS Build tells it.
const config = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
  cwd: root,
  encoding: 'utf8',
  env: {
    ...process.env,
    NODE_ENV: 'production',
    __EXPO_CONFIG_MODE: 'production',
    TARNWELL_API_BASE_URL: 'http://fleet.example.com',
  },
});
check(config.status !== 0, 'a production config with an http API address was accepted');
check(
  /TARNWELL_API_BASE_URL/.test(`${config.stdout}${config.stderr}`),
  'the production config error does not name TARNWELL_API_BASE_URL',
);

// The web exports' loopback allowance is not for a store build.
const storeBuild = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
  cwd: root,
  encoding: 'utf8',
  env: {
    ...process.env,
    NODE_ENV: 'production',
    __EXPO_CONFIG_MODE: 'production',
    EAS_BUILD_PLATFORM: 'android',
    TARNWELL_API_BASE_URL: 'http://127.0.0.1:8787/client-api/v1',
    TARNWELL_WEB_LOOPBACK_HTTP: 'allow',
  },
});
check(
  storeBuild.status !== 0 &&
    /TARNWELL_WEB_LOOPBACK_HTTP/.test(`${storeBuild.stdout}${storeBuild.stderr}`),
  "an Android store build accepted the web exports' loopback http allowance",
);

// EAS profiles: an internal APK to try, an app bundle for the store. No profile sets the web
// exports' loopback allowance or a plain-http API address; the store build takes its https
// address from the EAS environment of that name.
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
const profiles = eas.build ?? {};
const resolvedProfile = (name, seen = new Set()) => {
  const profile = profiles[name] ?? {};
  if (!profile.extends || seen.has(name)) return profile;
  const base = resolvedProfile(profile.extends, new Set([...seen, name]));
  return {
    ...base,
    ...profile,
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
};
const development = resolvedProfile('development');
const preview = resolvedProfile('preview');
const production = resolvedProfile('production');
check(development.distribution === 'internal', 'eas.json: development is not an internal build');
check(
  preview.distribution === 'internal' && preview.android?.buildType === 'apk',
  'eas.json: preview is not an internal APK',
);
check(
  production.distribution === 'store' && production.android?.buildType === 'app-bundle',
  'eas.json: production is not an app bundle for the store',
);
check(
  production.environment === 'production',
  'eas.json: production does not take the EAS environment "production" (TARNWELL_API_BASE_URL)',
);
for (const name of Object.keys(profiles)) {
  const { env = {}, android = {} } = resolvedProfile(name);
  const merged = { ...env, ...android.env };
  check(
    !('TARNWELL_WEB_LOOPBACK_HTTP' in merged),
    `eas.json: ${name} sets TARNWELL_WEB_LOOPBACK_HTTP, which is for web exports only`,
  );
  check(
    !merged.TARNWELL_API_BASE_URL || merged.TARNWELL_API_BASE_URL.startsWith('https://'),
    `eas.json: ${name} sets a TARNWELL_API_BASE_URL that is not https`,
  );
}
// The production profile's configuration, as an EAS build resolves it with an https address.
const easProduction = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
  cwd: root,
  encoding: 'utf8',
  env: {
    ...process.env,
    ...production.env,
    ...production.android?.env,
    NODE_ENV: 'production',
    EAS_BUILD: 'true',
    EAS_BUILD_PLATFORM: 'android',
    EAS_BUILD_PROFILE: 'production',
    TARNWELL_API_BASE_URL: 'https://fleet.example.com/client-api/v1',
    TARNWELL_WEB_LOOPBACK_HTTP: '',
  },
});
let easExtra = null;
try {
  easExtra = JSON.parse(easProduction.stdout).extra ?? null;
} catch {
  // reported below
}
check(
  easProduction.status === 0 &&
    easExtra?.apiBaseUrl === 'https://fleet.example.com/client-api/v1' &&
    easExtra?.webLoopbackHttp === false,
  'the production profile does not configure the https API address without the loopback allowance',
);

if (failures.length > 0) {
  console.error(`Android release check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Android release check passed: no backup or transfer of the secure store, no cleartext, ' +
    `permissions only ${[...allowedPermissions.keys()].join(', ')}; the splash screen and the ` +
    'monochrome icon are there; release builds are signed with the upload key, with R8 and ' +
    'resource shrinking on; the EAS profiles build an internal APK and a store bundle over https.',
);
