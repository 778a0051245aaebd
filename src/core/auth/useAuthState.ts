/*
 * Subscribes a component to the auth controller's store; it must run beneath a
 * `ServiceContainerProvider`.
 */
import { useStore } from 'zustand';

import { useService } from '@/core/di/ServiceContainerProvider';
import { authControllerProvider } from '@/core/di/providers';

import type { AuthState } from './AuthState';

export function useAuthState(): AuthState {
  return useStore(useService(authControllerProvider).store);
}
