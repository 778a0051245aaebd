import type { AuthController } from './AuthController';
import type { SessionRepository } from './SessionRepository';

/** The one way to end a signed-in session. */
export interface FullSessionInvalidator {
  invalidate(): Promise<void>;
}

export class AuthFullSessionInvalidator implements FullSessionInvalidator {
  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly authController: AuthController,
  ) {}

  async invalidate(): Promise<void> {
    try {
      await this.sessionRepository.clearFullCredentials();
    } finally {
      // The session ends in memory even when its credentials could not all be deleted; the
      // deletion failure still reaches the caller.
      this.authController.sessionInvalidated();
    }
  }
}
