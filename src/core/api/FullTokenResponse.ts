import { TokenPair } from '@/core/auth/TokenPair';
import { parseIsoInstant, type Instant } from '@/core/time/Instant';

import { ApiException } from './ApiFailure';
import { isHeaderSafeToken } from './authorizationHeader';

export const INVALID_SESSION_RESPONSE_MESSAGE = 'The session response was not valid.';

const EXPLICIT_OFFSET = /(?:[zZ]|[+-]\d{2}:\d{2})$/;

/** A reply that grants a full session (sign-in and refresh). */
export class FullTokenResponse {
  private constructor(readonly tokenPair: TokenPair) {
    Object.freeze(this);
  }

  /** Parses the body strictly; any broken rule is `unexpected` with one fixed message. */
  static fromJson(body: unknown): FullTokenResponse {
    if (!isJsonObject(body) || body.ok !== true) throw invalid();
    const accountState = requiredText(body.account_state);
    const sessionType = requiredText(body.session_type);
    const nextAction = requiredText(body.next_action);
    if (accountState !== 'ACTIVE' || sessionType !== 'FULL' || nextAction !== 'OPEN_APP') {
      throw invalid();
    }
    const accessToken = requiredText(body.access_token);
    // A token the app could not send unchanged is no session at all.
    if (!isHeaderSafeToken(accessToken)) throw invalid();
    const refreshToken = requiredText(body.refresh_token);
    const accessExpiresAt = timestamp(body.access_expires_at_sast);
    const refreshExpiresAt = timestamp(body.refresh_expires_at_sast);
    return new FullTokenResponse(
      new TokenPair({ accessToken, accessExpiresAt, refreshToken, refreshExpiresAt }),
    );
  }
}

function invalid(): ApiException {
  return ApiException.of('unexpected', INVALID_SESSION_RESPONSE_MESSAGE);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(value: unknown): string {
  if (typeof value !== 'string') throw invalid();
  const trimmed = value.trim();
  if (trimmed === '') throw invalid();
  return trimmed;
}

function timestamp(value: unknown): Instant {
  const text = requiredText(value);
  // Without an explicit offset the text would be read as the phone's local time.
  if (!EXPLICIT_OFFSET.test(text)) throw invalid();
  // The server may write UTC as "z"; the shared parser takes only the upper-case designator.
  const instant = parseIsoInstant(text.endsWith('z') ? `${text.slice(0, -1)}Z` : text);
  if (!instant) throw invalid();
  return instant;
}
