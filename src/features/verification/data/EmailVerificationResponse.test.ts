/*
 * Feeds reply bodies to EmailVerificationResponse.fromJson and checks either the parsed token and
 * instant or the exact message of the ResponseFormatError. The field cases copy one valid body and
 * override what they test, so a rejection can be traced to that change. The four messages follow
 * the order of the parser's checks: shape of the body, field rules, zone designator of the expiry,
 * and finally its date and time.
 */
import { describe, expect, test } from '@jest/globals';

import { ResponseFormatError } from '@/core/api/ApiFailure';
import { instantToUtcIsoText } from '@/core/time/Instant';

import {
  EmailVerificationResponse,
  INVALID_EMAIL_VERIFICATION_MESSAGE,
  INVALID_VERIFICATION_BODY_MESSAGE,
  INVALID_VERIFICATION_EXPIRY_MESSAGE,
  VERIFICATION_EXPIRY_ZONE_MESSAGE,
} from './EmailVerificationResponse';

/**
 * The spaces around the token and the expiry make the first test cover the trimming. Freezing
 * keeps one case's change from leaking into the next, since a case can only work on a copy.
 */
const valid = Object.freeze({
  verified: true,
  channel: 'EMAIL',
  account_state: 'VERIFIED',
  next_action: 'ORGANISATION_REGISTRATION',
  onboarding_token: '  onb_token-1 ',
  onboarding_expires_at_sast: ' 2026-03-04T10:00:00+02:00 ',
});

/**
 * Returns the message because the format errors share one class and differ only in their text. The
 * last throw is reached when fromJson returns normally; it stands outside the try so that this
 * catch does not take it for a rejection.
 */
function formatErrorOf(body: unknown): string {
  try {
    EmailVerificationResponse.fromJson(body);
  } catch (error) {
    expect(error).toBeInstanceOf(ResponseFormatError);
    return (error as Error).message;
  }
  throw new Error('the body was accepted');
}

describe('accepted replies', () => {
  test('keeps the trimmed token and the expiry as a UTC instant', () => {
    const response = EmailVerificationResponse.fromJson(valid);

    expect(response.onboardingToken).toBe('onb_token-1');
    // 10:00 at +02:00 is two hours ahead of UTC, hence 08:00.
    expect(instantToUtcIsoText(response.onboardingExpiresAt)).toBe('2026-03-04T08:00:00.000Z');
    expect(Object.isFrozen(response)).toBe(true);
  });

  // fromJson swaps a final z for Z before it parses, and the fraction .250 must survive that. In
  // the last row 03:00 at -05:00 plus five hours gives 08:00 UTC.
  test.each([
    ['Z', '2026-03-04T08:00:00Z', '2026-03-04T08:00:00.000Z'],
    ['lower-case z', '2026-03-04T08:00:00.250z', '2026-03-04T08:00:00.250Z'],
    ['a negative offset', '2026-03-04T03:00:00-05:00', '2026-03-04T08:00:00.000Z'],
  ])('an expiry with %s', (_name, expiry, utc) => {
    const response = EmailVerificationResponse.fromJson({
      ...valid,
      onboarding_expires_at_sast: expiry,
    });
    expect(instantToUtcIsoText(response.onboardingExpiresAt)).toBe(utc);
  });

  test('any account state text and extra keys such as "ok" are accepted', () => {
    expect(() =>
      EmailVerificationResponse.fromJson({ ...valid, ok: true, account_state: '' }),
    ).not.toThrow();
  });
});

describe('format errors', () => {
  test.each([
    ['an array', [valid]],
    ['a text', JSON.stringify(valid)],
    ['null', null],
  ])('a body that is %s', (_name, body) => {
    expect(formatErrorOf(body)).toBe(INVALID_VERIFICATION_BODY_MESSAGE);
  });

  // A key overridden with undefined fails the same checks as one that is absent. The blank expiry
  // is caught by these field rules, before the zone check, so it gets the general message and not
  // the one about the timezone.
  test.each<[string, Record<string, unknown>]>([
    ['"verified" as the text true', { verified: 'true' }],
    ['"verified" false', { verified: false }],
    ['no "verified"', { verified: undefined }],
    ['another channel', { channel: 'SMS' }],
    ['the channel in lower case', { channel: 'email' }],
    ['a channel with spaces', { channel: ' EMAIL' }],
    ['a numeric account state', { account_state: 1 }],
    ['no account state', { account_state: undefined }],
    ['another next action', { next_action: 'OPEN_APP' }],
    ['a blank token', { onboarding_token: '   ' }],
    ['a numeric token', { onboarding_token: 42 }],
    ['no expiry', { onboarding_expires_at_sast: undefined }],
    ['a blank expiry', { onboarding_expires_at_sast: ' ' }],
  ])('%s', (_name, change) => {
    expect(formatErrorOf({ ...valid, ...change })).toBe(INVALID_EMAIL_VERIFICATION_MESSAGE);
  });

  // The zone pattern wants Z, z or a signed hh:mm at the very end, so "+0200" and " SAST" stop
  // there. "soon+02:00" satisfies the pattern and fails only in the parser, hence the other
  // message.
  test.each([
    ['no zone designator', '2026-03-04T10:00:00', VERIFICATION_EXPIRY_ZONE_MESSAGE],
    ['an offset without a colon', '2026-03-04T10:00:00+0200', VERIFICATION_EXPIRY_ZONE_MESSAGE],
    ['a zone name', '2026-03-04T10:00:00 SAST', VERIFICATION_EXPIRY_ZONE_MESSAGE],
    [
      'a date that does not exist',
      '2026-02-30T10:00:00+02:00',
      INVALID_VERIFICATION_EXPIRY_MESSAGE,
    ],
    ['no date-time before the offset', 'soon+02:00', INVALID_VERIFICATION_EXPIRY_MESSAGE],
    ['a time out of range', '2026-03-04T25:00:00Z', INVALID_VERIFICATION_EXPIRY_MESSAGE],
  ])('an expiry with %s', (_name, expiry, message) => {
    expect(formatErrorOf({ ...valid, onboarding_expires_at_sast: expiry })).toBe(message);
  });
});
