/*
 * Pins down how a raw delivery report becomes frozen records, and that a broken report raises one
 * fixed failure instead of a partial result. The example tests start from valid fixture JSON,
 * override one detail and go through the parse helpers, so a rejection can be traced to that
 * detail. The property tests feed random bodies, shaped bodies and mutated reports through the
 * same parser and judge them by a list of rules that holds for any accepted input. Key tables and
 * path helpers then remove, null or blank every key of generated reports in turn. The last tests
 * check that the generator is repeatable and varied enough.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { ApiException } from '@/core/api/ApiFailure';
import { DateOnly } from '@/core/time/dateOnly';

import { ClientDelivery } from './ClientDelivery';
import { DeliveryAdvisory } from './DeliveryAdvisory';
import { DeliveryListResponse } from './DeliveryListResponse';
import {
  DELIVERY_STATUS_CODES,
  isRestStatusCode,
  REST_STATUS_CODES,
  VEHICLE_ACTIVITY_STATES,
  type DeliveryStatusCode,
} from './deliveryReaders';
import { DeliveryRest } from './DeliveryRest';
import { DeliverySite } from './DeliverySite';
import {
  deliveryJsonFor,
  generateDeliveryReport,
  validAdvisoryJson,
  validDeliveryJson,
  validDeliveryReportJson,
  validRestJson,
  validSiteJson,
  validVehicleActivityJson,
  type JsonOverrides,
  type JsonRecord,
  type JsonValue,
} from '@/testing/deliveryFixtures';
import { VehicleActivity } from './VehicleActivity';

/**
 * The exact failure expected for every rejected report. It is compared field by field, so a
 * rejection that carried a status or a code would fail the tests too.
 */
const FAILURE = {
  kind: 'unexpected',
  message: 'The delivery response was not valid.',
  statusCode: null,
  code: null,
};

const parse = (body: unknown) => DeliveryListResponse.fromJson(body);
/**
 * Wraps the delivery in an otherwise valid report, so it passes through the full parser and not
 * just the delivery reader. A rejected delivery throws here before the index is read.
 */
const parseOne = (delivery: JsonValue) => parse(validDeliveryReportJson([delivery])).deliveries[0]!;

/** The error a parse raised, or null when it succeeded. */
function errorOf(run: () => unknown): unknown {
  // A successful run returns null, which then fails the callers' check for an ApiException, so a
  // parse that wrongly succeeds cannot go unnoticed.
  try {
    run();
    return null;
  } catch (error) {
    return error;
  }
}

/**
 * Checks the class as well as the content: a TypeError from reading a missing field would also
 * stop the parse, but it does not count as a proper rejection.
 */
function expectRejected(body: unknown): void {
  const error = errorOf(() => parse(body));
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).failure).toEqual(FAILURE);
}

const rejectsDelivery = (delivery: JsonValue) =>
  expectRejected(validDeliveryReportJson([delivery]));
const withDelivery = (overrides: JsonOverrides) => validDeliveryJson(overrides);

// ---------------------------------------------------------------------------------------------
// Checks on a parsed report that hold whatever the input was.

function expectDeepFrozen(value: unknown): void {
  // Comparing a list of paths with an empty one makes a failing test print where the unfrozen
  // objects are.
  expect(unfrozenPaths(value)).toEqual([]);
}

/**
 * Walks the value depth first and returns a path for each object that is not frozen, such as
 * "$.deliveries.0.site". Primitives have nothing to freeze and give no path. The shared set stops
 * the walk from visiting an object twice, which also ends it on a cycle.
 */
function unfrozenPaths(value: unknown, path = '$', seen = new Set<unknown>()): string[] {
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return [
    ...(Object.isFrozen(value) ? [] : [path]),
    ...Object.entries(value).flatMap(([k, child]) => unfrozenPaths(child, `${path}.${k}`, seen)),
  ];
}

/** The rules a parsed delivery keeps whatever it was parsed from; the broken ones by name. */
function brokenRules(delivery: unknown): string[] {
  if (!(delivery instanceof ClientDelivery)) return ['not a ClientDelivery'];
  const { site, vehicleActivity, advisory, rest, statusCode, distanceRemainingKm } = delivery;
  // Collects the strings directly held by each record. Object.values does not descend, so the
  // nested records are listed by hand, and an absent advisory or rest is replaced by an empty
  // object that adds no texts.
  const texts = [delivery, site, vehicleActivity, advisory ?? {}, rest ?? {}].flatMap((record) =>
    Object.values(record).filter((v): v is string => typeof v === 'string'),
  );
  const checks: [string, boolean][] = [
    ['site', site instanceof DeliverySite],
    ['vehicle activity', vehicleActivity instanceof VehicleActivity],
    ['advisory', advisory === null || advisory instanceof DeliveryAdvisory],
    ['status code', DELIVERY_STATUS_CODES.includes(statusCode)],
    ['vehicle state', VEHICLE_ACTIVITY_STATES.includes(vehicleActivity.state)],
    ['trimmed, non-blank texts', texts.every((t) => t !== '' && t === t.trim())],
    [
      'distance',
      distanceRemainingKm === null ||
        (Number.isFinite(distanceRemainingKm) && distanceRemainingKm >= 0),
    ],
  ];
  // The rest rules depend on the status code. With a null rest, the optional chaining yields
  // undefined, so the completion check can pass for REST_COMPLETE; the instance check beside it is
  // what catches the missing record.
  if (isRestStatusCode(statusCode)) {
    checks.push(
      ['rest record', rest instanceof DeliveryRest && rest.statusCode === statusCode],
      ['rest completion', (rest?.completedAt === null) === (statusCode === 'DRIVER_RESTING')],
      [
        'no live ETA while resting',
        delivery.estimatedArrival === null && distanceRemainingKm === null,
      ],
    );
  } else {
    checks.push(['no rest record', rest === null]);
  }
  // Returns the names of the failed checks, so a failing assertion says which rule broke.
  return checks.filter(([, ok]) => !ok).map(([name]) => name);
}

/** The parsed report is whole: every element became a complete record that keeps every rule. */
function expectComplete(response: unknown, body: unknown): void {
  expect(response).toBeInstanceOf(DeliveryListResponse);
  const report = response as DeliveryListResponse;
  expectDeepFrozen(report);
  expect(DateOnly.parse(report.date)).toBe(report.date);
  // Equal lengths prove that no element was silently dropped. The casts rely on the body having
  // been accepted already, since this helper runs after a successful parse.
  expect(report.deliveries).toHaveLength(((body as JsonRecord).deliveries as unknown[]).length);
  expect(report.deliveries.flatMap(brokenRules)).toEqual([]);
}

/** Either a complete report or exactly the family's failure; nothing else may escape. */
function expectCompleteOrRejected(body: unknown): 'accepted' | 'rejected' {
  let response: DeliveryListResponse;
  try {
    // Only the parse stands inside the try block. If the completeness check were in there as well,
    // its failed assertions would be caught and mistaken for errors of the parser.
    response = parse(body);
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure).toEqual(FAILURE);
    return 'rejected';
  }
  expectComplete(response, body);
  return 'accepted';
}

// ---------------------------------------------------------------------------------------------

