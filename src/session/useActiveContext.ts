/*
 * Gives a component the current context, or null, and rerenders it on each replacement.
 */
import { useStore } from 'zustand';

import { useService } from '@/core/di/ServiceContainerProvider';

import type { ActiveContext } from './ActiveContext';
import { activeContextControllerProvider } from './sessionProviders';

export function useActiveContext(): ActiveContext | null {
  return useStore(useService(activeContextControllerProvider).store);
}
