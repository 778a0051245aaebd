/*
 * Holds the positional timestamp reader against the general ISO parser: both must give the same
 * instant for real times and null for impossible ones.
 */
import { parseIsoInstant } from './Instant';
import { SAST_TIMESTAMP, sastEpochMillis } from './sastTimestamp';

describe('sastEpochMillis', () => {
  test.each([
    '2025-03-04T09:12:41+02:00',
    '2025-03-04T09:12+02:00',
    '2025-03-04T00:00:00+02:00',
    '2025-12-31T23:59:59+02:00',
    '2024-02-29T12:00:00+02:00',
    '2000-02-29T01:02:03+02:00',
    '1969-12-31T23:59:59+02:00',
    '2025-03-04T09:12:41.5+02:00',
    '2025-03-04T09:12:41.123+02:00',
    '2025-03-04T09:12:41.123456+02:00',
    '2025-03-04T09:12:41.000001+02:00',
  ])('%s reads as the instant it names', (text) => {
    // `sastEpochMillis` reads by position and relies on this shape, so each text must match first.
    expect(SAST_TIMESTAMP.test(text)).toBe(true);
    const instant = parseIsoInstant(text);
    expect(instant).not.toBeNull();
    // The fraction is floating point, so equality is to within 0.0000005 ms, far finer than the
    // 0.001 ms of one microsecond.
    expect(sastEpochMillis(text)).toBeCloseTo(
      instant!.epochMillis + instant!.microsOfMillisecond / 1000,
      6,
    );
  });

  test.each([
    '2025-02-29T09:00:00+02:00',
    '2100-02-29T09:00:00+02:00',
    '2025-04-31T09:00:00+02:00',
    '2025-00-10T09:00:00+02:00',
    '2025-13-10T09:00:00+02:00',
    '2025-03-00T09:00:00+02:00',
    '2025-03-04T24:00:00+02:00',
    '2025-03-04T09:60:00+02:00',
    '2025-03-04T09:12:60+02:00',
  ])('%s names no real time', (text) => {
    // The pattern looks at digits only, so the null has to come from the calendar and clock
    // checks.
    expect(SAST_TIMESTAMP.test(text)).toBe(true);
    expect(parseIsoInstant(text)).toBeNull();
    expect(sastEpochMillis(text)).toBeNull();
  });
});