describe('envelope', () => {
  test('keeps the date and the deliveries in server order, in a frozen list', () => {
    // The load numbers run 3, 1, 2, which is neither ascending nor descending, so sorting in
    // either direction would show up.
    const response = parse(
      validDeliveryReportJson(
        ['TW-3', 'TW-1', 'TW-2'].map((loadNo) => validDeliveryJson({ load_no: loadNo })),
      ),
    );
    expect(response.date).toBe('2025-03-04');
    expect(response.deliveries.map((d) => d.loadNo)).toEqual(['TW-3', 'TW-1', 'TW-2']);
    // The cast removes the readonly type just to let the call compile; the TypeError comes from
    // pushing to an array that is frozen at run time.
    expect(() => (response.deliveries as ClientDelivery[]).push(response.deliveries[0]!)).toThrow(
      TypeError,
    );
    expectDeepFrozen(response);
  });

  // The reader walks each object's keys once instead of asking for them by name.
  test('reads a delivery alike whatever its key order and whatever keys it adds', () => {
    // Reverses one level only, which is why the second variant reverses the nested activity and
    // rest records separately.
    const reversed = (json: JsonRecord): JsonRecord =>
      Object.fromEntries(Object.entries(json).reverse());
    const resting = deliveryJsonFor('DRIVER_RESTING');
    const expected = parseOne(resting);
    // The last variant is built as text because JSON.parse creates an ordinary own key called
    // "__proto__", whereas the same key in an object literal would set the prototype. Cutting the
    // first character off the serialized delivery removes its opening brace, so its keys follow
    // the added one. The load number inside that key must not reach the result.
    const variants: JsonRecord[] = [
      reversed(resting),
      {
        ...reversed(resting),
        vehicle_activity: reversed(resting.vehicle_activity as JsonRecord),
        rest: reversed(resting.rest as JsonRecord),
      },
      { extra: 'ignored', ...resting, constructor: 'ignored', toString: 1, valueOf: null },
      JSON.parse(`{"__proto__": {"load_no": "TW-EVIL"}, ${JSON.stringify(resting).slice(1)}`),
    ];
    for (const variant of variants) expect(parseOne(variant)).toEqual(expected);
  });

  // 2024 is a leap year, so its 29 February is a real day; the rejection table below uses the same
  // day in 2023. The expected date is the trimmed one.
  test.each<[string, JsonOverrides, string, number]>([
    ['an empty list', { deliveries: [] }, '2025-03-04', 0],
    ['a padded time zone', { timezone: '  Africa/Johannesburg \t' }, '2025-03-04', 1],
    ['a padded date', { date: ' 2024-02-29 ' }, '2024-02-29', 1],
  ])('accepts %s', (_, overrides, date, count) => {
    const response = parse(validDeliveryReportJson(undefined, overrides));
    expect(response.date).toBe(date);
    expect(response.deliveries).toHaveLength(count);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['an array', [validDeliveryReportJson()]],
    ['a text', JSON.stringify(validDeliveryReportJson())],
    ['a number', 1],
  ])('rejects a body that is %s', (_, body) => expectRejected(body));

  // Every row starts from a valid report and spoils one envelope key. The flag must be the boolean
  // true itself, so the text "true" and the number 1 fail, and the time zone name is compared with
  // its exact letter case.
  test.each<[string, JsonOverrides]>([
    ['"ok" missing', { ok: undefined }],
    ['"ok" as the text true', { ok: 'true' }],
    ['"ok" false', { ok: false }],
    ['"ok" 1', { ok: 1 }],
    ['"date" missing', { date: undefined }],
    ['"date" null', { date: null }],
    ['"date" blank', { date: '  ' }],
    ['"date" not a calendar day', { date: '2023-02-29' }],
    ['"date" with a 13th month', { date: '2024-13-01' }],
    ['"date" on 31 April', { date: '2024-04-31' }],
    ['"date" without padding zeros', { date: '2024-2-29' }],
    ['"date" with a two-digit year', { date: '24-02-29' }],
    ['"date" with a time', { date: '2024-02-29T00:00:00+02:00' }],
    ['"date" as a number', { date: 20240229 }],
    ['"timezone" missing', { timezone: undefined }],
    ['"timezone" UTC', { timezone: 'UTC' }],
    ['"timezone" in lower case', { timezone: 'africa/johannesburg' }],
    ['"timezone" as an offset', { timezone: '+02:00' }],
    ['"deliveries" missing', { deliveries: undefined }],
    ['"deliveries" null', { deliveries: null }],
    ['"deliveries" an object', { deliveries: { 0: validDeliveryJson() } }],
    ['a null element', { deliveries: [validDeliveryJson(), null] }],
    ['a text element', { deliveries: ['TW-1'] }],
    ['an array element', { deliveries: [[validDeliveryJson()]] }],
  ])('rejects %s', (_, overrides) => expectRejected(validDeliveryReportJson(undefined, overrides)));

  test('one broken delivery among valid ones rejects the whole report', () => {
    // The broken delivery stands between two valid ones, so neither checking just the first
    // element nor just the last would find it.
    const deliveries = [
      validDeliveryJson(),
      validDeliveryJson({ load_no: '' }),
      validDeliveryJson(),
    ];
    expectRejected(validDeliveryReportJson(deliveries));
  });
});

describe('status codes', () => {
  test.each(DELIVERY_STATUS_CODES)('%s is accepted', (code) => {
    const delivery = parseOne(deliveryJsonFor(code));
    expect(delivery.statusCode).toBe(code);
    // For a code without a rest, the missing record is turned into null, so one assertion covers
    // both sides of the rule.
    expect(delivery.rest?.statusCode ?? null).toBe(isRestStatusCode(code) ? code : null);
  });

  test('a padded code is read trimmed', () => {
    expect(parseOne(withDelivery({ status_code: ' EN_ROUTE\t' })).statusCode).toBe('EN_ROUTE');
  });

  // UNKNOWN is a valid vehicle state but not a delivery status, so the two code lists must not be
  // mixed up. Trimming is the only leniency: neither case nor underscores are adjusted.
  test.each<[string, JsonValue | undefined]>([
    ['lower case', 'en_route'],
    ['mixed case', 'En_Route'],
    ['a space for the underscore', 'EN ROUTE'],
    ['an unknown code', 'CANCELLED'],
    ['a vehicle state', 'UNKNOWN'],
    ['blank', '  '],
    ['null', null],
    ['missing', undefined],
    ['a number', 4],
  ])('rejects a code that is %s', (_, code) =>
    rejectsDelivery(withDelivery({ status_code: code })),
  );
});

