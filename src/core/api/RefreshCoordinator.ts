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
 */
export class RefreshCoordinator {
  private inFlight: Promise<TokenPair> | null = null;

  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly executor: TokenRefreshExecutor,
    private readonly lock: RefreshLock = crossTabRefreshLock(),
  ) {}

  /** `token` is the bearer token the failed request was sent with, if known. */
  refresh(token: string | null): Promise<TokenPair> {
    if (this.inFlight) return this.inFlight;
    const operation = this.lock.hold(() => this.run(token));
    this.inFlight = operation;
    const clear = () => {
      if (this.inFlight === operation) this.inFlight = null;
    };
    operation.then(clear, clear);
    return operation;
  }

  private async run(token: string | null): Promise<TokenPair> {
    // Read under the lock: a refresh of another tab may have replaced the pair while this waited.
    const stored = await this.sessionRepository.loadFullTokenPair();
    if (!stored?.hasUsableStructure) {
      throw ApiException.of('unauthorized', ApiFailureMessages.unauthorized);
    }
    const sentWith = token?.trim() ?? '';
    // The request went out with an older token that another refresh has already replaced.
    if (sentWith !== '' && sentWith !== stored.accessToken) return stored;

    const next = await this.executor.refresh(stored.refreshToken);
    if (!next.hasUsableStructure || next.refreshToken === stored.refreshToken) {
      throw ApiException.of('unexpected', SESSION_NOT_REFRESHED_MESSAGE);
    }
    await this.sessionRepository.saveFullTokenPair(next);
    return next;
  }
}
