import type { AuthState } from '@/core/auth/AuthState';

import { redirectForAuthState } from './redirectForAuthState';
import { RoutePaths } from './routePaths';
import type { RouterRefreshNotifier } from './RouterRefreshNotifier';

/**
 * The router's policy: the initial location, the redirect evaluated for every navigation and
 * the refresh signal that re-runs it. The root layout applies it to the file-based router.
 */
export class AppRouter {
  readonly initialLocation = RoutePaths.bootstrap;

  constructor(
    private readonly readAuthState: () => AuthState,
    readonly refresh: RouterRefreshNotifier,
  ) {}

  /** Reads the current state at each call; never subscribes. */
  redirect(location: string): string | null {
    return redirectForAuthState(this.readAuthState(), pathWithoutQuery(location));
  }

  dispose(): void {
    // The refresh signal is its own container entry and is released there.
  }
}

function pathWithoutQuery(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}