describe('cross-field rules', () => {
  const restingWith = (overrides: JsonOverrides) => deliveryJsonFor('DRIVER_RESTING', overrides);

  describe('a rest record exactly with a rest code, under the same code', () => {
    // The rows break the rule in both directions: a rest code with no rest record, a record beside
    // a code that has none, and a record whose own code differs from the delivery's. A complete,
    // valid rest record is therefore still rejected in the wrong place.
    test.each<[string, JsonValue]>([
      ['DRIVER_RESTING without "rest"', restingWith({ rest: undefined })],
      ['DRIVER_RESTING with "rest" null', restingWith({ rest: null })],
      ['REST_COMPLETE without "rest"', deliveryJsonFor('REST_COMPLETE', { rest: undefined })],
      ['SCHEDULED with a rest', deliveryJsonFor('SCHEDULED', { rest: validRestJson() })],
      [
        'DELIVERED with a complete rest',
        deliveryJsonFor('DELIVERED', { rest: validRestJson('REST_COMPLETE') }),
      ],
      [
        'REST_COMPLETE whose rest says DRIVER_RESTING',
        deliveryJsonFor('REST_COMPLETE', { rest: validRestJson('DRIVER_RESTING') }),
      ],
      [
        'DRIVER_RESTING whose rest says REST_COMPLETE',
        restingWith({ rest: validRestJson('REST_COMPLETE') }),
      ],
    ])('rejects %s', (_, delivery) => rejectsDelivery(delivery));

    test.each<[string, JsonOverrides]>([
      ['"rest" null', { rest: null }],
      ['"rest" missing', { rest: undefined }],
    ])('accepts a SCHEDULED delivery with %s', (_, overrides) => {
      expect(parseOne(deliveryJsonFor('SCHEDULED', overrides)).rest).toBeNull();
    });
  });

  describe('no live ETA or distance while resting', () => {
    // Combines each rest code with three values. The distance 0 matters because a test for
    // truthiness would let it through, while the rule allows nothing but null or a missing key.
    test.each(
      REST_STATUS_CODES.flatMap((code) =>
        (
          [
            ['estimated_arrival', '2025-03-04T10:20:00+02:00'],
            ['distance_remaining_km', 0],
            ['distance_remaining_km', 12.5],
          ] as const
        ).map(([key, value]) => [code, key, value] as const),
      ),
    )('rejects %s with "%s" %p', (code, key, value) =>
      rejectsDelivery(deliveryJsonFor(code, { [key]: value })),
    );

    test.each(REST_STATUS_CODES)('accepts %s with both keys null', (code) => {
      const delivery = parseOne(
        deliveryJsonFor(code, { estimated_arrival: null, distance_remaining_km: null }),
      );
      expect([delivery.estimatedArrival, delivery.distanceRemainingKm]).toEqual([null, null]);
    });

    test('other codes keep both', () => {
      // The contrast to the cases above: the same kinds of value are kept under a code without a
      // rest, so it is the rest code that makes them invalid.
      const delivery = parseOne(deliveryJsonFor('DELAYED'));
      expect([delivery.estimatedArrival, delivery.distanceRemainingKm]).toEqual([
        '2025-03-04T10:20:00+02:00',
        18.4,
      ]);
    });
  });

  describe('a completion time exactly when the rest is complete', () => {
    test.each<[string, JsonRecord]>([
      [
        'DRIVER_RESTING with "completed_at"',
        validRestJson('DRIVER_RESTING', { completed_at: '2025-03-04T08:50:00+02:00' }),
      ],
      [
        'REST_COMPLETE without "completed_at"',
        validRestJson('REST_COMPLETE', { completed_at: undefined }),
      ],
      [
        'REST_COMPLETE with "completed_at" null',
        validRestJson('REST_COMPLETE', { completed_at: null }),
      ],
    ])('rejects %s', (_, rest) => {
      // The delivery takes the code of its rest record, so the two agree and the completion time
      // is the only rule left to break.
      const code = rest.status_code as DeliveryStatusCode;
      rejectsDelivery(deliveryJsonFor(code, { rest }));
      // Parsing the rest record by itself must fail as well, which shows that the record enforces
      // this rule without help from the delivery around it.
      expect(errorOf(() => DeliveryRest.fromJson(rest))).toBeInstanceOf(ApiException);
    });

    test('DRIVER_RESTING with "completed_at" null has none', () => {
      const rest = validRestJson('DRIVER_RESTING', { completed_at: null });
      expect(parseOne(deliveryJsonFor('DRIVER_RESTING', { rest })).rest?.completedAt).toBeNull();
    });
  });
});

describe('rest', () => {
  test('reads every field, trimmed, in record order', () => {
    const rest = DeliveryRest.fromJson(
      validRestJson('REST_COMPLETE', {
        zone: ' Shell Ultra City Paarl ',
        status: ' Rest complete',
      }),
    );
    // Object.entries follows the order in which the fields were set, so this pins the field order
    // along with the values. The due time 08:45 and the actual completion 08:47:10 differ, so
    // swapping the two similarly named fields would be noticed.
    expect(Object.entries(rest)).toEqual([
      ['statusCode', 'REST_COMPLETE'],
      ['status', 'Rest complete'],
      ['zone', 'Shell Ultra City Paarl'],
      ['startedAt', '2025-03-04T08:00:00+02:00'],
      ['completeAt', '2025-03-04T08:45:00+02:00'],
      ['completedAt', '2025-03-04T08:47:10+02:00'],
    ]);
  });

  // The minutes are checked and then dropped. The value 600 is just a large accepted example; no
  // test here sets an upper limit.
  test.each([1, 600])('accepts "required_minutes" %p without keeping it', (minutes) => {
    const rest = DeliveryRest.fromJson(
      validRestJson('DRIVER_RESTING', { required_minutes: minutes }),
    );
    expect(Object.values(rest)).not.toContain(minutes);
  });

  // The minutes must be a whole number of at least 1, given as a number. Null is no way out
  // either, because the key is required even though its value is not kept.
  test.each<[string, JsonOverrides]>([
    ['"required_minutes" 0', { required_minutes: 0 }],
    ['"required_minutes" negative', { required_minutes: -15 }],
    ['"required_minutes" with a fraction', { required_minutes: 30.5 }],
    ['"required_minutes" as a text', { required_minutes: '30' }],
    ['"required_minutes" null', { required_minutes: null }],
    ['"required_minutes" missing', { required_minutes: undefined }],
    ['a delivery code', { status_code: 'SCHEDULED' }],
    ['a lower-case code', { status_code: 'driver_resting' }],
    ['no code', { status_code: undefined }],
    ['a blank status', { status: ' ' }],
    ['no status', { status: undefined }],
    ['a blank zone', { zone: '' }],
    ['no zone', { zone: undefined }],
    ['no start', { started_at: undefined }],
    ['a start with a space for the T', { started_at: '2025-03-04 08:00:00+02:00' }],
    ['no end', { complete_at: undefined }],
    ['an end that is not a timestamp', { complete_at: 'soon' }],
  ])('rejects a rest with %s', (_, overrides) => {
    const rest = validRestJson('DRIVER_RESTING', overrides);
    rejectsDelivery(deliveryJsonFor('DRIVER_RESTING', { rest }));
  });

  test('rejects a completion time in UTC', () => {
    // A resting driver must not have a completion time at all, so the format of that field can
    // only be tested under REST_COMPLETE. With the other code, the rejection would prove nothing
    // about UTC.
    const rest = validRestJson('REST_COMPLETE', { completed_at: '2025-03-04T06:47:10Z' });
    rejectsDelivery(deliveryJsonFor('REST_COMPLETE', { rest }));
  });

  test.each<[string, JsonValue]>([
    ['a text', 'DRIVER_RESTING'],
    ['an array', [validRestJson()]],
    ['true', true],
  ])('rejects "rest" given as %s', (_, rest) =>
    rejectsDelivery(deliveryJsonFor('DRIVER_RESTING', { rest })),
  );

  // Only a missing key or null means "no rest"; other falsy values are not a rest record.
  test.each<JsonValue>([false, 0, ''])('rejects "rest" %p on a SCHEDULED delivery', (rest) =>
    rejectsDelivery(deliveryJsonFor('SCHEDULED', { rest })),
  );
});

