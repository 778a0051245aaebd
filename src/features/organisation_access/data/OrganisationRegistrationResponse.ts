/*
 * Turns an untyped reply body into a frozen record that is in one of two known states, or throws a
 * format error. `fromJson` is the way in, since the constructor is private: it checks the shape,
 * builds the record, then asks the record's own getters whether the state is known. Callers can
 * therefore treat a record that is not pending as not submitted.
 */
import { ResponseFormatError } from '@/core/api/ApiFailure';
import { isJsonObject } from '@/core/json/strictJsonReaders';

export const INVALID_ORGANISATION_REGISTRATION_MESSAGE =
  'Invalid organisation registration response.';
export const UNSUPPORTED_ORGANISATION_REGISTRATION_MESSAGE =
  'Unsupported organisation registration state.';

/** Where an onboarding account's organisation access stands, as the service reports it. */
export class OrganisationRegistrationResponse {
  // Kept exactly as received: the states are compared without trimming or case folding.
  private constructor(
    readonly accountState: string,
    readonly organisationRegistrationStatus: string,
    readonly nextAction: string,
  ) {
    Object.freeze(this);
  }

  /**
   * All three fields must agree. `PENDING` with the account state `UNVERIFIED` is neither pending
   * nor not submitted, so `fromJson` rejects it.
   */
  get isPending(): boolean {
    return (
      this.accountState === 'PENDING_APPROVAL' &&
      this.organisationRegistrationStatus === 'PENDING' &&
      this.nextAction === 'WAIT_FOR_APPROVAL'
    );
  }

  get isNotSubmitted(): boolean {
    return (
      this.accountState === 'UNVERIFIED' &&
      this.organisationRegistrationStatus === 'NOT_SUBMITTED' &&
      this.nextAction === 'SUBMIT_ORGANISATION_REGISTRATION'
    );
  }

  /** Accepts only the two states the app knows how to continue from. */
  static fromJson(body: unknown): OrganisationRegistrationResponse {
    if (!isJsonObject(body))
      throw new ResponseFormatError(INVALID_ORGANISATION_REGISTRATION_MESSAGE);
    const {
      account_state: accountState,
      organisation_registration_status: status,
      next_action: nextAction,
    } = body;
    // A missing field reads as `undefined` and fails here like a null or a number, giving the
    // invalid message rather than the unsupported one.
    if (
      typeof accountState !== 'string' ||
      typeof status !== 'string' ||
      typeof nextAction !== 'string'
    ) {
      throw new ResponseFormatError(INVALID_ORGANISATION_REGISTRATION_MESSAGE);
    }
    const record = new OrganisationRegistrationResponse(accountState, status, nextAction);
    // A new state needs its own getter and a place in this condition; otherwise replies carrying
    // it keep failing here.
    if (!record.isPending && !record.isNotSubmitted) {
      throw new ResponseFormatError(UNSUPPORTED_ORGANISATION_REGISTRATION_MESSAGE);
    }
    return record;
  }
}
