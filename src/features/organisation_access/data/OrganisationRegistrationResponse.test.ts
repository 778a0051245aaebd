/*
 * Checks which bodies the registration parser accepts and which of its two messages a rejected one
 * gets. Valid bodies for the two known states serve as bases, and the failure tables spread the
 * pending one with a single field changed, so that the change alone explains the outcome. A helper
 * turns the expected throw into its message.
 */
import { describe, expect, test } from '@jest/globals';

import { ResponseFormatError } from '@/core/api/ApiFailure';

import {
  INVALID_ORGANISATION_REGISTRATION_MESSAGE,
  OrganisationRegistrationResponse,
  UNSUPPORTED_ORGANISATION_REGISTRATION_MESSAGE,
} from './OrganisationRegistrationResponse';

const pending = Object.freeze({
  account_state: 'PENDING_APPROVAL',
  organisation_registration_status: 'PENDING',
  next_action: 'WAIT_FOR_APPROVAL',
});
const notSubmitted = Object.freeze({
  account_state: 'UNVERIFIED',
  organisation_registration_status: 'NOT_SUBMITTED',
  next_action: 'SUBMIT_ORGANISATION_REGISTRATION',
});

/**
 * Returns the message so that tests can tell a malformed body from an unknown state; both are
 * thrown as the same error class.
 */
function formatErrorOf(body: unknown): string {
  try {
    OrganisationRegistrationResponse.fromJson(body);
  } catch (error) {
    expect(error).toBeInstanceOf(ResponseFormatError);
    return (error as Error).message;
  }
  // Stands after the `try` block, so this error is not caught above and mistaken for the parser's.
  throw new Error('the body was accepted');
}

describe('the two accepted states', () => {
  test.each([
    ['pending', pending, true, false],
    ['not submitted', notSubmitted, false, true],
  ])('%s', (_name, body, isPending, isNotSubmitted) => {
    const record = OrganisationRegistrationResponse.fromJson({ ok: true, ...body });

    expect(record).toMatchObject({
      accountState: body.account_state,
      organisationRegistrationStatus: body.organisation_registration_status,
      nextAction: body.next_action,
      isPending,
      isNotSubmitted,
    });
    // The readonly fields bind only at compile time; this checks that the record is frozen at run
    // time too.
    expect(Object.isFrozen(record)).toBe(true);
  });
});

describe('format errors', () => {
  test.each([
    ['an array', [pending]],
    ['null', null],
    ['a text', 'PENDING'],
  ])('a body that is %s', (_name, body) => {
    expect(formatErrorOf(body)).toBe(INVALID_ORGANISATION_REGISTRATION_MESSAGE);
  });

  // `undefined` overrides the spread value, so the field reads as missing. All three rows fail the
  // string checks before any state is compared.
  test.each<[string, Record<string, unknown>]>([
    ['no account state', { account_state: undefined }],
    ['a null status', { organisation_registration_status: null }],
    ['a numeric next action', { next_action: 1 }],
  ])('%s', (_name, change) => {
    expect(formatErrorOf({ ...pending, ...change })).toBe(
      INVALID_ORGANISATION_REGISTRATION_MESSAGE,
    );
  });

  // Texts are compared exactly, so padding or case makes a state unknown rather than pending.
  test.each<[string, Record<string, unknown>]>([
    ['an active account', { account_state: 'ACTIVE' }],
    ['an approved status', { organisation_registration_status: 'APPROVED' }],
    ['a padded account state', { account_state: ' PENDING_APPROVAL' }],
    ['a lower-case status', { organisation_registration_status: 'pending' }],
    [
      'the pending status with the not-submitted action',
      {
        next_action: 'SUBMIT_ORGANISATION_REGISTRATION',
      },
    ],
    ['the not-submitted account state in a pending reply', { account_state: 'UNVERIFIED' }],
  ])('%s', (_name, change) => {
    // These values are all strings, so they pass the type checks and fail only because the three
    // fields together match neither state.
    expect(formatErrorOf({ ...pending, ...change })).toBe(
      UNSUPPORTED_ORGANISATION_REGISTRATION_MESSAGE,
    );
  });
});
