/*
 * Pins down which registration codes and company names the two validators accept. Each table row
 * passes one text straight to a validator and compares the result with an exact message, where
 * null means accepted. Nothing is rendered and no state is shared, so rows can be added freely.
 */
import { expect, test } from '@jest/globals';

import { companyNameError, registrationCodeError } from './organisationAccessValidators';

const CODE_INVALID = 'Enter a valid organisation registration code.';
const NAME_TOO_LONG = 'Company name must be 160 characters or fewer.';
const NAME_INVALID = 'Enter a valid company name.';

// Lengths count UTF-16 code units after trimming: "😀" is two.
test.each<[string, string, string | null]>([
  ['empty', '', CODE_INVALID],
  ['blank', ' \t\n ', CODE_INVALID],
  ['one character', 'A', null],
  ['64 units', 'K'.repeat(64), null],
  ['64 units inside spaces', `  ${'K'.repeat(64)}  `, null],
  ['65 units', 'K'.repeat(65), CODE_INVALID],
  ['63 units and a two-unit emoji', `${'K'.repeat(63)}😀`, CODE_INVALID],
  ['zero-width spaces only', '\u200B\u200B', CODE_INVALID],
  ['a byte-order mark and a word joiner', '\uFEFF\u2060', CODE_INVALID],
  ['a tab inside', 'KAROO\t2026', CODE_INVALID],
  ['an escape inside', 'KAROO\u001B2026', CODE_INVALID],
])('a code that is %s', (_name, code, expected) => {
  expect(registrationCodeError(code)).toBe(expected);
});

// Unlike a code, a name may be empty. 159 letters and a two-unit emoji make 161, one over the
// limit. Invisible characters alone are refused, but the joiner between visible letters is
// allowed.
test.each<[string, string, string | null]>([
  ['empty', '', null],
  ['blank', '   ', null],
  ['160 units', 'C'.repeat(160), null],
  ['160 units inside spaces', ` ${'C'.repeat(160)} `, null],
  ['161 units', 'C'.repeat(161), NAME_TOO_LONG],
  ['159 units and a two-unit emoji', `${'C'.repeat(159)}😀`, NAME_TOO_LONG],
  ['zero-width spaces only', '\u200B \u200B', NAME_INVALID],
  ['a Hangul filler only', '\u3164', NAME_INVALID],
  ['a line break inside', 'Karoo\nCement', NAME_INVALID],
  ['a NUL inside', 'Karoo\u0000Cement', NAME_INVALID],
  ['a joiner inside a name', 'Mehr\u200Cnaz Traders', null],
])('a company name that is %s', (_name, name, expected) => {
  expect(companyNameError(name)).toBe(expected);
});
