import { apiExceptionOf, type FailureTexts } from '@/core/api/apiFailureOf';
import type { AuthController } from '@/core/auth/AuthController';
import type { SessionRepository } from '@/core/auth/SessionRepository';

import type { OrganisationAccessApi } from '../data/OrganisationAccessApi';
import type { OrganisationRegistrationResponse } from '../data/OrganisationRegistrationResponse';

export const ORGANISATION_ACCESS_REQUEST_FAILURE_MESSAGE =
  'Organisation access could not be requested.';
export const ORGANISATION_ACCESS_STATUS_FAILURE_MESSAGE =
  'Organisation access status could not be loaded.';
export const ORGANISATION_ACCESS_INVALID_RESPONSE_MESSAGE =
  'The organisation access response was invalid.';
export const APPROVAL_STATUS_FAILURE_MESSAGE = 'Approval status could not be checked.';

const requestTexts: FailureTexts = Object.freeze({
  failure: ORGANISATION_ACCESS_REQUEST_FAILURE_MESSAGE,
  invalidResponse: ORGANISATION_ACCESS_INVALID_RESPONSE_MESSAGE,
});

const statusTexts: FailureTexts = Object.freeze({
  failure: ORGANISATION_ACCESS_STATUS_FAILURE_MESSAGE,
  invalidResponse: ORGANISATION_ACCESS_INVALID_RESPONSE_MESSAGE,
});

// No invalid-response text: the approval-pending check passes a malformed reply on unchanged.
const pendingCheckTexts: FailureTexts = Object.freeze({
  failure: APPROVAL_STATUS_FAILURE_MESSAGE,
});

/**
 * Asks for the account's link to a client organisation and follows the request while it is
 * pending. A refused onboarding session ends onboarding: its credentials are cleared and the
 * phase becomes `sessionInvalid`.
 */
export class OrganisationAccessController {
  constructor(
    private readonly api: OrganisationAccessApi,
    private readonly sessionRepository: SessionRepository,
    private readonly authController: AuthController,
  ) {}

  async submitCode(code: string): Promise<void> {
    await this.run(requestTexts, () => this.api.submitCode(code));
    this.authController.organisationRequestSubmitted();
  }

  async submitManual(companyName: string | null): Promise<void> {
    await this.run(requestTexts, () => this.api.submitManual(companyName));
    this.authController.organisationRequestSubmitted();
  }

  /** A pending request moves the phase on; a request not yet made changes nothing. */
  async status(): Promise<OrganisationRegistrationResponse> {
    const record = await this.run(statusTexts, () => this.api.status());
    if (record.isPending) this.authController.organisationRequestSubmitted();
    return record;
  }

  /**
   * The approval-pending screen's check. Any accepted reply ends it normally without touching
   * the phase: a decided request is only ever answered as a refused session, which ends it too.
   * Malformed replies fail unchanged.
   */
  async handlePendingStatusRefresh(): Promise<void> {
    try {
      await this.api.status();
    } catch (error) {
      const exception = apiExceptionOf(error, pendingCheckTexts);
      if (exception?.failure.kind === 'unauthorized') {
        await this._handleInvalidOnboardingSession();
        return;
      }
      throw exception ?? error;
    }
  }

  private async run<T>(texts: FailureTexts, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      const exception = apiExceptionOf(error, texts);
      if (exception?.failure.kind === 'unauthorized') {
        await this._handleInvalidOnboardingSession();
      }
      throw exception ?? error;
    }
  }

  /** Fails with the storage error when the credentials could not be cleared. */
  private async _handleInvalidOnboardingSession(): Promise<void> {
    try {
      await this.sessionRepository.clearOnboardingCredentials();
    } finally {
      // The session is over in memory even when the stored token could not be removed.
      this.authController.sessionInvalidated();
    }
  }
}
