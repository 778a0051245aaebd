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
