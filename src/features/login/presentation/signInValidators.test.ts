/*
 * Runs the sign-in form's two validators over tables of inputs, where null means accepted and a
 * string is the exact message expected.
 */
import { expect, test } from '@jest/globals';

import { emailValidator } from '@/ui/emailValidator';

import { passwordValidator } from './signInValidators';

/**
 * Spelled out here instead of imported, so a change to the shared wording fails these cases.
 */
const CONTROL = 'Password must not contain line breaks or other control characters.';

// The limit is inclusive: 128 characters pass and 129 fail.
test.each<[string, string, string | null]>([
  ['one character', 'p', null],
  ['spaces only', '   ', null],
  ['128 characters', 'p'.repeat(128), null],
  ['129 characters', 'p'.repeat(129), 'Password must be 128 characters or fewer.'],
  ['100,000 characters', 'p'.repeat(100_000), 'Password must be 128 characters or fewer.'],
  ['a tab inside', 'pass\tword', CONTROL],
  ['a trailing line break', 'password\n', CONTROL],
  ['a NUL', 'pass\u0000word', CONTROL],
])('a sign-in password of %s', (_name, password, expected) => {
  expect(passwordValidator(password)).toBe(expected);
});

test.each<[string, string, string | null]>([
  ['zero-width spaces only', '\u200B\u200B\u200B', 'Email address is required.'],
  ['a byte-order mark and spaces', ' \uFEFF ', 'Email address is required.'],
  ['a zero-width joiner inside', 'ops\u200D@client.co.za', 'Enter a valid email address.'],
  ['a direction mark inside', 'ops@client\u200E.co.za', 'Enter a valid email address.'],
  ['a tab inside', 'ops\t@client.co.za', 'Enter a valid email address.'],
  ['100,000 characters', `${'a'.repeat(99_987)}@client.co.za`, 'Enter a valid email address.'],
  ['surrounding line breaks', '\nops@client.co.za\r\n', null],
])('an e-mail with %s', (_name, email, expected) => {
  expect(emailValidator(email)).toBe(expected);
});
