/*
 * Checks the card's texts by building deliveries from shared fixtures and comparing the derived
 * results. The overrides use raw field names such as estimated_arrival, while the functions under
 * test read model fields such as estimatedArrival, so each case also relies on the conversion
 * between the two. The clock for GPS ages is fixed, so the results do not depend on when the tests
 * run.
 */
import {
  DE_AAR,
  delivery,
  vehicleActivityJson,
  type JsonOverrides,
} from '../testing/todayFixtures';
import {
  arrivalMetric,
  restLines,
  statusMessageText,
  vehicleActivityView,
} from './deliveryCardTexts';

// From the second case on, each earlier source is set to null so that the next one in the fallback
// chain is reached. With no time at all the label stays "Planned arrival" and only the value turns
// into "-".
describe('the time metric', () => {
  test.each([
    [
      'the live ETA first',
      { estimated_arrival: '2024-03-05T14:30:00+02:00' },
      { label: 'ETA', value: '14:30' },
    ],
    [
      'else the planning estimate',
      { estimated_arrival: null, planning_estimate: '2024-03-05T10:05:00+02:00' },
      { label: 'Estimated', value: '10:05' },
    ],
    [
      'else the planned arrival',
      {
        estimated_arrival: null,
        planning_estimate: null,
        planned_arrival: '2024-03-05T09:00+02:00',
      },
      { label: 'Planned arrival', value: '09:00' },
    ],
    [
      'no time at all',
      { estimated_arrival: null, planning_estimate: null, planned_arrival: null },
      { label: 'Planned arrival', value: '-' },
    ],
  ])('%s', (_name, overrides, expected) => {
    expect(arrivalMetric(delivery('L1', DE_AAR, 'EN_ROUTE', overrides))).toEqual(expected);
  });
});

// The suppressed sentence is matched exactly, so a capital S in "Scheduled" is enough to bring the
// box back. Null is a missing message on the left and no box on the right.
describe('the status message box', () => {
  test.each([
    ['Your delivery is scheduled.', null],
    ['Your delivery is Scheduled.', 'Your delivery is Scheduled.'],
    ['On its way.', 'On its way.'],
    [null, null],
  ])('%j shows %j', (message, expected) => {
    expect(
      statusMessageText(delivery('L1', DE_AAR, 'SCHEDULED', { status_message: message })),
    ).toBe(expected);
  });
});

describe('the vehicle activity panel', () => {
  // Ages below are measured from this instant: a fix at 09:01 is 59 minutes old and fresh, while
  // one at 09:00 is exactly an hour old and already stale.
  const now = new Date('2026-03-02T10:00:00+02:00');
  const activity = (json: JsonOverrides) =>
    delivery('L1', DE_AAR, 'EN_ROUTE', { vehicle_activity: vehicleActivityJson(json) })
      .vehicleActivity;

  // Each expected object is complete, so a case also proves which parts stay null. Stale and
  // missing fixes both warn, but only a stale one adds "Last known". The fix at 08:30 is 90
  // minutes old and reads "1h 30m", the padded " Gate 3 " comes out trimmed, and "0h 45m" is
  // shortened to "45 min".
  test.each([
    [
      'driving with a fresh fix',
      { state: 'DRIVING', last_gps: '2026-03-02T09:01:00+02:00' },
      { headline: 'Driving', location: null, gpsNote: null, icon: 'driving', warning: false },
    ],
    [
      'a fix an hour old',
      { state: 'DRIVING', last_gps: '2026-03-02T09:00:00+02:00' },
      {
        headline: 'Last known: Driving',
        location: null,
        gpsNote: 'GPS data 1h old',
        icon: 'warning',
        warning: true,
      },
    ],
    [
      'stopped at a place, fresh',
      {
        state: 'STOPPED',
        stopped_duration: '0h 45m',
        location: ' Gate 3 ',
        last_gps: '2026-03-02T09:55:00+02:00',
      },
      {
        headline: 'Stopped · 45 min',
        location: 'At: Gate 3',
        gpsNote: null,
        icon: 'stopped',
        warning: false,
      },
    ],
    [
      'stopped, stale',
      {
        state: 'STOPPED',
        stopped_duration: '2h 15m',
        location: 'Gate 3',
        last_gps: '2026-03-02T08:30:00+02:00',
      },
      {
        headline: 'Last known: Stopped · 2h 15m',
        location: 'Last known at: Gate 3',
        gpsNote: 'GPS data 1h 30m old',
        icon: 'warning',
        warning: true,
      },
    ],
    [
      'no fix: a warning, but nothing is "last known"',
      { state: 'DRIVING', last_gps: null },
      {
        headline: 'Driving',
        location: null,
        gpsNote: 'GPS unavailable',
        icon: 'warning',
        warning: true,
      },
    ],
    [
      'a driving vehicle has no location line',
      { state: 'DRIVING', location: 'N1', last_gps: '2026-03-02T09:59:00+02:00' },
      { headline: 'Driving', location: null, gpsNote: null, icon: 'driving', warning: false },
    ],
    [
      'an unknown state',
      { state: 'UNKNOWN', stopped_duration: null, last_gps: '2026-03-02T09:59:00+02:00' },
      {
        headline: 'Vehicle status unavailable',
        location: null,
        gpsNote: null,
        icon: 'unknown',
        warning: false,
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(vehicleActivityView(activity(json), now)).toEqual(expected);
  });
});

// No overrides are given here, so the area and the times come from the fixture's defaults for each
// status code; changing those defaults breaks these expectations.
describe('the rest card', () => {
  test('resting: the planned end under "Rest complete"', () => {
    const resting = delivery('L1', DE_AAR, 'DRIVER_RESTING');
    // rest can be null, and && then hands that null to toEqual, so a fixture without a rest fails
    // the test instead of slipping through.
    expect(resting.rest && restLines(resting.rest)).toEqual([
      { label: 'Rest area', value: 'Engen Colesberg' },
      { label: 'Started', value: '2 Mar 2026, 08:00' },
      { label: 'Rest complete', value: '2 Mar 2026, 08:45' },
    ]);
  });

  test('after the rest: the actual end under "Completed"', () => {
    const done = delivery('L1', DE_AAR, 'REST_COMPLETE');
    // Index 2 is the end line, the one whose label depends on the status.
    expect(done.rest && restLines(done.rest)[2]).toEqual({
      label: 'Completed',
      value: '2 Mar 2026, 08:47',
    });
  });
});
