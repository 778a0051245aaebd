/*
 * Feeds plain body values straight to FullTokenResponse.fromJson, with no HTTP involved. Cases
 * start from one complete reference body, altered in a few fields, stripped of one or replaced
 * altogether. Accepted bodies are compared as four texts, with expiries rendered in UTC. Rejected
 * ones must all end in the same failure, whichever rule they broke. A property test at the end
 * repeats that either-or claim over generated bodies.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { instantToUtcIsoText } from '@/core/time/Instant';

import { ApiException, apiFailure } from './ApiFailure';
import { FullTokenResponse } from './FullTokenResponse';

/**
 * Written out here instead of using the exported message constant, so a change to the wording that
 * callers receive fails these tests.
 */
const NOT_VALID = apiFailure('unexpected', 'The session response was not valid.');

/**
 * Shared by the tables below, hence frozen; cases copy it. The refresh expiry has six fraction
 * digits so that a parser cutting to milliseconds would be noticed.
 */
const validBody = Object.freeze({
  ok: true,
  account_state: 'ACTIVE',
  session_type: 'FULL',
  next_action: 'OPEN_APP',
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  access_expires_at_sast: '2025-03-01T12:15:00+02:00',
  refresh_expires_at_sast: '2025-03-31T12:00:00.123456+02:00',
});

type BodyKey = keyof typeof validBody;

/**
 * The changed key comes after the spread and therefore wins. The value is `unknown` so that a case
 * can put a wrong type in a text field.
 */
function withField(key: BodyKey, value: unknown): Record<string, unknown> {
  return { ...validBody, [key]: value };
}

/**
 * Leaves the key out entirely, which is a different input from a key holding null.
 */
function without(key: BodyKey): Record<string, unknown> {
  const { [key]: _removed, ...rest } = validBody;
  return rest;
}

/**
 * Renders both instants as UTC text, so a mismatch prints as readable times and digits below the
 * millisecond take part in the comparison.
 */
function pairTexts(response: FullTokenResponse) {
  const { tokenPair } = response;
  return {
    accessToken: tokenPair.accessToken,
    accessExpiresAt: instantToUtcIsoText(tokenPair.accessExpiresAt),
    refreshToken: tokenPair.refreshToken,
    refreshExpiresAt: instantToUtcIsoText(tokenPair.refreshExpiresAt),
  };
}

