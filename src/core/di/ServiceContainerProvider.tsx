/*
 * Carries a service container through React context, so that components can resolve a service from
 * its provider. The container comes from outside: nothing here creates or disposes of it.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Provider } from './provider';
import type { ServiceContainer } from './ServiceContainer';

/**
 * The null default lets the hook detect a missing provider and throw.
 */
const ServiceContainerContext = createContext<ServiceContainer | null>(null);

export function ServiceContainerProvider({
  container,
  children,
}: {
  readonly container: ServiceContainer;
  readonly children: ReactNode;
}) {
  return (
    <ServiceContainerContext.Provider value={container}>
      {children}
    </ServiceContainerContext.Provider>
  );
}

export function useServiceContainer(): ServiceContainer {
  const container = useContext(ServiceContainerContext);
  if (!container) throw new Error('useService must be used inside a ServiceContainerProvider.');
  return container;
}

export function useService<T>(p: Provider<T>): T {
  return useServiceContainer().read(p);
}
