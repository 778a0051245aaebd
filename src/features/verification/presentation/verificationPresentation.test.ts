/*
 * Checks the code field's two pure functions and the failure wording, using tables of inputs and
 * expected results. The filter and the check are tested apart because they treat the same text
 * differently: the filter turns "123 456" into "123456", while the check refuses it.
 */
import { describe, expect, test } from '@jest/globals';

import { apiFailure, ApiFailureKind } from '@/core/api/ApiFailure';

import { codeValidator, CODE_FORMAT_TEXT, filterVerificationCode } from './verificationCode';
import { messageForFailure } from './verificationTexts';

describe('the code filter', () => {
  test.each([
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12a3b4', '1234'],
    ['12-34-56', '123456'],
    [' 123 456 7', '123456'],
    ['abc', ''],
    // Digits of other scripts are not ASCII digits.
    ['١٢٣٤٥٦', ''],
    ['１２３', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterVerificationCode(typed)).toBe(kept);
  });
});

// The check trims the ends but removes nothing inside, so " 123456 " passes and "123 456" does
// not. "000000" passes because the code is matched as text, not read as a number.
describe('the code check', () => {
  test.each([
    ['', CODE_FORMAT_TEXT],
    ['12345', CODE_FORMAT_TEXT],
    ['1234567', CODE_FORMAT_TEXT],
    ['12345a', CODE_FORMAT_TEXT],
    ['123 456', CODE_FORMAT_TEXT],
    ['123456', null],
    [' 123456 ', null],
    ['000000', null],
  ])('%j gives %j', (code, message) => {
    expect(codeValidator(code)).toBe(message);
  });
});

// The row type rejects a kind that does not exist, but it cannot notice one without a row: a new
// kind has to be added here by hand.
test.each<[ApiFailureKind, string]>([
  ['network', 'Unable to connect to Tarnwell. Check your connection and try again.'],
  ['timeout', 'The request took too long. Check your connection and try again.'],
  ['rateLimited', 'Too many attempts have been made. Please wait before trying again.'],
  ['serverUnavailable', 'The Tarnwell service is temporarily unavailable. Please try again later.'],
  ['unauthorized', 'The verification code is invalid or has expired.'],
  ['validation', 'The verification code is invalid or has expired.'],
  ['forbidden', 'Email verification could not be completed. Please try again.'],
  ['notFound', 'Email verification could not be completed. Please try again.'],
  ['conflict', 'Email verification could not be completed. Please try again.'],
  ['unexpected', 'Email verification could not be completed. Please try again.'],
])('a %s failure reads %j, whatever the server said', (kind, text) => {
  // The wording, status and code are the same for each row, so only the kind can account for the
  // text.
  expect(messageForFailure(apiFailure(kind, 'Server wording.', 400, 'SOME_CODE'))).toBe(text);
});
