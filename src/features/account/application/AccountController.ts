import type { FullSessionInvalidator } from '@/core/auth/FullSessionInvalidator';
import type { ActiveContextController } from '@/features/active_context';

import type { LogoutApi } from '../data/LogoutApi';

/** Sign-out: tells the service, then forgets the context and ends the session whatever it said. */
export class AccountController {
  constructor(
    private readonly logoutApi: LogoutApi,
    private readonly activeContext: ActiveContextController,
    private readonly invalidator: FullSessionInvalidator,
  ) {}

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
