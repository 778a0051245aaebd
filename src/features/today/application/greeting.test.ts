/*
 * Pins the greeting's boundaries with instants written at the South African offset.
 */
import { greeting } from './greeting';

// Jest runs in America/New_York: the phone's zone must play no part.
describe('greeting', () => {
  // Midnight at +02:00 is 17:00 of the day before in New York, so reading the local hour would say
  // "Good afternoon" here.
  test.each([
    ['2026-03-02T00:00:00+02:00', 'Good morning, Thandi'],
    ['2026-03-02T11:59:59+02:00', 'Good morning, Thandi'],
    ['2026-03-02T12:00:00+02:00', 'Good afternoon, Thandi'],
    ['2026-03-02T17:59:00+02:00', 'Good afternoon, Thandi'],
    ['2026-03-02T18:00:00+02:00', 'Good evening, Thandi'],
    ['2026-03-02T23:59:59+02:00', 'Good evening, Thandi'],
  ])('at %s SAST: %s', (at, expected) => {
    expect(greeting('Thandi', new Date(at))).toBe(expected);
  });

  test('without a signed-in user it greets "there"', () => {
    expect(greeting(null, new Date('2026-03-02T09:00:00+02:00'))).toBe('Good morning, there');
  });
});
