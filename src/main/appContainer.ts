import { ServiceContainer } from '@/core/di/ServiceContainer';

let container: ServiceContainer | null = null;

/**
 * The run's one service container, created on first use. It lives at module level rather than
 * in a component, so that a remount of the root (the web router can reset it when the history
 * changes under it) never rebuilds the services.
 */
export function appContainer(): ServiceContainer {
  if (!container) {
    container = new ServiceContainer();
    const release = container;
    // The end of a run: a closing page on the web; on a phone the process simply ends.
    globalThis.addEventListener?.('pagehide', () => release.dispose(), { once: true });
  }
  return container;
}
