/*
 * Tells the container how to build the controller that holds the active context.
 */
import { provider } from '@/core/di/provider';

import { ActiveContextController } from './application/ActiveContextController';

export const activeContextControllerProvider = provider(
  'activeContextController',
  () => new ActiveContextController(),
);
