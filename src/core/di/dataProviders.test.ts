/*
 * Checks that six data services are each cached by the container and hold the very HTTP client of
 * the main API client, compared by identity.
 */
import { describe, expect, test } from '@jest/globals';

import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import {
  accountApiProvider,
  deliveriesApiProvider,
  logoutApiProvider,
  notificationPreferencesApiProvider,
  sitesApiProvider,
  standingTimeApiProvider,
} from './dataProviders';
import type { Provider } from './provider';
import { apiClientProvider, secureKeyValueStoreProvider } from './providers';
import { ServiceContainer } from './ServiceContainer';

describe('data service entries', () => {
  test('each is built once and all share the main HTTP client', () => {
    // Only the secure store is replaced. Reading the main client builds the refresh coordinator,
    // the session repository and so this store; the other entries run their real build functions.
    const container = new ServiceContainer({
      overrides: [[secureKeyValueStoreProvider, new MemorySecureKeyValueStore()]],
    });
    const main = container.read(apiClientProvider).http;
    // The second read must return the same instance. The cast lets the test look at `http`
    // whatever the service's own type says about it.
    const readOnce = <T>(entry: Provider<T>): { readonly http: unknown } => {
      const service = container.read(entry);
      expect(container.read(entry)).toBe(service);
      return service as unknown as { readonly http: unknown };
    };
    const services = [
      readOnce(accountApiProvider),
      readOnce(sitesApiProvider),
      readOnce(deliveriesApiProvider),
      readOnce(standingTimeApiProvider),
      readOnce(notificationPreferencesApiProvider),
      readOnce(logoutApiProvider),
    ];
    for (const service of services) expect(service.http).toBe(main);
  });
});
