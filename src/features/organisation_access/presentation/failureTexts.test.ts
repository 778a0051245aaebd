/*
 * Checks the two functions that turn an ApiFailure into screen text. messageForFailure tries the
 * server's code, then the kind, then a retry text; approvalStatusFailureText goes by the kind and
 * may answer null. The expected texts are written out here instead of imported, so a changed
 * wording in either module fails a test.
 */
import { describe, expect, test } from '@jest/globals';

import { apiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

import { approvalStatusFailureText } from './approvalPendingTexts';
import { messageForFailure } from './organisationAccessTexts';

const RETRY = 'Organisation access could not be requested. Please try again.';
const CHECK_RETRY = 'Approval status could not be checked. Please try again.';
const CONNECT = 'Unable to connect to Tarnwell. Check your connection and try again.';
const TOO_LONG = 'The request took too long. Check your connection and try again.';
const UNAVAILABLE = 'The Tarnwell service is temporarily unavailable. Please try again later.';

describe('organisation access texts', () => {
  // One row per kind, so a kind added later without a text shows up here.
  test.each<[ApiFailureKind, string]>([
    ['network', CONNECT],
    ['timeout', TOO_LONG],
    ['rateLimited', 'Too many attempts have been made. Please wait before trying again.'],
    ['serverUnavailable', UNAVAILABLE],
    ['validation', RETRY],
    ['unauthorized', RETRY],
    ['forbidden', RETRY],
    ['notFound', RETRY],
    ['conflict', RETRY],
    ['unexpected', RETRY],
  ])('kind %s without a known code', (kind, text) => {
    // A code outside the known ones must fall through to the kind. The status is 400 in every row,
    // so it cannot be what tells the texts apart.
    expect(messageForFailure(apiFailure(kind, 'A server text.', 400, 'SOMETHING_ELSE'))).toBe(text);
    expect(messageForFailure(apiFailure(kind, 'A server text.'))).toBe(text);
  });

  test.each(Object.values(ApiFailureKind))('the codes decide before kind %s', (kind) => {
    expect(
      messageForFailure(apiFailure(kind, 'x', null, 'INVALID_OR_EXPIRED_ORGANISATION_CODE')),
    ).toBe('The organisation registration code is invalid or expired.');
    expect(messageForFailure(apiFailure(kind, 'x', null, 'INVALID_COMPANY_NAME'))).toBe(
      'Enter a valid company name.',
    );
  });

  // The lookup is exact, so lower case or a leading space misses. A plain object would inherit
  // constructor and toString and return a function for them; the Map returns undefined, and the
  // validation kind then ends at RETRY.
  test.each(['invalid_company_name', ' INVALID_COMPANY_NAME', 'constructor', 'toString'])(
    'the code %s is not one of them',
    (code) => {
      expect(messageForFailure(apiFailure('validation', 'x', 422, code))).toBe(RETRY);
    },
  );
});

describe('approval status texts', () => {
  // The null row keeps a listed null apart from a missing entry: approvalStatusFailureText
  // replaces undefined alone, and using ?? there would turn this row into CHECK_RETRY.
  test.each<[ApiFailureKind, string | null]>([
    ['network', CONNECT],
    ['timeout', TOO_LONG],
    ['rateLimited', 'Too many status checks have been made. Please wait before trying again.'],
    ['serverUnavailable', UNAVAILABLE],
    ['forbidden', CHECK_RETRY],
    ['notFound', CHECK_RETRY],
    ['conflict', CHECK_RETRY],
    ['validation', CHECK_RETRY],
    ['unexpected', CHECK_RETRY],
    ['unauthorized', null],
  ])('kind %s', (kind, text) => {
    // The server's code plays no part here.
    expect(
      approvalStatusFailureText(
        apiFailure(kind, 'x', null, 'INVALID_OR_EXPIRED_ORGANISATION_CODE'),
      ),
    ).toBe(text);
  });
});
