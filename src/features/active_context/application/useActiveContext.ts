/*
 * Re-renders the calling component when the active context is replaced or cleared, and returns
 * null while there is none.
 */
import { useStore } from 'zustand';

import { useService } from '@/core/di/ServiceContainerProvider';

import { activeContextControllerProvider } from '../activeContextProviders';
import type { ActiveContext } from './ActiveContext';

export function useActiveContext(): ActiveContext | null {
  return useStore(useService(activeContextControllerProvider).store);
}
