/*
 * Pins down what the strict readers accept, using a reader family built to raise a local error
 * class. `outcome` turns that error into the word 'broken', so one table column can hold returned
 * values and refusals alike. Text is checked against fixed samples and then against random
 * strings, with `trim()` as the reference; timestamps are checked by table alone.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { strictJsonReaders } from './strictJsonReaders';

class Broken extends Error {}

/**
 * The caller supplies the error to raise, which lets the tests tell a refusal from an accidental
 * exception.
 */
const read = strictJsonReaders(() => new Broken());

/** What a reader returned, or 'broken' when it raised the family's failure. */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    if (error instanceof Broken) return 'broken';
    // Anything else is thrown on, so a `TypeError` inside a reader fails the test and does not
    // pass for a refusal.
    throw error;
  }
}

// Whatever the ends of a text, the readers trim exactly what trim() trims.
describe('text readers trim exactly what String.prototype.trim trims', () => {
  test.each([
    ['plain text', 'Sipho Ndlovu', 'Sipho Ndlovu'],
    ['one character', 'x', 'x'],
    ['ASCII spaces and tabs', ' \tSipho Ndlovu\n ', 'Sipho Ndlovu'],
    ['no-break spaces', '\u00a0Paarl\u00a0', 'Paarl'],
    ['a byte-order mark in front', '\ufeffPaarl', 'Paarl'],
    ['line and paragraph separators', '\u2028Paarl\u2029', 'Paarl'],
    ['an ideographic space behind', 'Paarl\u3000', 'Paarl'],
    ['non-ASCII letters at the ends', 'Émile Zoë', 'Émile Zoë'],
    ['a control character that is not space', '\u0001Paarl\u007f', '\u0001Paarl\u007f'],
  ])('%s', (_, text, expected) => {
    expect(read.requiredString(text)).toBe(expected);
    expect(read.optionalString(text)).toBe(expected);
  });

  // Blank text splits the two readers: the required one raises, the optional one gives null.
  test.each([
    ['empty', ''],
    ['only spaces', '   '],
    ['only no-break spaces', '\u00a0\u00a0'],
  ])('%s is missing text', (_, text) => {
    expect(outcome(() => read.requiredString(text))).toBe('broken');
    expect(read.optionalString(text)).toBeNull();
  });

  test('any string', () => {
    // The binary unit draws characters far beyond printable ASCII, reaching ends that the samples
    // above do not list.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const trimmed = text.trim();
        expect(outcome(() => read.requiredString(text))).toBe(trimmed === '' ? 'broken' : trimmed);
        expect(read.optionalString(text)).toBe(trimmed === '' ? null : trimmed);
      }),
    );
  });
});

describe('timestamp readers', () => {
  // An accepted timestamp comes back as its trimmed text, not as a date object. Six fraction
  // digits pass and seven are refused. The offset must be written +02:00: 08:15:07Z names the same
  // instant as 10:15:07+02:00 and is still refused. Null means absent, whereas a number is a
  // failure.
  test.each([
    ['minutes', '2025-03-04T10:15+02:00', '2025-03-04T10:15+02:00'],
    ['seconds', '2025-03-04T10:15:07+02:00', '2025-03-04T10:15:07+02:00'],
    ['microseconds', '2025-03-04T10:15:07.123456+02:00', '2025-03-04T10:15:07.123456+02:00'],
    ['padded', ' 2025-03-04T10:15:07+02:00\t', '2025-03-04T10:15:07+02:00'],
    ['padded with no-break spaces', '\u00a02025-03-04T10:15+02:00', '2025-03-04T10:15+02:00'],
    ['absent', null, null],
    ['seven fraction digits', '2025-03-04T10:15:07.1234567+02:00', 'broken'],
    ['an empty fraction', '2025-03-04T10:15:07.+02:00', 'broken'],
    ['another offset', '2025-03-04T10:15:07+03:00', 'broken'],
    ['UTC', '2025-03-04T08:15:07Z', 'broken'],
    ['a single-digit hour', '2025-03-04T9:15:07+02:00', 'broken'],
    ['a space inside', '2025-03-04 10:15:07+02:00', 'broken'],
    ['a number', 20250304, 'broken'],
  ])('%s', (_, value, expected) => {
    expect(outcome(() => read.optionalSastTimestamp(value))).toBe(expected);
  });
});
