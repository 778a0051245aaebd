/*
 * Tests the app configuration at two levels. The address tests call resolveApiBaseUrl with
 * environment objects of their own, so they need no change to process.env. The later tests build
 * the whole config: once in this process with buildConfig, and once through the Expo CLI in a
 * child process, whose JSON output shows the Android manifest.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import buildConfig, {
  API_BASE_URL_SETTING,
  DEVELOPMENT_API_BASE_URL,
  resolveApiBaseUrl,
  WEB_LOOPBACK_HTTP_SETTING,
} from '../app.config';

/**
 * Spread first in the cases below, so a key written after it wins: the 'yes' case replaces
 * 'allow'.
 */
const PRODUCTION_WEB_LOOPBACK = {
  NODE_ENV: 'production',
  TARNWELL_WEB_LOOPBACK_HTTP: 'allow',
} as const;

describe('API base URL setting', () => {
  test.each([
    ['development default', {}, DEVELOPMENT_API_BASE_URL],
    [
      'development http',
      { TARNWELL_API_BASE_URL: 'http://10.0.2.2:8787/client-api/v1' },
      'http://10.0.2.2:8787/client-api/v1',
    ],
    [
      'production https',
      { NODE_ENV: 'production', TARNWELL_API_BASE_URL: 'https://fleet.example.com/client-api/v1' },
      'https://fleet.example.com/client-api/v1',
    ],
  ])('%s', (_name, env, expected) => {
    expect(resolveApiBaseUrl(env as NodeJS.ProcessEnv)).toBe(expected);
  });

  // The store profile case sets no NODE_ENV, so the profile name alone must be enough to refuse
  // http, even to 127.0.0.1.
  test.each([
    [
      'production http',
      { NODE_ENV: 'production', TARNWELL_API_BASE_URL: 'http://fleet.example.com/client-api/v1' },
    ],
    [
      'production store profile over http',
      { EAS_BUILD_PROFILE: 'production', TARNWELL_API_BASE_URL: 'http://127.0.0.1:8787' },
    ],
    ['production without a URL', { NODE_ENV: 'production' }],
    ['not a URL', { TARNWELL_API_BASE_URL: 'fleet service' }],
    ['another scheme', { TARNWELL_API_BASE_URL: 'ftp://fleet.example.com' }],
  ])('%s fails naming the setting', (_name, env) => {
    // A string given to toThrow matches part of the message, so an unrelated error that doesn't
    // mention the setting fails the case.
    expect(() => resolveApiBaseUrl(env as NodeJS.ProcessEnv)).toThrow(API_BASE_URL_SETTING);
  });

  // The demo and the browser tests: a production web export against the local simulator.
  test.each([
    'http://127.0.0.1:8787/client-api/v1',
    'http://127.3.4.5:18871/client-api/v1',
    'http://localhost:8787/client-api/v1',
    'http://[::1]:8787/client-api/v1',
  ])('a production web export may use the loopback address %s when allowed', (address) => {
    expect(resolveApiBaseUrl({ ...PRODUCTION_WEB_LOOPBACK, TARNWELL_API_BASE_URL: address })).toBe(
      address,
    );
  });

  // The third column is the setting the error must name: the address when its host is not
  // loopback, the allowance when that is missing, misspelt or used in an Android build. The 'yes'
  // case has no address either, yet the message must still name the allowance. The nip.io host
  // would pass a check that only compared the start of the name.
  test.each<[string, NodeJS.ProcessEnv, string]>([
    [
      'another machine',
      { ...PRODUCTION_WEB_LOOPBACK, TARNWELL_API_BASE_URL: 'http://10.0.2.2:8787/client-api/v1' },
      API_BASE_URL_SETTING,
    ],
    [
      'a name that only starts like loopback',
      {
        ...PRODUCTION_WEB_LOOPBACK,
        TARNWELL_API_BASE_URL: 'http://127.0.0.1.nip.io/client-api/v1',
      },
      API_BASE_URL_SETTING,
    ],
    [
      'loopback without the allowance',
      { NODE_ENV: 'production', TARNWELL_API_BASE_URL: 'http://127.0.0.1:8787/client-api/v1' },
      WEB_LOOPBACK_HTTP_SETTING,
    ],
    [
      'an allowance that is not "allow"',
      { ...PRODUCTION_WEB_LOOPBACK, TARNWELL_WEB_LOOPBACK_HTTP: 'yes' },
      WEB_LOOPBACK_HTTP_SETTING,
    ],
    [
      'the allowance in an Android store build',
      {
        ...PRODUCTION_WEB_LOOPBACK,
        EAS_BUILD_PLATFORM: 'android',
        TARNWELL_API_BASE_URL: 'http://127.0.0.1:8787/client-api/v1',
      },
      WEB_LOOPBACK_HTTP_SETTING,
    ],
  ])('%s fails naming %s', (_name, env, setting) => {
    expect(() => resolveApiBaseUrl(env)).toThrow(setting);
  });

  test('the config carries the URL and the release safety settings', () => {
    const config = buildConfig({
      config: {},
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
    // Both sides read the same process.env, so this holds whichever valid address the shell
    // running the tests has set.
    expect(config.extra?.apiBaseUrl).toBe(resolveApiBaseUrl(process.env));
    expect(config.extra?.webLoopbackHttp).toBe(false);
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.package).toBe('za.co.tarnwell.client');
  });
});

/**
 * The parsed XML keeps an element's attributes under the $ key.
 */
type PermissionEntry = Readonly<{ $: Readonly<Record<string, string>> }>;
type Introspection = Readonly<{
  _internal: { modResults: { android: { manifest: { manifest: Record<string, unknown> } } } };
}>;

describe('Android permissions', () => {
  test('the generated app manifest asks for INTERNET only and removes what the app does not use', () => {
    // The manifest as prebuild would write it, with every config plugin applied. Introspection
    // starts from an existing android/ project, so it runs on a copy of the config without one.
    const root = join(__dirname, '..');
    const project = mkdtempSync(join(tmpdir(), 'app-config-'));
    for (const file of ['app.config.ts', 'package.json']) {
      copyFileSync(join(root, file), join(project, file));
    }
    // Links avoid copying node_modules, and the recursive removal below deletes the links, not the
    // folders they point to.
    for (const folder of ['node_modules', 'plugins', 'assets', 'src']) {
      symlinkSync(join(root, folder), join(project, folder));
    }
    // Runs the CLI with the Node binary already in use; cwd makes the temporary copy the project
    // it reads.
    const run = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      { cwd: project, encoding: 'utf8', env: { ...process.env, CI: '1' } },
    );
    // The output is already in memory, so the copy can go before the assertions, and a failed
    // expectation leaves no folder behind.
    rmSync(project, { recursive: true, force: true });
    // Checked before parsing, so a failed run shows up as a bad status and not as a JSON error. A
    // process that was killed or never started has status null, which fails too.
    expect(run.status).toBe(0);
    const { manifest } = (JSON.parse(run.stdout) as Introspection)._internal.modResults.android
      .manifest;
    const entries = ['uses-permission', 'uses-permission-sdk-23'].flatMap(
      (tag) => (manifest[tag] as PermissionEntry[] | undefined) ?? [],
    );
    // An entry without tools:node compares undefined with 'remove', gets false and so lands in
    // named(false), the permissions really requested.
    const named = (removed: boolean) =>
      entries
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name']);

    // Exact equality: one more permission, or INTERNET listed twice, fails. The removal check
    // below accepts extra entries.
    expect(named(false)).toEqual(['android.permission.INTERNET']);
    // Removal entries also drop these from the libraries that declare them.
    expect(named(true)).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ]),
    );
  }, 60_000);
});