describe('advisory', () => {
  test('keeps only its message, trimmed', () => {
    const advisory = parseOne(
      withDelivery({ advisory: validAdvisoryJson({ message: '  Expect a later arrival. ' }) }),
    ).advisory;
    // A single entry proves that the title, type and other checked keys do not end up on the
    // record.
    expect(Object.entries(advisory ?? {})).toEqual([['message', 'Expect a later arrival.']]);
  });

  test.each<[string, JsonValue | undefined]>([
    ['null', null],
    ['missing', undefined],
  ])('gives none when %s', (_, advisory) => {
    expect(parseOne(withDelivery({ advisory })).advisory).toBeNull();
  });

  // All of these variations equal the default advisory because the message is the only thing kept
  // and none of them changes it.
  test.each<[string, JsonOverrides]>([
    ['tracking unavailable', { tracking_available: false }],
    ['no planning estimate', { planning_estimate: undefined }],
    ['a null planning estimate', { planning_estimate: null }],
    ['no tracking message', { tracking_message: undefined }],
    ['a blank tracking message', { tracking_message: '  ' }],
  ])('accepts an advisory with %s', (_, overrides) => {
    expect(parseOne(withDelivery({ advisory: validAdvisoryJson(overrides) })).advisory).toEqual(
      DeliveryAdvisory.fromJson(validAdvisoryJson()),
    );
  });

  // The optional keys differ in how they treat blanks: a blank tracking message passes as absent,
  // but a blank planning estimate is rejected, because timestamps allow null or a missing key and
  // no empty text.
  test.each<[string, JsonOverrides]>([
    ['no "tracking_available"', { tracking_available: undefined }],
    ['"tracking_available" null', { tracking_available: null }],
    ['"tracking_available" as a text', { tracking_available: 'true' }],
    ['"tracking_available" 1', { tracking_available: 1 }],
    ['no type', { type: undefined }],
    ['a blank phase', { phase: '' }],
    ['no title', { title: undefined }],
    ['a numeric title', { title: 7 }],
    ['no message', { message: undefined }],
    ['a blank message', { message: ' \n ' }],
    ['a planning estimate in UTC', { planning_estimate: '2025-03-04T08:30:00Z' }],
    ['a blank planning estimate', { planning_estimate: '' }],
    ['a numeric tracking message', { tracking_message: 404 }],
  ])('rejects an advisory with %s', (_, overrides) =>
    rejectsDelivery(withDelivery({ advisory: validAdvisoryJson(overrides) })),
  );

  test.each<[string, JsonValue]>([
    ['a text', 'Running late'],
    ['an array', [validAdvisoryJson()]],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
  ])('rejects "advisory" given as %s', (_, advisory) =>
    rejectsDelivery(withDelivery({ advisory })),
  );
});

describe('vehicle activity', () => {
  test.each(VEHICLE_ACTIVITY_STATES)('accepts the state %s', (state) => {
    const activity = parseOne(
      withDelivery({ vehicle_activity: validVehicleActivityJson({ state }) }),
    ).vehicleActivity;
    expect(activity.state).toBe(state);
  });

  test('reads every field, trimmed, in record order', () => {
    const activity = VehicleActivity.fromJson(
      validVehicleActivityJson({
        state: ' STOPPED ',
        stopped_duration: ' 2h 15m ',
        location: '  Site gate',
      }),
    );
    expect(Object.entries(activity)).toEqual([
      ['state', 'STOPPED'],
      ['stoppedDuration', '2h 15m'],
      ['location', 'Site gate'],
      ['lastGps', '2025-03-04T09:12:41+02:00'],
    ]);
  });

  test('optional fields that are missing, null or blank are absent', () => {
    // Covers three ways of being absent in one record: an empty text, a null and a key that is not
    // there, which is the last GPS fix.
    const activity = VehicleActivity.fromJson({
      state: 'UNKNOWN',
      stopped_duration: '',
      location: null,
    });
    expect([activity.stoppedDuration, activity.location, activity.lastGps]).toEqual([
      null,
      null,
      null,
    ]);
  });

  test.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['a state text', 'DRIVING'],
    ['an array', [validVehicleActivityJson()]],
  ])('rejects "vehicle_activity" %s', (_, activity) =>
    rejectsDelivery(withDelivery({ vehicle_activity: activity })),
  );

  // An empty stopped duration counts as absent, yet an empty GPS time is an error. The first is a
  // plain text and the second a timestamp, and the two follow different rules.
  test.each<[string, JsonOverrides]>([
    ['an unknown state', { state: 'PARKED' }],
    ['a lower-case state', { state: 'driving' }],
    ['a blank state', { state: ' ' }],
    ['no state', { state: undefined }],
    ['a numeric stopped duration', { stopped_duration: 135 }],
    ['a location that is not a text', { location: false }],
    ['a last GPS fix in UTC', { last_gps: '2025-03-04T07:12:41Z' }],
    ['a blank last GPS fix', { last_gps: '' }],
  ])('rejects an activity with %s', (_, overrides) =>
    rejectsDelivery(withDelivery({ vehicle_activity: validVehicleActivityJson(overrides) })),
  );
});

describe('distance remaining', () => {
  // Zero is a real distance and must not turn into null, as a truthiness check would make it. The
  // tiny value 1e-9 shows that nothing is rounded.
  test.each<[JsonValue | undefined, number | null]>([
    [0, 0],
    [12, 12],
    [12.34, 12.34],
    [1e-9, 1e-9],
    [null, null],
    [undefined, null],
  ])('%p is read as %p', (value, km) => {
    expect(parseOne(withDelivery({ distance_remaining_km: value })).distanceRemainingKm).toBe(km);
  });

  // Number() would turn '12' and [12] into 12 and true into 1, so these rows guard against a
  // reader that converts instead of checking the type.
  test.each<JsonValue>([-0.5, -1, '12', '12.3', true, {}, [12]])('rejects %p', (value) =>
    rejectsDelivery(withDelivery({ distance_remaining_km: value })),
  );
});

describe('texts', () => {
  // Pairs each JSON key with the field it fills. The const assertion keeps the names as literal
  // types, which lets the tests index a parsed delivery with them.
  const OPTIONAL_TEXTS = [
    ['driver', 'driver'],
    ['registration', 'registration'],
    ['status_message', 'statusMessage'],
    ['delay_reason', 'delayReason'],
  ] as const;

  // Four keys times five inputs give twenty cases. Missing, null, empty and blank all end up as
  // null, and only the padded text survives, without its padding.
  test.each(
    OPTIONAL_TEXTS.flatMap(([key, field]) =>
      (
        [
          ['missing', undefined, null],
          ['null', null, null],
          ['empty', '', null],
          ['blank', ' \t ', null],
          ['padded', '  CA 123-456 ', 'CA 123-456'],
        ] as const
      ).map(([label, value, expected]) => [key, label, field, value, expected] as const),
    ),
  )('optional "%s" %s', (key, _, field, value, expected) => {
    expect(parseOne(withDelivery({ [key]: value }))[field]).toBe(expected);
  });

  test.each(
    OPTIONAL_TEXTS.flatMap(([key]) =>
      ([12, false, {}, ['x']] as JsonValue[]).map((v) => [key, v] as const),
    ),
  )('rejects "%s" given as %p', (key, value) => rejectsDelivery(withDelivery({ [key]: value })));

  // The first entry only names the key in the test title; the broken delivery is prepared in the
  // second. The last four rows reach into the nested site, whose own two texts are required as
  // well.
  test.each<[string, JsonValue]>([
    ['load_no', validDeliveryJson({ load_no: undefined })],
    ['load_no', validDeliveryJson({ load_no: '  ' })],
    ['load_no', validDeliveryJson({ load_no: 1234 })],
    ['status', validDeliveryJson({ status: undefined })],
    ['status', validDeliveryJson({ status: '' })],
    ['site', validDeliveryJson({ site: undefined })],
    ['site', validDeliveryJson({ site: null })],
    ['site', validDeliveryJson({ site: 'site-7f3a91' })],
    ['site', validDeliveryJson({ site: validSiteJson({ public_id: undefined }) })],
    ['site', validDeliveryJson({ site: validSiteJson({ public_id: ' ' }) })],
    ['site', validDeliveryJson({ site: validSiteJson({ name: undefined }) })],
    ['site', validDeliveryJson({ site: validSiteJson({ name: 42 }) })],
  ])('rejects a missing, blank or mistyped required "%s"', (_, delivery) =>
    rejectsDelivery(delivery),
  );
});

