import { expect, test } from '@jest/globals';

import { firstInvalidField } from './firstInvalidField';

const ORDER = ['name', 'email', 'password'] as const;
type Field = (typeof ORDER)[number];

test.each<[string, Record<Field, string | null>, Field | null]>([
  ['no messages', { name: null, email: null, password: null }, null],
  ['one message', { name: null, email: 'Bad address.', password: null }, 'email'],
  // The form's order decides, not the order the messages were written in.
  ['several', { password: 'Too short.', email: 'Bad address.', name: null }, 'email'],
  ['all of them', { name: 'Required.', email: 'Required.', password: 'Required.' }, 'name'],
  // An empty message is still a message.
  ['an empty text', { name: null, email: null, password: '' }, 'password'],
])('%s', (_case, errors, expected) => {
  expect(firstInvalidField(ORDER, errors)).toBe(expected);
});
