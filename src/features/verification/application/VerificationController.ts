import { ApiException } from '@/core/api/ApiFailure';
import { apiExceptionOf, type FailureTexts } from '@/core/api/apiFailureOf';
import type { AuthController } from '@/core/auth/AuthController';
import { AuthPhase } from '@/core/auth/AuthPhase';
import { OnboardingSession } from '@/core/auth/OnboardingSession';
import type { SessionRepository } from '@/core/auth/SessionRepository';

import type { VerificationApi } from '../data/VerificationApi';

export const VERIFICATION_SESSION_UNAVAILABLE_MESSAGE = 'Verification session is unavailable.';

export const VERIFY_FAILURE_TEXTS: FailureTexts = Object.freeze({
  failure: 'Email verification could not be completed.',
  invalidResponse: 'The verification response was invalid.',
});

// A resend reads no reply, so it has no text for a malformed one.
export const RESEND_FAILURE_TEXTS: FailureTexts = Object.freeze({
  failure: 'A new verification code could not be requested.',
});

/** The two requests of the verification step. */
export type VerificationRequests = Pick<VerificationApi, 'verifyEmail' | 'resendEmail'>;

/**
 * Turns the e-mailed code into an onboarding session for the address remembered at
 * registration. Fails only with an ApiException, or with the storage error that stopped it.
 */
export class VerificationController {
  constructor(
    private readonly api: VerificationRequests,
    private readonly sessionRepository: SessionRepository,
    private readonly authController: AuthController,
  ) {}

  loadPendingEmail(): Promise<string | null> {
    return this.sessionRepository.loadPendingEmail();
  }

  async verify(code: string): Promise<void> {
    const email = await this.pendingEmail();
    try {
      const response = await this.api.verifyEmail({ code, email });
      await this.sessionRepository.saveOnboardingSession(
        new OnboardingSession({
          token: response.onboardingToken,
          expiresAt: response.onboardingExpiresAt,
        }),
      );
      // Only once the onboarding session is safe: if saving it failed, the address stays and
      // the user can verify again.
      await this.sessionRepository.savePendingEmail('');
      this.authController.emailVerified();
    } catch (error) {
      throw apiExceptionOf(error, VERIFY_FAILURE_TEXTS) ?? error;
    }
  }

  async resend(): Promise<void> {
    const email = await this.pendingEmail();
    try {
      await this.api.resendEmail(email);
    } catch (error) {
      throw apiExceptionOf(error, RESEND_FAILURE_TEXTS) ?? error;
    }
  }

  /**
   * For a verification step with no address to verify: the stored credentials are inspected
   * again, as at start-up, and their phase replaces this one (with nothing stored, sign-in, where
   * registration can start over). Does nothing once the phase has moved on.
   */
  async startOver(): Promise<void> {
    if (this.authController.state.phase !== AuthPhase.registeredUnverified) return;
    await this.authController.bootstrap();
  }

  private async pendingEmail(): Promise<string> {
    const email = await this.sessionRepository.loadPendingEmail();
    if (!email?.trim()) {
      throw ApiException.of('unexpected', VERIFICATION_SESSION_UNAVAILABLE_MESSAGE);
    }
    return email;
  }
}
