import type { ComponentType } from 'react';

import type { ServiceContainer } from '@/core/di/ServiceContainer';

import { TarnwellApp } from '../TarnwellApp';

/* eslint-disable @typescript-eslint/no-require-imports */
// The real route files, keyed as the file router names them; only the root layout is replaced
// so that the app runs inside a container the test controls.
const routeModules = {
  bootstrap: () => require('@/app/bootstrap'),
  welcome: () => require('@/app/welcome'),
  'auth/login': () => require('@/app/auth/login'),
  'auth/register': () => require('@/app/auth/register'),
  'onboarding/verify-email': () => require('@/app/onboarding/verify-email'),
  'onboarding/organisation': () => require('@/app/onboarding/organisation'),
  'onboarding/pending': () => require('@/app/onboarding/pending'),
  'app/_layout': () => require('@/app/app/_layout'),
  'app/bootstrap': () => require('@/app/app/bootstrap'),
  'app/(shell)/_layout': () => require('@/app/app/(shell)/_layout'),
  'app/(shell)/today': () => require('@/app/app/(shell)/today'),
  'app/(shell)/deliveries': () => require('@/app/app/(shell)/deliveries'),
  'app/(shell)/standing-time': () => require('@/app/app/(shell)/standing-time'),
  'app/(shell)/account': () => require('@/app/app/(shell)/account'),
  '+not-found': () => require('@/app/+not-found'),
} satisfies Record<string, () => { default: ComponentType }>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type RouteName = keyof typeof routeModules;

/**
 * The app's routes around a test container; `replaced` swaps single route files (for example
 * for a probe that records when it renders).
 */
export function appRoutes(
  container: ServiceContainer,
  replaced: Partial<Record<RouteName, ComponentType>> = {},
): Record<string, ComponentType> {
  const routes: Record<string, ComponentType> = {
    _layout: function TestRoot() {
      return <TarnwellApp container={container} />;
    },
  };
  for (const [name, load] of Object.entries(routeModules)) {
    routes[name] = replaced[name as RouteName] ?? load().default;
  }
  return routes;
}
