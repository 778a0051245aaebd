import { AuthPhase } from '@/core/auth/AuthPhase';
import type { AuthState } from '@/core/auth/AuthState';

import { redirectForAuthState } from './redirectForAuthState';
import { RoutePaths, SIGNED_IN_AREA_PREFIX } from './routePaths';
import { isRoutePath, type RouterLocation } from './RouterLocation';
import type { RouterRefreshNotifier } from './RouterRefreshNotifier';

/**
 * The router's policy: the redirect evaluated for every navigation and the refresh signal that
 * re-runs it. The root layout applies it to the file-based router.
 */
export class AppRouter {
  // The signed-in location the run was started at, kept in memory only.
  private startLocation: string | null = null;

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

  /**
   * The redirect the guard applies. A start at a signed-in location (a reload, a link) is sent
   * through the start screens like any other, but the location is kept, query and all: the
   * first redirect of the signed-in state goes back to it instead of Home, when that state
   * lets it stay there. Only one location is kept, and only until it is used.
   */
  guardFrom(location: RouterLocation, query = ''): string | null {
    const target = this.redirectFrom(location);
    if (target === null) return null;
    const state = this.readAuthState();
    if (state.phase === AuthPhase.booting) {
      if (location.matched && isSignedInLocation(location.path)) {
        this.startLocation = location.path + query;
      }
      return target;
    }
    if (state.phase !== AuthPhase.fullActive) return target;
    const kept = this.startLocation;
    this.startLocation = null;
    if (kept === null || target !== RoutePaths.today) return target;
    return redirectForAuthState(state, pathWithoutQuery(kept)) === null ? kept : target;
  }
}

function isSignedInLocation(path: string): boolean {
  return path.startsWith(SIGNED_IN_AREA_PREFIX) && path !== RoutePaths.activeBootstrap;
}

function pathWithoutQuery(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}
