import { AuthPhase } from './AuthPhase';
import type { AuthController } from './AuthController';
import type { FullSessionGeneration } from './FullSessionGeneration';
import type { SessionRepository } from './SessionRepository';
import type { StoredSessionSignals } from './StoredSessionSignals';

const SIGNED_IN_PHASES: ReadonlySet<AuthPhase> = new Set([
  AuthPhase.fullSessionCandidate,
  AuthPhase.refreshing,
  AuthPhase.fullActive,
]);

/**
 * Ends this instance's session when another instance sharing the store (a browser tab) ends
 * it, as a sign-out here would: refreshes on their way store nothing and the guard leaves the
 * signed-in area. The credentials are already gone, and they are not deleted again here: by
 * the time a tab that was asleep hears of the sign-out, the other tab may have signed in anew.
 */
export class CrossTabSessionWatcher {
  private readonly stopListening: () => void;

  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly authController: AuthController,
    private readonly generation: FullSessionGeneration,
    signals: StoredSessionSignals,
  ) {
    this.stopListening = signals.listen({
      endedElsewhere: () => this.end(),
      mayHaveChanged: () => void this.checkStoredSession(),
    });
  }

  stop(): void {
    this.stopListening();
  }

  private end(): void {
    this.generation.advance();
    if (this.isSignedIn()) this.authController.sessionInvalidated();
  }

  private async checkStoredSession(): Promise<void> {
    if (!this.isSignedIn()) return;
    let stored;
    try {
      stored = await this.sessionRepository.loadFullTokenPair();
    } catch {
      // A store that cannot be read now says nothing about the session; the next request finds out.
      return;
    }
    if (!stored?.hasUsableStructure) this.end();
  }

  private isSignedIn(): boolean {
    return SIGNED_IN_PHASES.has(this.authController.state.phase);
  }
}
