/*
 * Registers six data services as lazy container entries. The first one read also builds the main
 * API client, if it does not exist yet, and with it the session and refresh entries that client
 * depends on; later ones reuse it. None has a disposal function, so disposing the container only
 * drops them.
 */
import { AccountApi } from '@/features/account/data/AccountApi';
import { LogoutApi } from '@/features/account/data/LogoutApi';
import { NotificationPreferencesApi } from '@/features/account/data/NotificationPreferencesApi';
import { DeliveriesApi } from '@/features/deliveries/data/DeliveriesApi';
import { SitesApi } from '@/features/sites/data/SitesApi';
import { StandingTimeApi } from '@/features/standing_time/data/StandingTimeApi';

import { provider } from './provider';
import { apiClientProvider } from './providers';

// The signed-in data services, each over the main client's HTTP client.

export const accountApiProvider = provider(
  'accountApi',
  (c) => new AccountApi(c.read(apiClientProvider).http),
);

export const sitesApiProvider = provider(
  'sitesApi',
  (c) => new SitesApi(c.read(apiClientProvider).http),
);

export const deliveriesApiProvider = provider(
  'deliveriesApi',
  (c) => new DeliveriesApi(c.read(apiClientProvider).http),
);

export const standingTimeApiProvider = provider(
  'standingTimeApi',
  (c) => new StandingTimeApi(c.read(apiClientProvider).http),
);

export const notificationPreferencesApiProvider = provider(
  'notificationPreferencesApi',
  (c) => new NotificationPreferencesApi(c.read(apiClientProvider).http),
);

/**
 * Logout uses the main client as well, whose options carry the auth and session refresh
 * interceptors, rather than the bare refresh client.
 */
export const logoutApiProvider = provider(
  'logoutApi',
  (c) => new LogoutApi(c.read(apiClientProvider).http),
);
