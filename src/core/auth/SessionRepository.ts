/*
 * Asynchronous contract for persisting a full token pair, an onboarding session and a pending
 * email, where a load may resolve to null. The two credential groups are cleared separately; the
 * pending email has no clear of its own.
 */
import type { LocalSessionCandidate } from './LocalSessionCandidate';
import type { OnboardingSession } from './OnboardingSession';
import type { TokenPair } from './TokenPair';

export interface SessionRepository {
  saveFullTokenPair(pair: TokenPair): Promise<void>;
  loadFullTokenPair(): Promise<TokenPair | null>;
  clearFullCredentials(): Promise<void>;
  saveOnboardingSession(session: OnboardingSession): Promise<void>;
  loadOnboardingSession(): Promise<OnboardingSession | null>;
  clearOnboardingCredentials(): Promise<void>;
  savePendingEmail(email: string): Promise<void>;
  loadPendingEmail(): Promise<string | null>;
  inspectLocalSession(): Promise<LocalSessionCandidate>;
}
