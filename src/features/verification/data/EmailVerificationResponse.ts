import { ResponseFormatError } from '@/core/api/ApiFailure';
import { isJsonObject } from '@/core/json/strictJsonReaders';
import { parseIsoInstant, type Instant } from '@/core/time/Instant';

export const INVALID_VERIFICATION_BODY_MESSAGE = 'Invalid verification response.';
export const INVALID_EMAIL_VERIFICATION_MESSAGE = 'Invalid email verification response.';
export const VERIFICATION_EXPIRY_ZONE_MESSAGE = 'Verification expiry must include a timezone.';
export const INVALID_VERIFICATION_EXPIRY_MESSAGE = 'Invalid verification expiry timestamp.';

const ZONE_DESIGNATOR = /(?:[zZ]|[+-]\d{2}:\d{2})$/;

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A successful e-mail verification: the onboarding credential and when it lapses. */
export class EmailVerificationResponse {
  private constructor(
    readonly onboardingToken: string,
    readonly onboardingExpiresAt: Instant,
  ) {
    Object.freeze(this);
  }

  /** Reads the reply's top level strictly; any broken rule is a ResponseFormatError. */
  static fromJson(body: unknown): EmailVerificationResponse {
    if (!isJsonObject(body)) throw new ResponseFormatError(INVALID_VERIFICATION_BODY_MESSAGE);
    const token = body.onboarding_token;
    const expiry = body.onboarding_expires_at_sast;
    const accepted =
      body.verified === true &&
      body.channel === 'EMAIL' &&
      typeof body.account_state === 'string' &&
      body.next_action === 'ORGANISATION_REGISTRATION' &&
      isNonBlankText(token) &&
      isNonBlankText(expiry);
    if (!accepted) throw new ResponseFormatError(INVALID_EMAIL_VERIFICATION_MESSAGE);

    const expiryText = expiry.trim();
    // Without a designator the text would be read in the phone's own zone.
    if (!ZONE_DESIGNATOR.test(expiryText)) {
      throw new ResponseFormatError(VERIFICATION_EXPIRY_ZONE_MESSAGE);
    }
    // The shared parser takes only the upper-case UTC designator.
    const instant = parseIsoInstant(
      expiryText.endsWith('z') ? `${expiryText.slice(0, -1)}Z` : expiryText,
    );
    if (!instant) throw new ResponseFormatError(INVALID_VERIFICATION_EXPIRY_MESSAGE);
    return new EmailVerificationResponse(token.trim(), instant);
  }
}
