/*
 * Builds the DeliveriesApi on the http client carried by what apiClientProvider gives.
 */
import { provider } from '@/core/di/provider';
import { apiClientProvider } from '@/core/di/providers';

import { DeliveriesApi } from './data/DeliveriesApi';

export const deliveriesApiProvider = provider(
  'deliveriesApi',
  (c) => new DeliveriesApi(c.read(apiClientProvider).http),
);
