import type { AuthState } from '@/core/auth/AuthState';

import { redirectForAuthState } from './redirectForAuthState';
import { isRoutePath, type RouterLocation } from './RouterLocation';
import type { RouterRefreshNotifier } from './RouterRefreshNotifier';

/**
 * The router's policy: the redirect evaluated for every navigation and the refresh signal that
 * re-runs it. The root layout applies it to the file-based router.
 */
export class AppRouter {
  constructor(
    private readonly readAuthState: () => AuthState,
    readonly refresh: RouterRefreshNotifier,
  ) {}

  /** Reads the current state at each call; never subscribes. */
  redirect(location: string): string | null {
    return redirectForAuthState(this.readAuthState(), pathWithoutQuery(location));
  }

  /**
   * Where to go from where the router stands, or null to stay. When no route matched but the
   * decoded path names one, the address was an encoded spelling of that route: it goes where
   * the route's own spelling goes, or to that spelling when the route may stay.
   */
  redirectFrom(location: RouterLocation): string | null {
    const target = this.redirect(location.path);
    if (location.matched || !isRoutePath(location.path)) return target;
    return target ?? location.path;
  }
}

function pathWithoutQuery(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}
