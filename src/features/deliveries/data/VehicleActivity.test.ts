/*
 * Parses activities from fixture JSON to pin how the GPS text becomes epoch milliseconds, and that
 * the derived number stays apart from the sent fields.
 */
import { validVehicleActivityJson, type JsonValue } from '@/testing/deliveryFixtures';

import { VehicleActivity } from './VehicleActivity';

describe('the last GPS fix as epoch milliseconds', () => {
  // Expected instants are in UTC, two hours behind the sent text: 09:12:41+02:00 is 07:12:41Z.
  // February 30 must give null without fromJson throwing.
  test.each<[string, JsonValue | undefined, number | null]>([
    ['a fix', '2025-03-04T09:12:41+02:00', Date.parse('2025-03-04T07:12:41Z')],
    ['a fix to the minute', '2025-03-04T09:12+02:00', Date.parse('2025-03-04T07:12:00Z')],
    [
      'a fix with a fraction',
      '2025-03-04T09:12:41.25+02:00',
      Date.parse('2025-03-04T07:12:41.250Z'),
    ],
    ['a fix padded with spaces', ' 2025-03-04T09:12:41+02:00 ', Date.parse('2025-03-04T07:12:41Z')],
    ['a day that does not exist', '2025-02-30T09:12:41+02:00', null],
    ['no fix', null, null],
    ['a missing fix', undefined, null],
  ])('%s', (_, lastGps, expected) => {
    const activity = VehicleActivity.fromJson(validVehicleActivityJson({ last_gps: lastGps }));
    expect(activity.lastGpsEpochMillis).toBe(expected);
  });

  test('is read-only and not one of the fields the report sent', () => {
    const activity = VehicleActivity.fromJson(validVehicleActivityJson());
    // Object.keys skips symbol keys and prototype getters, which is where the number lives.
    expect(Object.keys(activity)).not.toContain('lastGpsEpochMillis');
    // With no setter, Reflect.set returns false, where a strict-mode assignment would throw.
    expect(Reflect.set(activity, 'lastGpsEpochMillis', 0)).toBe(false);
    expect(activity.lastGpsEpochMillis).toBe(Date.parse('2025-03-04T07:12:41Z'));
  });
});
