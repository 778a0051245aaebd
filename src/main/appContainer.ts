import { ServiceContainer } from '@/core/di/ServiceContainer';
import { crossTabSessionWatcherProvider } from '@/core/di/providers';

let container: ServiceContainer | null = null;

/** The part of a `pagehide` event read here. */
interface PageHide {
  readonly persisted?: boolean;
}

/**
 * The run's one service container, created on first use. It lives at module level rather than
 * in a component, so that a remount of the root (the web router can reset it when the history
 * changes under it) never rebuilds the services.
 */
export function appContainer(): ServiceContainer {
  if (!container) {
    const created = new ServiceContainer();
    container = created;
    created.read(crossTabSessionWatcherProvider);
    // The end of a run: a page the browser discards; on a phone the process simply ends. A page
    // kept in the back-forward cache (`persisted`) comes back as it was, services and all.
    const onPageHide = (event: Event) => {
      if ((event as PageHide).persisted) return;
      globalThis.removeEventListener?.('pagehide', onPageHide);
      created.dispose();
    };
    globalThis.addEventListener?.('pagehide', onPageHide);
  }
  return container;
}
