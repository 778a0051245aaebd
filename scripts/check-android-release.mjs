// Generates the native Android project and checks what a release build ships with:
// no backup or device transfer of the secure store, no cleartext traffic, and that a
// production configuration refuses a plain-http API address.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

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

// The configuration itself refuses an http API address for production.
const config = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
  cwd: root,
  encoding: 'utf8',
  env: {
    ...process.env,
    NODE_ENV: 'production',
    TARNWELL_API_BASE_URL: 'http://fleet.example.com',
  },
});
check(config.status !== 0, 'a production config with an http API address was accepted');
check(
  /TARNWELL_API_BASE_URL/.test(`${config.stdout}${config.stderr}`),
  'the production config error does not name TARNWELL_API_BASE_URL',
);

if (failures.length > 0) {
  console.error(`Android release check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Android release check passed: no backup or transfer of the secure store, no cleartext.',
);
