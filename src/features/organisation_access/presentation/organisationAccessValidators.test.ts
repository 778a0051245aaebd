/*
 * Pins the edges of the two field checks, which return null for input that may be sent and a
 * message otherwise. Both trim before measuring, but only the registration code is required.
 */
import { expect, test } from '@jest/globals';

import { companyNameError, registrationCodeError } from './organisationAccessValidators';

const CODE_INVALID = 'Enter a valid organisation registration code.';
const NAME_TOO_LONG = 'Company name must be 160 characters or fewer.';

// Lengths count UTF-16 code units after trimming: "😀" is two.
test.each<[string, string, string | null]>([
  ['empty', '', CODE_INVALID],
  ['blank', ' \t\n ', CODE_INVALID],
  ['one character', 'A', null],
  ['64 units', 'K'.repeat(64), null],
  ['64 units inside spaces', `  ${'K'.repeat(64)}  `, null],
  ['65 units', 'K'.repeat(65), CODE_INVALID],
  ['63 units and a two-unit emoji', `${'K'.repeat(63)}😀`, CODE_INVALID],
])('a code that is %s', (_name, code, expected) => {
  expect(registrationCodeError(code)).toBe(expected);
});

// The emoji row is 159 + 2 = 161 units, one over the limit, although a reader would count 160
// characters.
test.each<[string, string, string | null]>([
  ['empty', '', null],
  ['blank', '   ', null],
  ['160 units', 'C'.repeat(160), null],
  ['160 units inside spaces', ` ${'C'.repeat(160)} `, null],
  ['161 units', 'C'.repeat(161), NAME_TOO_LONG],
  ['159 units and a two-unit emoji', `${'C'.repeat(159)}😀`, NAME_TOO_LONG],
])('a company name that is %s', (_name, name, expected) => {
  expect(companyNameError(name)).toBe(expected);
});