describe('timestamps', () => {
  // Seconds may be left out, and a fraction of up to six digits may follow them. The text is kept
  // as sent apart from outer whitespace, so "14:30" does not become "14:30:00".
  test.each([
    ['2024-03-05T14:30+02:00', '2024-03-05T14:30+02:00'],
    ['2024-03-05T14:30:05+02:00', '2024-03-05T14:30:05+02:00'],
    ['2024-03-05T14:30:05.5+02:00', '2024-03-05T14:30:05.5+02:00'],
    ['2024-03-05T14:30:05.123456+02:00', '2024-03-05T14:30:05.123456+02:00'],
    // Shape only: the digits are not range-checked and stay as sent.
    ['2024-13-45T25:61+02:00', '2024-13-45T25:61+02:00'],
    ['  2024-03-05T14:30:05+02:00\t', '2024-03-05T14:30:05+02:00'],
  ])('accepts %p as %p', (text, kept) => {
    expect(parseOne(withDelivery({ planned_arrival: text })).plannedArrival).toBe(kept);
  });

  // The offset must be exactly +02:00, colon included. A fraction without seconds, as in
  // "14:30.5", and one of seven digits both fall outside the accepted shape, and a blank text is
  // not read as absent here.
  test.each<JsonValue>([
    '2024-03-05T14:30:05Z',
    '2024-03-05T14:30:05+0200',
    '2024-03-05T14:30:05 +02:00',
    '2024-03-05T14:30:05-02:00',
    '2024-03-05 14:30:05+02:00',
    '2024-03-05T14:30.5+02:00',
    '2024-03-05T14:30:05.1234567+02:00',
    '2024-03-05',
    '14:30',
    '',
    '   ',
    1709641805,
    true,
  ])('rejects %p', (value) => rejectsDelivery(withDelivery({ planned_arrival: value })));

  // A correct time in every respect but its UTC suffix. Placing it in one field at a time proves
  // that each of these fields really passes through the timestamp check, even where the record
  // does not keep the value.
  const BAD = '2025-03-04T10:20:00Z';
  test.each<[string, JsonValue]>([
    ['planned_arrival', withDelivery({ planned_arrival: BAD })],
    ['estimated_arrival', withDelivery({ estimated_arrival: BAD })],
    ['arrival_at', withDelivery({ arrival_at: BAD })],
    ['planning_estimate', withDelivery({ planning_estimate: BAD })],
    [
      'vehicle_activity.last_gps',
      withDelivery({ vehicle_activity: validVehicleActivityJson({ last_gps: BAD }) }),
    ],
    [
      'advisory.planning_estimate',
      withDelivery({ advisory: validAdvisoryJson({ planning_estimate: BAD }) }),
    ],
    [
      'rest.started_at',
      deliveryJsonFor('DRIVER_RESTING', {
        rest: validRestJson('DRIVER_RESTING', { started_at: BAD }),
      }),
    ],
    [
      'rest.complete_at',
      deliveryJsonFor('DRIVER_RESTING', {
        rest: validRestJson('DRIVER_RESTING', { complete_at: BAD }),
      }),
    ],
  ])('"%s" is checked', (_, delivery) => rejectsDelivery(delivery));

  test.each(['planned_arrival', 'estimated_arrival', 'arrival_at', 'planning_estimate'] as const)(
    'optional "%s" is absent when null or missing',
    (key) => {
      // Translates the JSON key into the matching record field, so one test body can serve all
      // four timestamps.
      const field = (d: ClientDelivery) =>
        ({
          planned_arrival: d.plannedArrival,
          estimated_arrival: d.estimatedArrival,
          arrival_at: d.arrivalAt,
          planning_estimate: d.planningEstimate,
        })[key];
      expect(field(parseOne(withDelivery({ [key]: null })))).toBeNull();
      expect(field(parseOne(withDelivery({ [key]: undefined })))).toBeNull();
    },
  );
});

describe('"time_label"', () => {
  // The label may be any text or absent, and it leaves no trace on the record.
  test.each<[string, JsonValue | undefined]>([
    ['a text', 'ETA 10:20'],
    ['an empty text', ''],
    ['null', null],
    ['missing', undefined],
  ])('is accepted as %s and not kept', (_, label) => {
    const delivery = parseOne(withDelivery({ time_label: label }));
    // Equality with a delivery that has no label shows that the label has no side effect on the
    // other fields either.
    expect(delivery).toEqual(parseOne(withDelivery({ time_label: undefined })));
    expect(Object.values(delivery)).not.toContain('ETA 10:20');
  });

  test.each<JsonValue>([1020, true, { text: 'ETA 10:20' }, ['ETA 10:20']])('rejects %p', (label) =>
    rejectsDelivery(withDelivery({ time_label: label })),
  );
});

describe('delivery record', () => {
  test('holds its fields in record order and drops the validated-only keys', () => {
    const delivery = parseOne(
      deliveryJsonFor('REST_COMPLETE', { delay_reason: 'Weighbridge queue' }),
    );
    // The estimated arrival and the distance are null because REST_COMPLETE forbids both. A delay
    // reason is supplied so that its place in the order is tested with a real value.
    expect(Object.entries(delivery)).toEqual([
      ['loadNo', 'TW250304-0001'],
      ['site', DeliverySite.fromJson(validSiteJson())],
      ['driver', 'Sipho Ndlovu'],
      ['registration', 'CA 123-456'],
      ['plannedArrival', '2025-03-04T10:15:00+02:00'],
      ['statusCode', 'REST_COMPLETE'],
      ['status', 'Rest complete'],
      ['statusMessage', 'The truck is on its way to site.'],
      ['estimatedArrival', null],
      ['distanceRemainingKm', null],
      ['arrivalAt', null],
      ['delayReason', 'Weighbridge queue'],
      [
        'vehicleActivity',
        VehicleActivity.fromJson(
          validVehicleActivityJson({ state: 'STOPPED', stopped_duration: '0h 25m' }),
        ),
      ],
      ['planningEstimate', '2025-03-04T10:18:00+02:00'],
      ['advisory', DeliveryAdvisory.fromJson(validAdvisoryJson())],
      ['rest', DeliveryRest.fromJson(validRestJson('REST_COMPLETE'))],
    ]);
    expectDeepFrozen(delivery);
  });
});

// ---------------------------------------------------------------------------------------------
// Properties

const MISSING = Symbol('missing');

/**
 * Shaped bodies: each key is usually valid and, at a rate that differs from body to body
 * (`bad` in 100), broken, missing or any JSON value at all.
 */
function field(
  bad: number,
  valid: fc.Arbitrary<unknown>,
  invalid: fc.Arbitrary<unknown>,
  { optional = false } = {},
): fc.Arbitrary<unknown> {
  // Null and a missing key count as valid for optional fields. The marker for a missing key is a
  // symbol, which no JSON value can equal, so it can never clash with a generated value.
  const good = optional ? fc.oneof(valid, fc.constant(null), fc.constant(MISSING)) : valid;
  // At a rate of 0 the broken branch is left out entirely, which makes sure that some bodies
  // consist of valid values alone.
  if (bad === 0) return good;
  // The weights are relative, so a rate of 12 picks the second branch in about 12 of 112 draws.
  // That branch may still hit a valid value by chance, for example a missing optional key, so
  // nobody may assume that its result is rejected.
  return fc.oneof(
    { weight: 100, arbitrary: good },
    { weight: bad, arbitrary: fc.oneof(invalid, fc.jsonValue(), fc.constant(MISSING)) },
  );
}

/**
 * Drops the marked keys after generation, so the body truly lacks them instead of holding the
 * symbol or undefined.
 */
