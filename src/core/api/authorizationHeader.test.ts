/*
 * Checks the helpers that find, read and strip bearer credentials in axios headers. bearerTokenOf
 * is fed plain strings, while the other two get real AxiosHeaders, because their cases turn on how
 * that class stores names. headersWith builds the awkward input: one header present under several
 * spellings at once.
 */
import { describe, expect, test } from '@jest/globals';
import { AxiosHeaders } from 'axios';

import {
  authorizationHeaderValue,
  bearerTokenOf,
  removeAuthorizationHeaders,
} from './authorizationHeader';

describe('bearerTokenOf', () => {
  // The scheme ends at the first space after trimming: "BEARER   abc  " splits at index 6 and the
  // rest trims to "abc", while "x y" keeps its inner space. "Bearer   " trims to the bare scheme
  // and a tab is no separator, so neither has a space to split at and both give null.
  test.each<[string | null, string | null]>([
    ['Bearer abc', 'abc'],
    ['bearer abc', 'abc'],
    ['BEARER   abc  ', 'abc'],
    ['  Bearer x y', 'x y'],
    ['Bearer', null],
    ['Bearer   ', null],
    ['Bearer\tabc', null],
    ['Basic abc', null],
    ['Token Bearer abc', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (headerValue, token) => {
    expect(bearerTokenOf(headerValue)).toBe(token);
  });
});

// Assigned as plain properties, header names keep their case and may coexist in several cases,
// as when an interceptor writes `headers.authorization` over a merged `Authorization`.
function headersWith(entries: Readonly<Record<string, string>>): AxiosHeaders {
  const headers = new AxiosHeaders({ Accept: 'application/json' });
  Object.assign(headers, entries);
  return headers;
}

describe('authorizationHeaderValue', () => {
  test.each<[string, AxiosHeaders | undefined, string | null]>([
    ['no headers', undefined, null],
    ['no authorization header', new AxiosHeaders({ Accept: 'application/json' }), null],
    ['set in lower case', new AxiosHeaders({ authorization: 'Bearer a' }), 'Bearer a'],
    ['set in upper case', headersWith({ AUTHORIZATION: 'Bearer b' }), 'Bearer b'],
    [
      'several cases: the first one',
      headersWith({ aUtHoRiZaTiOn: 'Bearer first', Authorization: 'Bearer second' }),
      'Bearer first',
    ],
  ])('%s', (_name, headers, value) => {
    expect(authorizationHeaderValue(headers)).toBe(value);
  });
});

describe('removeAuthorizationHeaders', () => {
  test('removes the header in every case and keeps the others', () => {
    // With three spellings present, a removal that stopped at the first match would fail.
    // X-Authorization-Hint only contains the word, so names must be compared whole.
    const headers = headersWith({
      authorization: 'Bearer a',
      Authorization: 'Bearer b',
      AUTHORIZATION: 'Bearer c',
      'X-Authorization-Hint': 'kept',
    });

    removeAuthorizationHeaders(headers);

    expect(authorizationHeaderValue(headers)).toBeNull();
    expect(headers.toJSON()).toEqual({
      Accept: 'application/json',
      'X-Authorization-Hint': 'kept',
    });
  });

  test('removes a header set through the case-insensitive API', () => {
    const headers = new AxiosHeaders();
    headers.set('AuThOrIzAtIoN', 'Bearer a');

    removeAuthorizationHeaders(headers);

    expect(headers.has('Authorization')).toBe(false);
  });
});
