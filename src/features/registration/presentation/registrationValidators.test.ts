/*
 * Checks validateRegistrationForm one field at a time: a case takes a form that passes, replaces
 * one value and compares the messages that remain. The first table holds texts that must be
 * refused with an exact message, the second holds texts that must pass. The whole set of messages
 * is compared, so a case also fails when some other field complains.
 */
import { expect, test } from '@jest/globals';

import { validateRegistrationForm, type RegistrationForm } from './registrationValidators';

/**
 * Every value here has to pass its validator, or its message would turn up in all the cases. The
 * password is exactly 12 characters long, the shortest allowed.
 */
const VALID: RegistrationForm = Object.freeze({
  firstName: 'Thandi',
  surname: 'Mokoena',
  company: 'Karoo Cement (Pty) Ltd',
  email: 'thandi@karoo.co.za',
  mobile: '+27 82 123 4567',
  password: 'twelve chars',
  confirmPassword: 'twelve chars',
});

type Field = keyof RegistrationForm;

/** The one message the form shows for a valid form with `field` set to `text`. */
function messagesFor(field: Field, text: string) {
  // The spread makes an unfrozen copy, so the next line may assign to it and VALID stays as it was
  // for the other cases.
  const form = { ...VALID, [field]: text };
  // Without this a password case would also report that the passwords differ, and the comparison
  // with a single message would fail.
  if (field === 'password') form.confirmPassword = text;
  const errors = validateRegistrationForm(form);
  // Null means accepted, so dropping the nulls leaves {} for a form that passes.
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== null));
}

// What reads as nothing: zero-width space, joiners, word joiner, byte-order mark, direction
// marks, soft hyphen, Hangul filler, Braille blank, variation selector, no-break space.
const INVISIBLE_ONLY = '\u200B\u200C\u200D\u2060\uFEFF\u200E\u200F\u00AD\u3164\u2800\uFE0F\u00A0';

// The cases depend on the order of the checks. A name is trimmed, then tested for being blank, for
// control characters and last for length. A password is tested for length first: 'twelve\nchars'
// has 12 characters, so it gets past that and is refused for its line break.
test.each<[string, Field, string, string]>([
  ['a first name of zero-width spaces', 'firstName', '\u200B\u200B', 'First name is required.'],
  ['a first name of invisible characters', 'firstName', INVISIBLE_ONLY, 'First name is required.'],
  ['a surname of invisible characters', 'surname', ` ${INVISIBLE_ONLY} `, 'Surname is required.'],
  ['a company of invisible characters', 'company', INVISIBLE_ONLY, 'Company is required.'],
  [
    'a mobile number of invisible characters',
    'mobile',
    INVISIBLE_ONLY,
    'Mobile number is required.',
  ],
  [
    'a first name with a tab',
    'firstName',
    'Tha\tndi',
    'First name must not contain line breaks or other control characters.',
  ],
  [
    'a surname with a line break',
    'surname',
    'Mo\nkoena',
    'Surname must not contain line breaks or other control characters.',
  ],
  [
    'a company with an escape',
    'company',
    'Karoo\u001B[31m',
    'Company must not contain line breaks or other control characters.',
  ],
  [
    'a first name with a NUL',
    'firstName',
    'Thandi\u0000',
    'First name must not contain line breaks or other control characters.',
  ],
  [
    'a surname with a C1 next-line',
    'surname',
    'Mo\u0085koena',
    'Surname must not contain line breaks or other control characters.',
  ],
  [
    'a company with a line separator',
    'company',
    'Karoo\u2028Cement',
    'Company must not contain line breaks or other control characters.',
  ],
  [
    'a mobile number with a DEL',
    'mobile',
    '+2782\u007F1234567',
    'Mobile number must not contain line breaks or other control characters.',
  ],
  [
    'a mobile number of 33',
    'mobile',
    '1'.repeat(33),
    'Mobile number must be 32 characters or fewer.',
  ],
  [
    'a mobile number of 100,000',
    'mobile',
    '1'.repeat(100_000),
    'Mobile number must be 32 characters or fewer.',
  ],
  [
    'a password with a line break',
    'password',
    'twelve\nchars',
    'Password must not contain line breaks or other control characters.',
  ],
  [
    'a password of 100,000',
    'password',
    'p'.repeat(100_000),
    'Password must be between 12 and 128 characters.',
  ],
  ['an e-mail of invisible characters', 'email', INVISIBLE_ONLY, 'Email address is required.'],
  [
    'an e-mail with a zero-width space',
    'email',
    'thandi\u200B@karoo.co.za',
    'Enter a valid email address.',
  ],
  ['an e-mail with a line break', 'email', 'thandi\n@karoo.co.za', 'Enter a valid email address.'],
])('%s is refused with its own message', (_name, field, text, message) => {
  expect(messagesFor(field, text)).toEqual({ [field]: message });
});

// These sit just inside the rules. Text fields are trimmed first, so line breaks at the ends of a
// company or mobile number do no harm. A password is not trimmed or tested for being blank, so 12
// spaces are long enough.
test.each<[string, Field, string]>([
  // A zero-width non-joiner is part of how some names are spelt.
  ['a first name with a joiner inside', 'firstName', 'Mehr\u200Cnaz'],
  ['a surname with letters and marks', 'surname', 'Nkosi-Zoë'],
  ['a first name of one visible letter among invisible ones', 'firstName', '\u200BA\u200B'],
  ['a company with line breaks around it', 'company', '\n Karoo Cement \r\n'],
  ['a mobile number of 32', 'mobile', '1'.repeat(32)],
  ['a mobile number with a trailing line break', 'mobile', '+27821234567\n'],
  ['a password of spaces', 'password', ' '.repeat(12)],
])('%s passes', (_name, field, text) => {
  expect(messagesFor(field, text)).toEqual({});
});