function shape(model: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<JsonRecord> {
  return fc
    .record(model)
    .map(
      (record) =>
        Object.fromEntries(Object.entries(record).filter(([, v]) => v !== MISSING)) as JsonRecord,
    );
}

/**
 * Includes a padded text, so accepted bodies also exercise trimming.
 */
const validText = fc.constantFrom('TW-1', ' Harbour View ', 'x');
/**
 * Blank texts belong to the valid values here because optional texts read them as absent; for
 * required texts the same blanks are listed as bad.
 */
const optionalText = fc.constantFrom('Sipho', ' CA 123-456 ', '', '  ');
const badText = fc.constantFrom('', '   ', 7);
const validStamp = fc.constantFrom('2025-03-04T10:15+02:00', ' 2025-03-04T10:15:00.25+02:00 ');
const badStamp = fc.constantFrom('2025-03-04T10:15:00Z', '', 1);

/**
 * The valid completion time follows from the code: a timestamp for REST_COMPLETE and null for any
 * other. Called with SCHEDULED, it builds a record whose code no rest may have, which the delivery
 * generator uses as a broken value.
 */
function restArb(bad: number, code: DeliveryStatusCode): fc.Arbitrary<JsonRecord> {
  const complete = code === 'REST_COMPLETE';
  return shape({
    status_code: field(bad, fc.constant(code), fc.constantFrom('SCHEDULED', 'driver_resting')),
    status: field(bad, validText, badText),
    zone: field(bad, validText, badText),
    started_at: field(bad, validStamp, badStamp),
    required_minutes: field(bad, fc.integer({ min: 1, max: 600 }), fc.constantFrom(0, 30.5, '30')),
    complete_at: field(bad, validStamp, badStamp),
    completed_at: complete
      ? field(bad, validStamp, fc.oneof(badStamp, fc.constant(null)))
      : field(bad, fc.constant(null), validStamp),
  });
}

function deliveryArb(bad: number): fc.Arbitrary<JsonRecord> {
  // The code is drawn first because the rest record, the estimated arrival and the distance must
  // agree with it. Drawn independently, they would contradict each other so often that few bodies
  // would be accepted.
  return fc.constantFrom(...DELIVERY_STATUS_CODES).chain((code) => {
    const resting = isRestStatusCode(code);
    // Swaps the roles while resting: null or a missing key becomes the valid choice, and an
    // otherwise correct value becomes the broken one.
    const noneWhileResting = (valid: fc.Arbitrary<unknown>, invalid: fc.Arbitrary<unknown>) =>
      resting
        ? field(bad, fc.constantFrom(null, MISSING), valid)
        : field(bad, valid, invalid, { optional: true });
    // The same rate goes to every field and to the nested records. With this many fields, even a
    // small rate breaks most bodies somewhere, so the rate has to stay low.
    return shape({
      load_no: field(bad, validText, badText),
      site: field(
        bad,
        shape({ public_id: field(bad, validText, badText), name: field(bad, validText, badText) }),
        fc.constantFrom('site-1', null),
      ),
      driver: field(bad, optionalText, fc.constant(1), { optional: true }),
      registration: field(bad, optionalText, fc.constant(false), { optional: true }),
      planned_arrival: field(bad, validStamp, badStamp, { optional: true }),
      status_code: field(bad, fc.constant(code), fc.constantFrom('en_route', 'PARKED')),
      status: field(bad, validText, badText),
      status_message: field(bad, optionalText, fc.constant({}), { optional: true }),
      time_label: field(bad, optionalText, fc.constant(10), { optional: true }),
      estimated_arrival: noneWhileResting(validStamp, badStamp),
      distance_remaining_km: noneWhileResting(
        fc.oneof(fc.integer({ min: 0, max: 300 }), fc.double({ min: 0, max: 500, noNaN: true })),
        fc.constantFrom(-0.5, '12'),
      ),
      arrival_at: field(bad, validStamp, badStamp, { optional: true }),
      delay_reason: field(bad, optionalText, fc.constant([]), { optional: true }),
      vehicle_activity: field(
        bad,
        shape({
          state: field(bad, fc.constantFrom(...VEHICLE_ACTIVITY_STATES), fc.constant('PARKED')),
          stopped_duration: field(bad, optionalText, fc.constant(135), { optional: true }),
          location: field(bad, optionalText, fc.constant(true), { optional: true }),
          last_gps: field(bad, validStamp, badStamp, { optional: true }),
        }),
        fc.constant(null),
      ),
      planning_estimate: field(bad, validStamp, badStamp, { optional: true }),
      advisory: field(
        bad,
        shape({
          tracking_available: field(bad, fc.boolean(), fc.constantFrom(null, 'true')),
          type: field(bad, validText, badText),
          phase: field(bad, validText, badText),
          title: field(bad, validText, badText),
          message: field(bad, validText, badText),
          planning_estimate: field(bad, validStamp, badStamp, { optional: true }),
          tracking_message: field(bad, optionalText, fc.constant(0), { optional: true }),
        }),
        fc.constant('advice'),
        { optional: true },
      ),
      rest: resting
        ? field(bad, restArb(bad, code), fc.oneof(fc.constant(null), restArb(bad, 'SCHEDULED')))
        : field(bad, fc.constantFrom(null, MISSING), restArb(bad, 'DRIVER_RESTING')),
    });
  });
}

/**
 * One rate from 0 to 12 is drawn for each body and handed down to all its parts. Varying it yields
 * flawless bodies, bodies with a single fault and heavily damaged ones in the same run.
 */
const shapedReportArb = fc.integer({ min: 0, max: 12 }).chain((bad) =>
  shape({
    ok: field(bad, fc.constant(true), fc.constantFrom('true', false)),
    date: field(
      bad,
      fc.constantFrom('2025-03-04', ' 2024-02-29 '),
      fc.constantFrom('2023-02-29', ''),
    ),
    timezone: field(
      bad,
      fc.constantFrom('Africa/Johannesburg', ' Africa/Johannesburg '),
      fc.constant('UTC'),
    ),
    deliveries: field(bad, fc.array(deliveryArb(bad), { maxLength: 4 }), fc.constant({})),
  }),
);

type Path = readonly (string | number)[];

/**
 * A round trip through JSON copies the whole tree, so changes made to the copy leave the generated
 * report untouched.
 */
function clone<T extends JsonValue>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Every place in a JSON tree: the keys of objects and the indexes of arrays. */
function allPaths(value: JsonValue, path: Path = []): Path[] {
  // Lists a parent before its children: {a: [1]} gives ["a"] and then ["a", 0]. A primitive, an
  // empty object or an empty list gives nothing, and the root itself has no path.
  if (typeof value !== 'object' || value === null) return [];
  const children: [string | number, JsonValue][] = Array.isArray(value)
    ? value.map((child, index) => [index, child])
    : Object.entries(value);
  return children.flatMap(([name, child]) => [
    [...path, name],
    ...allPaths(child, [...path, name]),
  ]);
}

/**
 * Follows every step but the last, so ["deliveries", 0, "site"] leads to the first delivery. The
 * caller then reads or changes the last step in place.
 */
function containerAt(root: JsonValue, path: Path): JsonRecord | JsonValue[] {
  let node: JsonValue = root;
  for (const step of path.slice(0, -1)) node = (node as JsonRecord)[step as string] as JsonValue;
  return node as JsonRecord | JsonValue[];
}

function valueAt(root: JsonValue, path: Path): JsonValue {
  return (containerAt(root, path) as JsonRecord)[path[path.length - 1] as string] as JsonValue;
}

function setAt(root: JsonValue, path: Path, value: JsonValue): void {
  (containerAt(root, path) as JsonRecord)[path[path.length - 1] as string] = value;
}

function deleteAt(root: JsonValue, path: Path): void {
  const container = containerAt(root, path);
  const last = path[path.length - 1]!;
  // Splicing closes the gap, as a real list without that element would look. Using delete on an
  // array would leave a hole and the old length.
  if (Array.isArray(container)) container.splice(last as number, 1);
  else delete container[last as string];
}

const MUTATIONS = ['delete', 'replace', 'retype', 'blank', 'pad', 'duplicate'] as const;
/**
 * The position is any natural number and not a path, because the paths are unknown until the
 * report exists.
 */
type Mutation = { kind: (typeof MUTATIONS)[number]; at: number; replacement: JsonValue };

/**
 * Gives each value another JSON type while keeping its content recognisable where possible: "TW-1"
 * becomes 4, 12 becomes "12", a list becomes an object keyed by index, and an object is wrapped in
 * a list. Null becomes an empty object.
 */
function retyped(value: JsonValue): JsonValue {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null) return {};
  return Array.isArray(value) ? (Object.fromEntries(value.entries()) as JsonRecord) : [value];
}

