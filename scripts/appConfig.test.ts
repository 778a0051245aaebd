import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import buildConfig, {
  API_BASE_URL_SETTING,
  DEVELOPMENT_API_BASE_URL,
  resolveApiBaseUrl,
} from '../app.config';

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
    expect(() => resolveApiBaseUrl(env as NodeJS.ProcessEnv)).toThrow(API_BASE_URL_SETTING);
  });

  test('the config carries the URL and the release safety settings', () => {
    const config = buildConfig({
      config: {},
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
    expect(config.extra?.apiBaseUrl).toBe(resolveApiBaseUrl(process.env));
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.package).toBe('za.co.tarnwell.client');
  });
});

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
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const run = spawnSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      { cwd: project, encoding: 'utf8', env: { ...process.env, CI: '1' } },
    );
    rmSync(project, { recursive: true, force: true });
    expect(run.status).toBe(0);
    const { manifest } = (JSON.parse(run.stdout) as Introspection)._internal.modResults.android
      .manifest;
    const entries = ['uses-permission', 'uses-permission-sdk-23'].flatMap(
      (tag) => (manifest[tag] as PermissionEntry[] | undefined) ?? [],
    );
    const named = (removed: boolean) =>
      entries
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name']);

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
