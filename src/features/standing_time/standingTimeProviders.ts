/*
 * Builds the standing-time API over the HTTP client taken from the container's API client.
 */
import { provider } from '@/core/di/provider';
import { apiClientProvider } from '@/core/di/providers';

import { StandingTimeApi } from './data/StandingTimeApi';

export const standingTimeApiProvider = provider(
  'standingTimeApi',
  (c) => new StandingTimeApi(c.read(apiClientProvider).http),
);
