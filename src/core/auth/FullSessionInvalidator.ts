import type { AuthController } from './AuthController';
import type { FullSessionGeneration } from './FullSessionGeneration';
import type { SessionRepository } from './SessionRepository';

/** The one way to end a signed-in session. */
export interface FullSessionInvalidator {
  invalidate(): Promise<void>;
}

export class AuthFullSessionInvalidator implements FullSessionInvalidator {
  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly authController: AuthController,
    private readonly generation: FullSessionGeneration,
  ) {}

  async invalidate(): Promise<void> {
    // Before the first await: a refresh answer that arrives while the keys are being deleted
    // already finds its session gone.
    this.generation.advance();
    try {
      await this.sessionRepository.clearFullCredentials();
    } finally {
      // The session ends in memory even when its credentials could not all be deleted; the
      // deletion failure still reaches the caller.
      this.authController.sessionInvalidated();
    }
  }
}