function mutate(report: JsonRecord, mutations: readonly Mutation[]): JsonRecord {
  // Works on a copy, so the report can be reused when fast-check runs the case again to find a
  // smaller failing example.
  const result = clone(report);
  for (const { kind, at, replacement } of mutations) {
    // Computed anew for each mutation, since the one before may have removed, added or replaced
    // parts of the tree. If everything has been deleted, no place is left and the loop ends.
    const paths = allPaths(result);
    if (paths.length === 0) break;
    // The remainder maps any number onto an existing path: with 57 paths, position 60 picks index
    // 3.
    const path = paths[at % paths.length]!;
    const value = valueAt(result, path);
    switch (kind) {
      case 'delete':
        deleteAt(result, path);
        break;
      case 'replace':
        setAt(result, path, replacement);
        break;
      case 'retype':
        setAt(result, path, retyped(value));
        break;
      case 'blank':
        // A text becomes zero, one or two spaces, so position 7 gives a single space. Values of
        // other types become an empty text, which changes their type as well.
        setAt(result, path, typeof value === 'string' ? ' '.repeat(at % 3) : '');
        break;
      case 'pad':
        // Padding does nothing to values that are not texts, so some mutated reports stay as they
        // were.
        setAt(result, path, typeof value === 'string' ? ` ${value}\t` : value);
        break;
      case 'duplicate': {
        const container = containerAt(result, path);
        // Only list elements can be doubled. The copy keeps the two apart; with a shared object, a
        // later mutation of one would change the other too.
        if (Array.isArray(container)) container.push(clone(value));
        break;
      }
    }
  }
  return result;
}

const mutationArb: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom(...MUTATIONS),
  at: fc.nat(),
  replacement: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
});
/**
 * The count starts at 0, so reports with an empty list are covered. Count and seed are the only
 * inputs, which lets fast-check reproduce a failing report.
 */
const generatedReportArb = fc
  .tuple(fc.integer({ min: 0, max: 6 }), fc.integer())
  .map(([count, seed]) => generateDeliveryReport(count, seed));

type ObjectKind = 'envelope' | 'delivery' | 'site' | 'activity' | 'advisory' | 'rest';

/**
 * Holds the keys that are required unconditionally. A delivery's rest and a rest's completion time
 * depend on a status code, so they are missing here and decided in isRequired.
 */
const REQUIRED_KEYS: Readonly<Record<ObjectKind, readonly string[]>> = {
  envelope: ['ok', 'date', 'timezone', 'deliveries'],
  delivery: ['load_no', 'site', 'status_code', 'status', 'vehicle_activity'],
  site: ['public_id', 'name'],
  activity: ['state'],
  advisory: ['tracking_available', 'type', 'phase', 'title', 'message'],
  rest: ['status_code', 'status', 'zone', 'started_at', 'required_minutes', 'complete_at'],
};

/** Plain optional texts, where blank means the same as missing. */
const OPTIONAL_PLAIN_TEXTS: Readonly<Record<ObjectKind, readonly string[]>> = {
  envelope: [],
  delivery: ['driver', 'registration', 'status_message', 'delay_reason', 'time_label'],
  site: [],
  activity: ['stopped_duration', 'location'],
  advisory: ['tracking_message'],
  rest: [],
};

/**
 * The owner is kept beside the value because some keys are required only for certain values of a
 * neighbouring key.
 */
interface KeyLocation {
  readonly path: Path;
  readonly kind: ObjectKind;
  readonly key: string;
  readonly value: JsonValue;
  readonly owner: JsonRecord;
}

/** Every key of a generated report, with the kind of record it belongs to. */
function keyLocations(report: JsonRecord): KeyLocation[] {
  // Lists the keys of one object without descending; the callers below decide which nested objects
  // follow.
  const keysOf = (owner: JsonRecord, kind: ObjectKind, path: Path): KeyLocation[] =>
    Object.entries(owner).map(([name, value]) => ({
      path: [...path, name],
      kind,
      key: name,
      value,
      owner,
    }));
  const deliveries = report.deliveries as JsonRecord[];
  return [
    ...keysOf(report, 'envelope', []),
    ...deliveries.flatMap((delivery, i) => {
      const at = ['deliveries', i];
      // A null or missing nested record adds no inner keys. Its own key, if present, is still
      // listed with the delivery, so removing a null advisory is tested as well.
      const nested = (name: string, kind: ObjectKind) => {
        const value = delivery[name];
        return typeof value === 'object' && value !== null && !Array.isArray(value)
          ? keysOf(value, kind, [...at, name])
          : [];
      };
      return [
        ...keysOf(delivery, 'delivery', at),
        ...nested('site', 'site'),
        ...nested('vehicle_activity', 'activity'),
        ...nested('advisory', 'advisory'),
        ...nested('rest', 'rest'),
      ];
    }),
  ];
}

function isRequired({ kind, key: name, owner }: KeyLocation): boolean {
  // The owner is the delivery here, so its status code decides: rest is required for
  // DRIVER_RESTING but not for SCHEDULED. In the next check the owner is the rest record, whose
  // own code decides.
  if (kind === 'delivery' && name === 'rest') {
    return isRestStatusCode(owner.status_code as DeliveryStatusCode);
  }
  if (kind === 'rest' && name === 'completed_at') return owner.status_code === 'REST_COMPLETE';
  return REQUIRED_KEYS[kind].includes(name);
}

/**
 * Changes values and never key names, because a padded key would be an unknown key and the real
 * one would then be missing.
 */
function padAllTexts(value: JsonValue): JsonValue {
  if (typeof value === 'string') return `\t ${value}  `;
  if (Array.isArray(value)) return value.map(padAllTexts);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, padAllTexts(v)]));
  }
  return value;
}

