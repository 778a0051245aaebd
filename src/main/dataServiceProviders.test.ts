/*
 * Checks the dependency wiring of the feature services rather than their behaviour. One container,
 * with an in-memory store overriding the secure one, resolves each service entry twice to show it
 * is cached, and then every service's HTTP client is compared with the main API client's.
 */
import { describe, expect, test } from '@jest/globals';

import type { Provider } from '@/core/di/provider';
import { apiClientProvider, secureKeyValueStoreProvider } from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { logoutApiProvider, notificationPreferencesApiProvider } from '@/features/account';
import { accountApiProvider, sitesApiProvider } from '@/features/bootstrap';
import { deliveriesApiProvider } from '@/features/deliveries';
import { standingTimeApiProvider } from '@/features/standing_time';

describe('data service entries', () => {
  test('each is built once and all share the main HTTP client', () => {
    const container = new ServiceContainer({
      overrides: [[secureKeyValueStoreProvider, new MemorySecureKeyValueStore()]],
    });
    const main = container.read(apiClientProvider).http;
    // The cast reaches the `http` field that the declared service types need not expose, so
    // renaming that field breaks this test at run time, not at compile time.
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
    // `toBe` compares identity: a second client with equal settings would still fail.
    for (const service of services) expect(service.http).toBe(main);
  });
});