function rejectionOf(body: unknown): unknown {
  try {
    FullTokenResponse.fromJson(body);
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // body had been rejected.
  throw new Error('the body was accepted');
}

/**
 * The reference expiries moved from +02:00 to UTC: 12:15 becomes 10:15, and 12:00:00.123456
 * becomes 10:00:00.123456.
 */
const validTexts = Object.freeze({
  accessToken: 'access-1',
  accessExpiresAt: '2025-03-01T10:15:00.000Z',
  refreshToken: 'refresh-1',
  refreshExpiresAt: '2025-03-31T10:00:00.123456Z',
});

/**
 * Each of these fields has exactly one accepted text. `as const` keeps the literal key types that
 * withField and without require.
 */
const STATE_KEYS = ['account_state', 'session_type', 'next_action'] as const;
const TOKEN_KEYS = ['access_token', 'refresh_token'] as const;
const EXPIRY_KEYS = ['access_expires_at_sast', 'refresh_expires_at_sast'] as const;

describe('accepted bodies', () => {
  // The third column holds just the texts that differ from validTexts, so an empty object means
  // the same result as the reference body.
  test.each<[string, unknown, Partial<Record<keyof typeof validTexts, string>>]>([
    ['the reference body, converted to UTC with microseconds kept', validBody, {}],
    [
      'state texts padded with spaces',
      {
        ...validBody,
        account_state: '  ACTIVE ',
        session_type: '\tFULL',
        next_action: 'OPEN_APP\n',
      },
      {},
    ],
    [
      'tokens padded with spaces, used trimmed',
      { ...validBody, access_token: '  access-1  ', refresh_token: '\nrefresh-1\t' },
      {},
    ],
    [
      'an expiry in "Z"',
      withField('access_expires_at_sast', '2025-03-01T10:15:00Z'),
      { accessExpiresAt: '2025-03-01T10:15:00.000Z' },
    ],
    [
      'an expiry in lower-case "z"',
      withField('access_expires_at_sast', '2025-03-01T10:15:00z'),
      { accessExpiresAt: '2025-03-01T10:15:00.000Z' },
    ],
    [
      'an expiry at -05:00 that lands on the next UTC day',
      withField('refresh_expires_at_sast', '2025-03-31T21:30:00.5-05:00'),
      { refreshExpiresAt: '2025-04-01T02:30:00.500Z' },
    ],
    [
      'an expiry padded with spaces',
      withField('access_expires_at_sast', '  2025-03-01T12:15:00+02:00  '),
      {},
    ],
    [
      'extra keys',
      { ...validBody, user: { id: 7 }, error: null, message: 'Welcome', token_type: 'Bearer' },
      {},
    ],
  ])('%s', (_name, body, expected) => {
    // The row's own texts override the defaults. For the -05:00 row, 21:30:00.5 on 31 March plus
    // five hours gives 02:30:00.500 on 1 April.
    expect(pairTexts(FullTokenResponse.fromJson(body))).toEqual({ ...validTexts, ...expected });
  });

  test('the response and its pair are frozen', () => {
    const response = FullTokenResponse.fromJson(validBody);
    // Freezing is shallow, so a frozen response says nothing about its pair; the two are checked
    // separately.
    expect(Object.isFrozen(response)).toBe(true);
    expect(Object.isFrozen(response.tokenPair)).toBe(true);
  });
});

describe('rejected bodies', () => {
  // The loops below add to this list while the suite is being collected, so they must stay ahead
  // of the test.each that reads it. The `ok` rows pin a strict comparison with true: the text
  // "true" and the number 1 are both refused.
  const rows: [string, unknown][] = [
    ['no body', undefined],
    ['null', null],
    ['a text', JSON.stringify(validBody)],
    ['a number', 200],
    ['an array', [validBody]],
    ['"ok" missing', without('ok')],
    ['"ok" false', withField('ok', false)],
    ['"ok" the text "true"', withField('ok', 'true')],
    ['"ok" 1', withField('ok', 1)],
  ];
  for (const key of STATE_KEYS) {
    const value = validBody[key];
    // The one-element array matters because converting ['ACTIVE'] to a string gives "ACTIVE"; only
    // a real type check turns it away.
    rows.push(
      [`${key} missing`, without(key)],
      [`${key} null`, withField(key, null)],
      [`${key} blank`, withField(key, '   ')],
      [`${key} another value`, withField(key, 'PENDING')],
      [`${key} in lower case`, withField(key, value.toLowerCase())],
      [`${key} not text`, withField(key, [value])],
    );
  }
  for (const key of TOKEN_KEYS) {
    // A number is refused, not converted to text. These rules apply to both tokens, while the
    // character rules that follow concern the access token alone.
    rows.push(
      [`${key} missing`, without(key)],
      [`${key} empty`, withField(key, '')],
      [`${key} blank`, withField(key, ' \t ')],
      [`${key} a number`, withField(key, 12345)],
      [`${key} an object`, withField(key, { value: 'x' })],
    );
  }
  // The access token goes in a header, which would carry these altered or not at all.
  for (const [what, token] of [
    ['a control character', 'acc\u0001ess-1'],
    ['a line break', 'access\n-1'],
    ['a tab', 'acc\tess-1'],
    ['DEL', 'access-1\u007f'],
    ['a letter beyond ASCII', 'accès-1'],
  ]) {
    // The line break and tab sit inside the token because trimming would remove them at the ends.
    // DEL can stand last, since trim does not count it as white space.
    rows.push([`access_token with ${what}`, withField('access_token', token)]);
  }
  for (const key of EXPIRY_KEYS) {
    // The rows fail at different stages. The number is not text, and "+0200" lacks the colon the
    // offset pattern demands. Month 13, 29 February 2025, +19:00 and "2025-03-01Z" all satisfy
    // that pattern, so the instant parser has to refuse them.
    rows.push(
      [`${key} missing`, without(key)],
      [`${key} blank`, withField(key, '  ')],
      [`${key} epoch seconds`, withField(key, 1740823200)],
      [`${key} without an offset`, withField(key, '2025-03-01T12:00:00')],
      [`${key} with a compact offset`, withField(key, '2025-03-01T12:00:00+0200')],
      [`${key} month 13 with a valid-looking offset`, withField(key, '2025-13-01T12:00:00+02:00')],
      [`${key} a day that does not exist`, withField(key, '2025-02-29T12:00:00Z')],
      [`${key} an offset beyond any zone`, withField(key, '2025-03-01T12:00:00+19:00')],
      [`${key} only a date`, withField(key, '2025-03-01Z')],
    );
  }

  test.each(rows)('%s', (_name, body) => {
    const error = rejectionOf(body);
    expect(error).toBeInstanceOf(ApiException);
    // Compared by value, because every rejection builds a new exception.
    expect((error as ApiException).failure).toEqual(NOT_VALID);
  });
});

// Any field may be missing, valid, padded or replaced by arbitrary JSON.
const nearlyValidBody = fc.record(
  Object.fromEntries(
    Object.entries(validBody).map(([key, value]) => [
      key,
      fc.oneof(
        fc.constant(value),
        fc.constant(typeof value === 'string' ? ` ${value} ` : value),
        fc.jsonValue(),
      ),
    ]),
  ),
  { requiredKeys: [] },
);

test('any body is either a session or the one "not valid" failure', () => {
  // Arbitrary values seldom get past the `ok` check; the nearly valid bodies are there to reach
  // the later rules and the accepting path.
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), fc.anything(), nearlyValidBody), (body) => {
      let response: FullTokenResponse;
      try {
        // Only the parse is inside the try block. An expectation about an accepted response placed
        // there would, on failing, be caught and reported as a wrong exception type.
        response = FullTokenResponse.fromJson(body);
      } catch (error) {
        expect(error).toBeInstanceOf(ApiException);
        expect((error as ApiException).failure).toEqual(NOT_VALID);
        // A proper rejection completes this run; what follows applies to accepted bodies.
        return;
      }
      expect(response).toBeInstanceOf(FullTokenResponse);
      const { accessToken, refreshToken } = response.tokenPair;
      expect(response.tokenPair.hasUsableStructure).toBe(true);
      // Generated bodies include padded tokens, so this shows that trimming happened before the
      // pair was built.
      expect(accessToken).toBe(accessToken.trim());
      expect(refreshToken).toBe(refreshToken.trim());
    }),
    { numRuns: 500 },
  );
});
