import type { FullSessionGeneration } from '@/core/auth/FullSessionGeneration';
import type { SessionRepository } from '@/core/auth/SessionRepository';
import type { TokenPair } from '@/core/auth/TokenPair';

import { ApiFailureMessages } from './ApiErrorMapper';
import { ApiException } from './ApiFailure';
import { crossTabRefreshLock } from './crossTabRefreshLock';
import type { RefreshLock } from './RefreshLock';
import type { TokenRefreshExecutor } from './RefreshApiExecutor';

export const SESSION_NOT_REFRESHED_MESSAGE = 'The session could not be refreshed.';

/**
 * Single flight: while one refresh runs, every caller shares its outcome. The lock keeps it
 * exclusive of other instances sharing the store (browser tabs), which refresh one at a time.
 *
 * A refresh belongs to the session it started from: when that session ends while the server is
 * asked (a sign-out, a refused refresh, another tab signing out), the answer is thrown away and
 * nothing is stored, so the ended session cannot come back.
 */
export class RefreshCoordinator {
  private inFlight: Promise<TokenPair> | null = null;

  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly executor: TokenRefreshExecutor,
    private readonly generation: FullSessionGeneration,
    private readonly lock: RefreshLock = crossTabRefreshLock(),
  ) {}

  /** `token` is the bearer token the failed request was sent with, if known. */
  refresh(token: string | null): Promise<TokenPair> {
    if (this.inFlight) return this.inFlight;
    const startedFor = this.generation.current;
    const operation = this.lock.hold(() => this.run(token, startedFor));
    this.inFlight = operation;
    const clear = () => {
      if (this.inFlight === operation) this.inFlight = null;
    };
    operation.then(clear, clear);
    return operation;
  }

  private async run(token: string | null, startedFor: number): Promise<TokenPair> {
    // Read under the lock: a refresh of another tab may have replaced the pair while this waited.
    const stored = await this.sessionRepository.loadFullTokenPair();
    this.ensureCurrent(startedFor);
    if (!stored?.hasUsableStructure) {
      throw ApiException.of('unauthorized', ApiFailureMessages.unauthorized);
    }
    const sentWith = token?.trim() ?? '';
    // The request went out with an older token that another refresh has already replaced.
    if (sentWith !== '' && sentWith !== stored.accessToken) return stored;

    let next: TokenPair;
    try {
      next = await this.executor.refresh(stored.refreshToken);
    } catch (error) {
      // A refusal of a session that has already ended must not end whatever came after it.
      this.ensureCurrent(startedFor);
      throw error;
    }
    this.ensureCurrent(startedFor);
    if (!next.hasUsableStructure || next.refreshToken === stored.refreshToken) {
      throw ApiException.of('unexpected', SESSION_NOT_REFRESHED_MESSAGE);
    }
    await this.replace(stored, next, startedFor);
    return next;
  }

  private async replace(stored: TokenPair, next: TokenPair, startedFor: number): Promise<void> {
    // Compare and set: another tab may have deleted the pair before this tab heard of it.
    const current = await this.sessionRepository.loadFullTokenPair();
    this.ensureCurrent(startedFor);
    if (current?.refreshToken !== stored.refreshToken) throw sessionEnded();

    await this.sessionRepository.saveFullTokenPair(next);
    if (this.generation.current !== startedFor) {
      // The session ended while the pair was being written, and the deletion may have run
      // between the writes: take the pair out again.
      await this.sessionRepository.clearFullCredentials().catch(() => undefined);
      throw sessionEnded();
    }
  }

  private ensureCurrent(startedFor: number): void {
    if (this.generation.current !== startedFor) throw sessionEnded();
  }
}

// Not `unauthorized`: that would end the session again, and by now it may be a newer one.
function sessionEnded(): ApiException {
  return ApiException.of('unexpected', SESSION_NOT_REFRESHED_MESSAGE);
}
