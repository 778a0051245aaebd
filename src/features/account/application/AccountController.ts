import type { FullSessionInvalidator } from '@/core/auth/FullSessionInvalidator';
import type { ActiveBootstrapController } from '@/features/bootstrap';
import type { ActiveContextController } from '@/session';

import type { LogoutApi } from '../data/LogoutApi';

/** The account's two actions: re-reading its access, and sign-out. */
export class AccountController {
  constructor(
    private readonly logoutApi: LogoutApi,
    private readonly activeContext: ActiveContextController,
    private readonly invalidator: FullSessionInvalidator,
    private readonly bootstrapController: ActiveBootstrapController,
  ) {}

  /**
   * Re-reads the account and its sites through the signed-in bootstrap, which replaces the active
   * context on success and leaves it as it was on failure.
   */
  refresh(): Promise<void> {
    return this.bootstrapController.bootstrap();
  }

  /** Tells the service, then forgets the context and ends the session whatever it said. */
  async signOut(): Promise<void> {
    try {
      await this.logoutApi.logout();
    } catch {
      // The session ends on this phone even when the service cannot be told.
    }
    this.activeContext.clear();
    await this.invalidator.invalidate();
  }
}
