/*
 * Checks that three values holding credentials print their expiry and a redaction mark but no
 * token text. Each table row pairs a value with the secrets it must hide, and one shared body
 * renders it through both `JSON.stringify` and `util.inspect`.
 */
import { inspect } from 'node:util';

import { describe, expect, test } from '@jest/globals';

import { FullTokenResponse } from '@/core/api/FullTokenResponse';
import { parseIsoInstant, type Instant } from '@/core/time/Instant';

import { OnboardingSession } from './OnboardingSession';
import { TokenPair } from './TokenPair';

const ACCESS = 'acc-5d2e91f0-secret';
const REFRESH = 'ref-0b7c43aa-secret';
const ONBOARDING = 'onb-e6a1f7c2-secret';

/**
 * Throws on text that does not parse, so a mistyped fixture stops the run instead of putting an
 * empty expiry into a record.
 */
function instant(text: string): Instant {
  const parsed = parseIsoInstant(text);
  if (!parsed) throw new Error(`not an instant: ${text}`);
  return parsed;
}

const pair = new TokenPair({
  accessToken: ACCESS,
  accessExpiresAt: instant('2030-01-01T00:00:00Z'),
  refreshToken: REFRESH,
  refreshExpiresAt: instant('2030-02-01T00:00:00Z'),
});

describe('debug output of credentials', () => {
  test.each<{ readonly name: string; readonly value: object; readonly secrets: string[] }>([
    { name: 'a TokenPair', value: pair, secrets: [ACCESS, REFRESH] },
    {
      name: 'an OnboardingSession',
      value: new OnboardingSession({
        token: ONBOARDING,
        expiresAt: instant('2030-01-01T00:00:00Z'),
      }),
      secrets: [ONBOARDING],
    },
    {
      name: 'a sign-in reply',
      value: FullTokenResponse.fromJson({
        ok: true,
        account_state: 'ACTIVE',
        session_type: 'FULL',
        next_action: 'OPEN_APP',
        access_token: ACCESS,
        refresh_token: REFRESH,
        access_expires_at_sast: '2030-01-01T02:00:00+02:00',
        refresh_expires_at_sast: '2030-02-01T02:00:00+02:00',
      }),
      secrets: [ACCESS, REFRESH],
    },
  ])('$name shows its expiry but not its tokens', ({ value, secrets }) => {
    // The nested forms show that redaction also holds when the value is not the root. Unlimited
    // depth keeps `inspect` from cutting off inner objects, where a leak would go unseen, and
    // `showHidden` adds non-enumerable properties.
    const texts = [
      JSON.stringify(value),
      JSON.stringify({ nested: [value] }),
      inspect(value, { depth: Infinity }),
      inspect(value, { depth: Infinity, showHidden: true }),
      inspect({ nested: [value] }, { depth: Infinity }),
    ];

    for (const text of texts) {
      for (const secret of secrets) expect(text).not.toContain(secret);
      // All rows share this expiry: the reply's 02:00 at +02:00 is 00:00 UTC.
      expect(text).toContain('2030-01-01T00:00:00.000Z');
      expect(text).toContain('[redacted]');
    }
  });
});
