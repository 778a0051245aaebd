/*
 * Pairs the controller's container name with the factory that creates it.
 */
import { provider } from '@/core/di/provider';

import { ActiveContextController } from './ActiveContextController';

export const activeContextControllerProvider = provider(
  'activeContextController',
  () => new ActiveContextController(),
);
