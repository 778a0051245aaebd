import { ApiException } from '@/core/api/ApiFailure';
import { apiExceptionOf } from '@/core/api/apiFailureOf';
import type { AuthController } from '@/core/auth/AuthController';
import type { SessionRepository } from '@/core/auth/SessionRepository';

import type { RegistrationApi, RegistrationRequest } from '../data/RegistrationApi';

export const REGISTRATION_FAILURE_MESSAGE = 'Registration could not be completed.';

const failureTexts = Object.freeze({
  failure: REGISTRATION_FAILURE_MESSAGE,
  invalidResponse: REGISTRATION_FAILURE_MESSAGE,
});

/** Creates the account, remembers the address for the verification step and moves the phase. */
export class RegistrationController {
  constructor(
    private readonly registrationApi: RegistrationApi,
    private readonly sessionRepository: SessionRepository,
    private readonly authController: AuthController,
  ) {}

  /** Fails only with an ApiException; the phase changes only when everything succeeded. */
  async register(request: RegistrationRequest): Promise<void> {
    // The verification step must see exactly the address the account was created with.
    const email = request.email.trim();
    try {
      await this.registrationApi.register({ ...request, email });
      await this.sessionRepository.savePendingEmail(email);
      this.authController.registrationSubmitted();
    } catch (error) {
      throw registrationFailure(error);
    }
  }
}

function registrationFailure(error: unknown): ApiException {
  // Unlike sign-in, a storage failure is not passed on: without the pending address the
  // verification step cannot start, so the registration as a whole did not complete.
  return (
    apiExceptionOf(error, failureTexts) ??
    ApiException.of('unexpected', REGISTRATION_FAILURE_MESSAGE)
  );
}