describe('properties', () => {
  test('any JSON value gives a complete report or the one failure', () => {
    // Counts both outcomes over the 1500 runs. Without the minimum checked at the end, the
    // property could pass while nearly every body was rejected at its first key.
    const outcomes = { accepted: 0, rejected: 0 };
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shapedReportArb), (body) => {
        outcomes[expectCompleteOrRejected(body)] += 1;
      }),
      { numRuns: 1500 },
    );
    // Both paths must be well exercised, or the property checks little.
    expect(Math.min(outcomes.accepted, outcomes.rejected)).toBeGreaterThan(150);
  });

  test('small mutations of a valid report give a complete report or the one failure', () => {
    fc.assert(
      fc.property(
        generatedReportArb,
        fc.array(mutationArb, { minLength: 1, maxLength: 3 }),
        (report, mutations) => {
          // The outcome is ignored because either one is correct: padding a text leaves a report
          // valid, while deleting a required key does not. What fails is a different error or an
          // incomplete record.
          expectCompleteOrRejected(mutate(report, mutations));
        },
      ),
      { numRuns: 1000 },
    );
  });

  test('removing a key rejects exactly when it is required; null and missing are alike', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4 }), fc.integer(), (count, seed) => {
        const report = generateDeliveryReport(count, seed);
        for (const location of keyLocations(report)) {
          // Each key gets its own copy, so exactly one thing differs from the valid report.
          const removed = clone(report);
          deleteAt(removed, location.path);
          // A required key ends the case here. For the rest, the parse below throws and fails the
          // test if an optional key is wrongly treated as required.
          if (isRequired(location)) {
            expectRejected(removed);
            continue;
          }
          const parsed = parse(removed);
          const nulled = clone(report);
          // Compares null with a missing key through the full parsed result, so a difference in
          // any field would be found and not only one in the field that was changed.
          setAt(nulled, location.path, null);
          expect(parse(nulled)).toEqual(parsed);
        }
      }),
      { numRuns: 40 },
    );
  });

  test('a blank text is missing where the text is optional, and rejected everywhere else', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 4 }), fc.integer(), (count, seed) => {
        const report = generateDeliveryReport(count, seed);
        for (const location of keyLocations(report)) {
          if (typeof location.value !== 'string') continue;
          const blanked = clone(report);
          setAt(blanked, location.path, ' ');
          // Only plain texts read a blank as absent. Optional timestamps take the other branch, so
          // blanking a planned arrival must reject the report although removing it would not.
          if (OPTIONAL_PLAIN_TEXTS[location.kind].includes(location.key)) {
            const removed = clone(report);
            deleteAt(removed, location.path);
            expect(parse(blanked)).toEqual(parse(removed));
          } else {
            expectRejected(blanked);
          }
        }
      }),
      { numRuns: 40 },
    );
  });

  test('surrounding whitespace on every text changes nothing', () => {
    fc.assert(
      fc.property(generatedReportArb, (report) => {
        // Covers codes, dates, the time zone and timestamps along with plain texts, since all
        // strings in the report are padded at once.
        expect(parse(padAllTexts(report))).toEqual(parse(report));
      }),
      { numRuns: 100 },
    );
  });

  test('a generated report parses and keeps its values', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 30 }), fc.integer(), (count, seed) => {
        // The raw values are compared without trimming below, so this relies on the fixtures
        // sending texts without outer whitespace and leaving out optional texts instead of
        // blanking them.
        const report = generateDeliveryReport(count, seed);
        const response = parse(report);
        expectComplete(response, report);
        expect(response.date).toBe(report.date);
        const sent = report.deliveries as JsonRecord[];
        response.deliveries.forEach((delivery, i) => {
          // Pairing by index is sound because the lengths were compared above and the parser keeps
          // the server's order.
          const json = sent[i]!;
          const activity = json.vehicle_activity as JsonRecord;
          const rest = json.rest as JsonRecord | null | undefined;
          const advisory = json.advisory as JsonRecord | null | undefined;
          const site = json.site as JsonRecord;
          // Builds the same plain object from both sides, so one comparison shows every difference
          // in a delivery. Missing optional values in the JSON are turned into null, which is how
          // the records express absence.
          expect({
            loadNo: delivery.loadNo,
            site: [delivery.site.publicId, delivery.site.name],
            driver: delivery.driver,
            statusCode: delivery.statusCode,
            plannedArrival: delivery.plannedArrival,
            estimatedArrival: delivery.estimatedArrival,
            distanceRemainingKm: delivery.distanceRemainingKm,
            arrivalAt: delivery.arrivalAt,
            delayReason: delivery.delayReason,
            activity: [
              delivery.vehicleActivity.state,
              delivery.vehicleActivity.stoppedDuration,
              delivery.vehicleActivity.lastGps,
            ],
            advisory: delivery.advisory?.message ?? null,
            rest: delivery.rest && [
              delivery.rest.startedAt,
              delivery.rest.completeAt,
              delivery.rest.completedAt,
            ],
          }).toEqual({
            loadNo: json.load_no,
            site: [site.public_id, site.name],
            driver: json.driver ?? null,
            statusCode: json.status_code,
            plannedArrival: json.planned_arrival ?? null,
            estimatedArrival: json.estimated_arrival ?? null,
            distanceRemainingKm: json.distance_remaining_km ?? null,
            arrivalAt: json.arrival_at ?? null,
            delayReason: json.delay_reason ?? null,
            activity: [
              activity.state,
              activity.stopped_duration ?? null,
              activity.last_gps ?? null,
            ],
            advisory: advisory?.message ?? null,
            rest: rest ? [rest.started_at, rest.complete_at, rest.completed_at ?? null] : null,
          });
        });
      }),
      { numRuns: 200 },
    );
  });
});

describe('generated reports', () => {
  test('are the same for the same seed and differ between seeds', () => {
    expect(generateDeliveryReport(25, 42)).toEqual(generateDeliveryReport(25, 42));
    expect(generateDeliveryReport(25, 42)).not.toEqual(generateDeliveryReport(25, 43));
  });

  test('of ten or more deliveries cover every code and the variations a screen must handle', () => {
    const deliveries = parse(generateDeliveryReport(400, 7)).deliveries;
    // Comparing sets ignores order and repeats: every known code has to occur at least once among
    // the 400 deliveries, and no other.
    expect(new Set(deliveries.map((d) => d.statusCode))).toEqual(new Set(DELIVERY_STATUS_CODES));
    // Ten distinct codes from ten deliveries means that none repeats, so even a short report shows
    // ten different statuses.
    expect(
      new Set(parse(generateDeliveryReport(10, 1)).deliveries.map((d) => d.statusCode)).size,
    ).toBe(10);
    const seen = (predicate: (d: ClientDelivery) => boolean) => deliveries.some(predicate);
    expect(seen((d) => d.rest?.completedAt === null)).toBe(true);
    // Without a rest record the first comparison sees undefined, which is not null and would pass,
    // so the second condition is needed to exclude those deliveries.
    expect(seen((d) => d.rest?.completedAt !== null && d.rest !== null)).toBe(true);
    expect(seen((d) => d.advisory !== null)).toBe(true);
    expect(seen((d) => d.delayReason !== null)).toBe(true);
    expect(seen((d) => d.vehicleActivity.lastGps === null)).toBe(true);
    // Keeps the first 16 characters, up to the minutes, and adds fixed seconds and offset, so
    // stamps with and without seconds are read alike: "2025-03-04T09:12:41+02:00" counts as 09:12.
    const minutes = (text: string) => Date.parse(`${text.slice(0, 16)}:00+02:00`) / 60_000;
    // The minutes from the last GPS fix to the planned arrival: 09:12 and 10:15 give 63. The
    // result is negative when the fix is later than the plan, and null when either time is absent.
    const gpsAge = (d: ClientDelivery) =>
      d.vehicleActivity.lastGps === null || d.plannedArrival === null
        ? null
        : minutes(d.plannedArrival) - minutes(d.vehicleActivity.lastGps);
    // The fallbacks are chosen to fail each comparison, so deliveries without both times never
    // count: Infinity is not at most 15, and 0 is not at least 60.
    expect(seen((d) => (gpsAge(d) ?? Infinity) <= 15)).toBe(true);
    expect(seen((d) => (gpsAge(d) ?? 0) >= 60)).toBe(true);
    expect(
      seen((d) => d.distanceRemainingKm !== null && !Number.isInteger(d.distanceRemainingKm)),
    ).toBe(true);
    expect(
      seen((d) => d.distanceRemainingKm !== null && Number.isInteger(d.distanceRemainingKm)),
    ).toBe(true);
    // Checked state by state, so a failure means that one particular state never appeared in the
    // sample.
    for (const state of VEHICLE_ACTIVITY_STATES) {
      expect(seen((d) => d.vehicleActivity.state === state)).toBe(true);
    }
  });
});
