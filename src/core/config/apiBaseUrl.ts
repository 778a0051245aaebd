import Constants from 'expo-constants';

/** The client API base URL fixed into this build by app.config.ts. */
export function configuredApiBaseUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.apiBaseUrl;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error('This build has no API base URL (extra.apiBaseUrl).');
  }
  return value;
}
