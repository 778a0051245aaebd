/*
 * Registers the container entry that builds SitesApi on the API client's `http`.
 */
import { provider } from '@/core/di/provider';
import { apiClientProvider } from '@/core/di/providers';

import { SitesApi } from './data/SitesApi';

export const sitesApiProvider = provider(
  'sitesApi',
  (c) => new SitesApi(c.read(apiClientProvider).http),
);
