/*
 * Pins down what StandingTimeResponse accepts, what it keeps and how it refuses. Most tests take a
 * valid report from the fixtures, override one key and parse it, expecting either a value in the
 * matching field or one fixed failure for the whole report. The tables go through the envelope,
 * the state and warning pair, and each kind of item value. The property tests at the end feed in
 * arbitrary JSON and single mutations, to show that no other error escapes and that a change in
 * one place doesn't leak into other fields.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { ApiException, apiFailure } from '@/core/api/ApiFailure';

import { STANDING_STATES, StandingState, standingStateOrdinal } from './StandingState';
import { StandingTimeItem } from './StandingTimeItem';
import { StandingTimeResponse } from './StandingTimeResponse';
import {
  generateStandingReport,
  validStandingItemJson,
  validStandingReportJson,
  type JsonRecord,
} from './testing/standingTimeFixtures';

/**
 * The one failure that every rejection must equal, whatever rule was broken, so callers can't tell
 * the causes apart by it.
 */
const NOT_VALID = apiFailure('unexpected', 'The standing-time response was not valid.');

/**
 * Follows the order in which the StandingTimeItem constructor assigns its fields. Object.keys
 * lists string keys in the order they were added, so moving an assignment there breaks the tests
 * that compare with this list.
 */
const RECORD_ORDER = [
  'loadNo',
  'site',
  'driver',
  'registration',
  'standingNote',
  'standingState',
  'warningText',
  'plannedArrival',
  'arrivalAt',
  'departureAt',
  'allowanceMinutes',
  'calculationStart',
  'mayApplyAt',
  'isOngoing',
  'minutesRemaining',
  'totalSiteMinutes',
  'elapsedBeyondAllowanceMinutes',
  'actualStandingMinutes',
  'chargeableHours',
] as const;

/**
 * Derived from the list above, so a field name misspelt in the key table below fails to compile.
 */
type ItemField = (typeof RECORD_ORDER)[number];

/** The field each item key fills; the two validated-only keys fill none. */
const FIELD_OF_KEY: Readonly<Record<string, ItemField | null>> = Object.freeze({
  load_no: 'loadNo',
  site: 'site',
  driver: 'driver',
  registration: 'registration',
  standing_note: 'standingNote',
  standing_state: 'standingState',
  warning_text: 'warningText',
  planned_arrival: 'plannedArrival',
  arrival_at: 'arrivalAt',
  departure_at: 'departureAt',
  allowance_minutes: 'allowanceMinutes',
  warning_minutes: null,
  calculation_start: 'calculationStart',
  warning_at: null,
  may_apply_at: 'mayApplyAt',
  is_ongoing: 'isOngoing',
  minutes_remaining: 'minutesRemaining',
  total_site_minutes: 'totalSiteMinutes',
  elapsed_beyond_allowance_minutes: 'elapsedBeyondAllowanceMinutes',
  actual_standing_minutes: 'actualStandingMinutes',
  chargeable_hours: 'chargeableHours',
});

function parse(body: unknown): StandingTimeResponse {
  return StandingTimeResponse.fromJson(body);
}

/** The error `fromJson` raised, or null when it accepted the body. */
function errorOf(body: unknown): unknown {
  try {
    parse(body);
    // Null means accepted; the parsed report is dropped here, so a caller that needs it has to
    // parse again.
    return null;
  } catch (error) {
    return error;
  }
}

/**
 * An accepted body gives null and fails the instance check, and so does a stray TypeError. Only
 * the family failure passes.
 */
function expectRejected(body: unknown): void {
  const error = errorOf(body);
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).failure).toEqual(NOT_VALID);
}

const reportWithItem = (overrides: Readonly<JsonRecord>) =>
  validStandingReportJson([validStandingItemJson(overrides)]);

/**
 * The explicit check keeps a missing or extra item from showing up later as a confusing mismatch
 * on some field.
 */
const parsedItem = (overrides: Readonly<JsonRecord>): StandingTimeItem => {
  const [item, ...others] = parse(reportWithItem(overrides)).items;
  if (!item || others.length > 0) throw new Error('expected exactly one item');
  return item;
};

describe('a valid report', () => {
  test('maps every kept key of an item, in record order, without the validated-only keys', () => {
    // A departure time is added to an item that is still ongoing, and 0 chargeable hours must stay
    // 0 instead of turning into null.
    const item = parsedItem({
      departure_at: '2025-03-04T10:05:00+02:00',
      chargeable_hours: 0,
    });

    // toEqual ignores key order in objects, so the order has to be checked on the key list.
    expect(Object.keys(item)).toEqual(RECORD_ORDER);
    // The numbers partly agree: 07:42 plus 120 minutes is 09:42, and 120 less 110 leaves 10. The
    // parser doesn't enforce this, since a departure at 10:05 is 143 minutes after arrival and the
    // total of 110 is still kept.
    expect({ ...item, site: { ...item.site } }).toEqual({
      loadNo: 'LD-250304-0117',
      site: { publicId: 'site_7Hq2Lk', name: 'Rosslyn Distribution Centre' },
      driver: 'Sipho Ndlovu',
      registration: 'GP 47 KLM',
      standingNote: 'Offloading at bay 4',
      standingState: StandingState.approaching,
      warningText: 'Standing time starts in 10 minutes',
      plannedArrival: '2025-03-04T07:30:00+02:00',
      arrivalAt: '2025-03-04T07:42:00+02:00',
      departureAt: '2025-03-04T10:05:00+02:00',
      allowanceMinutes: 120,
      calculationStart: '2025-03-04T07:42:00+02:00',
      mayApplyAt: '2025-03-04T09:42:00+02:00',
      isOngoing: true,
      minutesRemaining: 10,
      totalSiteMinutes: 110,
      elapsedBeyondAllowanceMinutes: 0,
      actualStandingMinutes: 0,
      chargeableHours: 0,
    });
  });

  test('keeps the server order in a list that cannot be changed, of records that cannot be changed', () => {
    // Neither ascending nor descending, so sorting in either direction would be noticed.
    const loads = ['LD-3', 'LD-1', 'LD-2'];
    const response = parse(
      validStandingReportJson(loads.map((load_no) => validStandingItemJson({ load_no }))),
    );

    expect(response.date).toBe('2025-03-04');
    expect(response.items.map((item) => item.loadNo)).toEqual(loads);
    // Object.freeze reaches one level only, so the response, its list, an item and the item's site
    // are each checked.
    for (const value of [response, response.items, response.items[0], response.items[0]?.site]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    // The cast removes `readonly` for the compiler alone; at run time the frozen array itself must
    // refuse the push.
    expect(() => (response.items as StandingTimeItem[]).push(response.items[0]!)).toThrow(
      TypeError,
    );
  });

  test('the states keep their fixed order, which gives their ordinals', () => {
    expect(STANDING_STATES).toEqual(['NORMAL', 'APPROACHING', 'MAY_APPLY', 'COMPLETED']);
    expect(Object.isFrozen(STANDING_STATES)).toBe(true);
    // An ordinal is the index in the list, so inserting or moving a state shifts the numbers of
    // those after it.
    expect(STANDING_STATES.map(standingStateOrdinal)).toEqual([0, 1, 2, 3]);
  });

  test('no rule ties minutes or the ongoing flag to the state', () => {
    // A completed visit that is still ongoing with 25 minutes left looks contradictory but is
    // accepted: the state restricts the warning text and nothing else.
    const item = parsedItem({
      standing_state: 'COMPLETED',
      warning_text: null,
      is_ongoing: true,
      minutes_remaining: 25,
      chargeable_hours: 3,
    });
    expect(item).toMatchObject({ standingState: 'COMPLETED', isOngoing: true, chargeableHours: 3 });
  });
});

describe('envelope', () => {
  // Each row holds a name, a body, the date expected back and the number of items. Passing
  // undefined as the first fixture argument keeps its default list, hence the count of 1. Padding
  // is trimmed from date and zone, and unknown keys are ignored.
  test.each<[string, JsonRecord, string, number]>([
    ['an empty list', validStandingReportJson([]), '2025-03-04', 0],
    [
      'the zone padded with blanks',
      validStandingReportJson(undefined, { timezone: '  Africa/Johannesburg\t' }),
      '2025-03-04',
      1,
    ],
    [
      'the date padded with blanks, kept trimmed',
      validStandingReportJson(undefined, { date: ' 2024-02-29 ' }),
      '2024-02-29',
      1,
    ],
    [
      'keys the app does not know',
      validStandingReportJson(undefined, { generated_at: 'now', page: 1 }),
      '2025-03-04',
      1,
    ],
  ])('accepts %s', (_name, body, date, count) => {
    const response = parse(body);
    expect(response.date).toBe(date);
    expect(response.items).toHaveLength(count);
  });

  // Each body breaks one rule. 30 February has the right shape but is no real day, and a report
  // still in its JSON text form is not parsed on the caller's behalf. The list with a hole has
  // length 2 and nothing at index 0; map and forEach skip such a gap, so a parser that relied on
  // them alone would miss it.
  test.each<[string, unknown]>([
    ['a JSON array body', [validStandingReportJson()]],
    ['a null body', null],
    ['a text body', JSON.stringify(validStandingReportJson())],
    ['"ok" as the text true', validStandingReportJson(undefined, { ok: 'true' })],
    ['"ok" as 1', validStandingReportJson(undefined, { ok: 1 })],
    ['"ok" false', validStandingReportJson(undefined, { ok: false })],
    ['no "ok"', validStandingReportJson(undefined, { ok: undefined })],
    ['30 February', validStandingReportJson(undefined, { date: '2024-02-30' })],
    ['a date without leading zeros', validStandingReportJson(undefined, { date: '2024-2-5' })],
    ['a date-time as the date', validStandingReportJson(undefined, { date: '2025-03-04T00:00' })],
    ['a blank date', validStandingReportJson(undefined, { date: '  ' })],
    ['no date', validStandingReportJson(undefined, { date: undefined })],
    ['the zone UTC', validStandingReportJson(undefined, { timezone: 'UTC' })],
    ['the offset as the zone', validStandingReportJson(undefined, { timezone: '+02:00' })],
    [
      'the zone in lower case',
      validStandingReportJson(undefined, { timezone: 'africa/johannesburg' }),
    ],
    ['no zone', validStandingReportJson(undefined, { timezone: undefined })],
    ['no list', validStandingReportJson(undefined, { standing_time: undefined })],
    ['a null list', validStandingReportJson(undefined, { standing_time: null })],
    ['an object as the list', validStandingReportJson(undefined, { standing_time: {} })],
    ['a null element', validStandingReportJson([validStandingItemJson(), null])],
    ['a text element', validStandingReportJson(['LD-1'])],
    ['an array element', validStandingReportJson([[validStandingItemJson()]])],
    [
      'a list with a hole',
      validStandingReportJson(undefined, {
        standing_time: Object.assign(new Array<unknown>(2), { 1: validStandingItemJson() }),
      }),
    ],
  ])('rejects %s', (_name, body) => {
    expectRejected(body);
  });

  test('one broken item rejects the items before and after it', () => {
    // The broken item stands in the middle: one before it has been read already and one after it
    // is valid, yet neither may be returned.
    expectRejected(
      validStandingReportJson([
        validStandingItemJson(),
        validStandingItemJson({ load_no: ' ' }),
        validStandingItemJson(),
      ]),
    );
  });
});

describe('state and warning pairing', () => {
  // Written out here and not imported, so a change to MAY_APPLY_WARNING_TEXT alone makes the cases
  // below fail.
  const EXCEEDED = 'Standing time exceeded';

  // Texts are trimmed before the pairing is checked, so a blank warning counts as none and suits
  // NORMAL and COMPLETED. The padded " COMPLETED " matches no case in the item's own switch and is
  // accepted by the slower shared reader.
  test.each<[string, unknown, string | null]>([
    ['NORMAL', undefined, null],
    ['NORMAL', null, null],
    ['NORMAL', '', null],
    ['NORMAL', ' \t ', null],
    ['COMPLETED', undefined, null],
    ['COMPLETED', '   ', null],
    ['APPROACHING', 'Standing time starts in 5 minutes', 'Standing time starts in 5 minutes'],
    ['APPROACHING', '  Nearly there \n', 'Nearly there'],
    ['MAY_APPLY', EXCEEDED, EXCEEDED],
    ['MAY_APPLY', `  ${EXCEEDED}\t`, EXCEEDED],
    [' COMPLETED ', null, null],
  ])('accepts %s with the warning %j, kept as %j', (state, warning_text, expected) => {
    const item = parsedItem({ standing_state: state, warning_text });
    expect(item.standingState).toBe(state.trim());
    expect(item.warningText).toBe(expected);
  });

  // After trimming, MAY_APPLY demands the exact text: another case, a final full stop or a doubled
  // inner space is refused. The number and the boolean fail as wrong types, before any pairing is
  // considered.
  test.each<[string, unknown]>([
    ['NORMAL', 'Standing time starts in 5 minutes'],
    ['NORMAL', EXCEEDED],
    ['COMPLETED', 'Done'],
    ['APPROACHING', undefined],
    ['APPROACHING', null],
    ['APPROACHING', '  '],
    ['MAY_APPLY', undefined],
    ['MAY_APPLY', 'standing time exceeded'],
    ['MAY_APPLY', `${EXCEEDED}.`],
    ['MAY_APPLY', 'Standing  time exceeded'],
    ['NORMAL', 5],
    ['APPROACHING', true],
  ])('rejects %s with the warning %j', (standing_state, warning_text) => {
    expectRejected(reportWithItem({ standing_state, warning_text }));
  });

  // The null warning suits NORMAL, so if "normal" were matched without regard to case, the report
  // would pass and this test would catch it.
  test.each<[unknown]>([
    ['normal'],
    ['May_Apply'],
    ['MAYAPPLY'],
    ['STARTED'],
    [''],
    [undefined],
    [2],
  ])('rejects the state %j', (standing_state) => {
    expectRejected(reportWithItem({ standing_state, warning_text: null }));
  });
});

describe('integers', () => {
  // `warning_minutes` is left out because it may not be null, while these six may; it has its own
  // tests further down.
  const KEYS = [
    'allowance_minutes',
    'minutes_remaining',
    'total_site_minutes',
    'elapsed_beyond_allowance_minutes',
    'actual_standing_minutes',
    'chargeable_hours',
  ] as const;

  // Six keys with four values give 24 cases. They keep 0 apart from null, and an absent count
  // becomes null instead of undefined.
  test.each(
    KEYS.flatMap((key) =>
      [
        [0, 0],
        [7, 7],
        [null, null],
        [undefined, null],
      ].map(([value, kept]) => ({ key, value, kept })),
    ),
  )('$key: $value is kept as $kept', ({ key, value, kept }) => {
    // The assertion on the field name holds because none of these keys is one of the two that fill
    // no field.
    expect(parsedItem({ [key]: value })[FIELD_OF_KEY[key]!]).toBe(kept);
  });

  // The quick check in countOrNull compares a number with its unsigned shift: 2.5 becomes 2 and -1
  // becomes 4294967295, so both differ and go on to the shared reader, which refuses them. The
  // text, the boolean and the array fail the type test first.
  test.each(KEYS.flatMap((key) => [2.5, -1, '2', true, [1]].map((value) => ({ key, value }))))(
    '$key: $value rejects the report',
    ({ key, value }) => {
      expectRejected(reportWithItem({ [key]: value }));
    },
  );
});

describe('booleans', () => {
  test.each([true, false])('"is_ongoing" %j is kept', (is_ongoing) => {
    expect(parsedItem({ is_ongoing }).isOngoing).toBe(is_ongoing);
  });

  // Unlike the counts, this flag is required: null and undefined reject the report, and 0, 1 or a
  // text is not converted.
  test.each<[unknown]>([[0], [1], ['true'], ['false'], [null], [undefined]])(
    '"is_ongoing" %j rejects the report',
    (is_ongoing) => {
      expectRejected(reportWithItem({ is_ongoing }));
    },
  );
});

describe('texts', () => {
  // A blank at either end fails the quick isPlain test, and the shared reader then does the
  // trimming. The site's two texts take a separate path through StandingSites.
  test('required texts are kept trimmed', () => {
    const item = parsedItem({
      load_no: '  LD-9 ',
      site: { public_id: ' site_A ', name: '\tPlant A ' },
    });
    expect(item.loadNo).toBe('LD-9');
    expect({ ...item.site }).toEqual({ publicId: 'site_A', name: 'Plant A' });
  });

  // A required text that is blank counts as missing. A site has to be an object, so neither its
  // bare id nor an array around a valid site will do.
  test.each<[string, unknown]>([
    ['load_no', undefined],
    ['load_no', '   '],
    ['load_no', 117],
    ['site', undefined],
    ['site', null],
    ['site', 'site_7Hq2Lk'],
    ['site', [{ public_id: 'site_A', name: 'Plant A' }]],
    ['site', { public_id: '  ', name: 'Plant A' }],
    ['site', { public_id: 'site_A' }],
    ['site', { public_id: 'site_A', name: 4 }],
  ])('%s %j rejects the report', (key, value) => {
    expectRejected(reportWithItem({ [key]: value }));
  });

  // For optional texts, blank, null and absent all end as null, so code showing them has one empty
  // case to handle.
  test.each(
    (['driver', 'registration', 'standing_note'] as const).flatMap((key) =>
      [
        ['  Thandi  ', 'Thandi'],
        ['', null],
        [' ', null],
        [null, null],
        [undefined, null],
      ].map(([value, kept]) => ({ key, value, kept })),
    ),
  )('optional $key $value is kept as $kept', ({ key, value, kept }) => {
    expect(parsedItem({ [key]: value })[FIELD_OF_KEY[key]!]).toBe(kept);
  });

  // Absence is allowed but a wrong type is not: a number isn't turned into text and an object
  // isn't treated as missing.
  test.each(
    (['driver', 'registration', 'standing_note'] as const).flatMap((key) =>
      [5, false, { name: 'x' }].map((value) => ({ key, value })),
    ),
  )('optional $key $value rejects the report', ({ key, value }) => {
    expectRejected(reportWithItem({ [key]: value }));
  });
});

describe('timestamps', () => {
  // Includes `warning_at`, which is checked like the others although its value is thrown away.
  const KEYS = [
    'planned_arrival',
    'arrival_at',
    'departure_at',
    'calculation_start',
    'may_apply_at',
    'warning_at',
  ] as const;

  // The trimmed text is kept as sent, with its precision: missing seconds are not filled in and
  // six decimals are not cut.
  test.each(
    KEYS.flatMap((key) =>
      [
        ['2025-03-04T08:15+02:00', '2025-03-04T08:15+02:00'],
        ['2025-03-04T08:15:00.123456+02:00', '2025-03-04T08:15:00.123456+02:00'],
        ['  2025-03-04T08:15:00+02:00 ', '2025-03-04T08:15:00+02:00'],
        [null, null],
        [undefined, null],
      ].map(([value, kept]) => ({ key, value, kept })),
    ),
  )('$key $value is accepted and kept as $kept', ({ key, value, kept }) => {
    const item = parsedItem({ [key]: value });
    const field = FIELD_OF_KEY[key];
    // `warning_at` fills no field, so for that key the test shows acceptance only.
    if (field) expect(item[field]).toBe(kept);
  });

  // Only the offset written as "+02:00" passes; "+0200" is refused for its missing colon. Six
  // decimals are accepted above, and the seventh is too many.
  test.each(
    KEYS.flatMap((key) =>
      [
        '2025-03-04T08:15:00Z',
        '2025-03-04T08:15:00+0200',
        '2025-03-04T08:15:00',
        '2025-03-04T08:15:00+03:00',
        '2025-03-04T08:15:00.1234567+02:00',
        '2025-03-04',
        '',
        1741068900000,
      ].map((value) => ({ key, value })),
    ),
  )('$key $value rejects the report', ({ key, value }) => {
    expectRejected(reportWithItem({ [key]: value }));
  });
});

// The value is dropped after the check, so these tests are what shows that the check still
// happens.
describe('validated-only keys', () => {
  // The item constructor refuses a null count here explicitly, because countOrNull by itself lets
  // null and absent values through.
  test.each<[unknown]>([[undefined], [null], [-1], [1.5], ['15']])(
    '"warning_minutes" %j rejects the report',
    (warning_minutes) => {
      expectRejected(reportWithItem({ warning_minutes }));
    },
  );

  // Zero must not be mistaken for a missing count. Comparing the keys shows that neither value
  // left a field behind.
  test('"warning_minutes" of 0 and a null "warning_at" are accepted and not stored', () => {
    const item = parsedItem({ warning_minutes: 0, warning_at: null });
    expect(Object.keys(item)).toEqual(RECORD_ORDER);
  });
});

/** Exactly the family's failure, or a complete report: nothing else may come out. */
function outcomeOf(body: unknown): StandingTimeResponse | 'rejected' {
  const error = errorOf(body);
  if (error === null) {
    // errorOf keeps no report, so the body is parsed a second time; it must not be changed between
    // the two calls.
    const response = parse(body);
    expect(response).toBeInstanceOf(StandingTimeResponse);
    expect(Object.isFrozen(response.items)).toBe(true);
    return response;
  }
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).failure).toEqual(NOT_VALID);
  return 'rejected';
}

/** One small change to a JSON value, of the kinds a faulty server produces. */
const mutationArb: fc.Arbitrary<(value: unknown) => unknown> = fc.oneof(
  fc.constant(() => undefined),
  fc.constant(() => null),
  fc.jsonValue().map((replacement) => () => replacement),
  fc.constant((value: unknown) => (value === undefined ? undefined : JSON.stringify(value))),
  fc.constant((value: unknown) => (typeof value === 'string' ? ` ${value}\t` : value)),
  fc.constant((value: unknown) => (typeof value === 'string' ? value.toLowerCase() : value)),
  fc.constant((value: unknown) => (typeof value === 'string' ? value.slice(0, -1) : value)),
  fc.constant((value: unknown) => (typeof value === 'number' ? value + 0.5 : value)),
  fc.constant((value: unknown) => (typeof value === 'number' ? -value - 1 : value)),
  fc.constant((value: unknown) => (typeof value === 'boolean' ? !value : value)),
  fc.constant((value: unknown) => [value]),
);

/**
 * Changes the record in place. A mutation that yields undefined removes the key, as JSON has no
 * undefined value. A count of 10, for example, may become 10.5 or -11, the text "10", or a list
 * holding it.
 */
function applyTo(record: JsonRecord, key: string, mutate: (value: unknown) => unknown): void {
  const next = mutate(record[key]);
  if (next === undefined) delete record[key];
  else record[key] = next;
}

const ENVELOPE_KEYS = ['ok', 'date', 'timezone', 'standing_time'] as const;
/**
 * Taken from the key table, so the two validated-only keys are mutated as well.
 */
const ITEM_KEYS = Object.keys(FIELD_OF_KEY);

describe('properties', () => {
  // Most of these values are no report at all; the point is that none of them makes the parser
  // throw a different error, such as a TypeError from reading a property of null.
  test('any JSON value gives a report or exactly the family failure', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        outcomeOf(body);
      }),
    );
  });

  test('any JSON value as an item gives a report or exactly the family failure', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (item) => {
        // The arbitrary item follows a valid one, so the envelope and the first item pass and the
        // second is actually reached.
        outcomeOf(validStandingReportJson([validStandingItemJson(), item]));
      }),
    );
  });

  test('generated reports are valid, repeatable and cover every state', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 40 }), fc.integer(), (count, seed) => {
        const body = generateStandingReport(count, seed);
        // The same count and seed must build the same report, or a failing seed reported by
        // fast-check could not be replayed.
        expect(generateStandingReport(count, seed)).toEqual(body);
        const response = parse(body);
        expect(response.items).toHaveLength(count);
        const states = new Set(response.items.map((item) => item.standingState));
        // Three items must show three different states and 40 must show all four, so even short
        // generated reports vary their states.
        expect(states.size).toBe(Math.min(count, STANDING_STATES.length));
        for (const item of response.items) {
          if (item.standingState === StandingState.completed) {
            // This is a promise of the generator, not of the parser, which accepts a completed
            // item without chargeable hours.
            expect(item.chargeableHours).not.toBeNull();
          }
        }
      }),
    );
  });

  test('one mutation of a valid report rejects it whole or changes only the mutated field', () => {
    // Picks where to strike: the envelope, one item or one item's site. The index can be any
    // natural number here, because the item count isn't known until the property runs.
    const target = fc.oneof(
      fc.record({
        where: fc.constant('envelope' as const),
        key: fc.constantFrom(...ENVELOPE_KEYS),
      }),
      fc.record({
        where: fc.constant('item' as const),
        index: fc.nat(),
        key: fc.constantFrom(...ITEM_KEYS),
      }),
      fc.record({
        where: fc.constant('site' as const),
        index: fc.nat(),
        key: fc.constantFrom('public_id', 'name'),
      }),
    );
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 8 }),
        fc.integer(),
        target,
        mutationArb,
        (count, seed, where, mutate) => {
          const body = generateStandingReport(count, seed);
          // Parsed before the mutation, which alters `body` itself; afterwards there would be
          // nothing unchanged to compare with.
          const original = parse(body);
          const items = body.standing_time as JsonRecord[];
          // The count is at least 1, so the remainder is a valid index: 17 with 8 items picks item
          // 1. For the envelope, -1 equals no position, so no item is allowed to differ.
          const index = where.where === 'envelope' ? -1 : where.index % count;
          if (where.where === 'envelope') applyTo(body, where.key, mutate);
          else if (where.where === 'item') applyTo(items[index]!, where.key, mutate);
          else applyTo(items[index]!.site as JsonRecord, where.key, mutate);

          const outcome = outcomeOf(body);
          // Rejecting is a correct answer to any mutation; the rest of the test concerns reports
          // that were still accepted, for instance after mere padding.
          if (outcome === 'rejected') return;

          // A list replaced as a whole has nothing left to compare with.
          if (body.standing_time !== items) return;
          expect(outcome.items).toHaveLength(count);
          if (where.key !== 'date') expect(outcome.date).toBe(original.date);
          // A change to a site's id or name shows up as a change of the item's whole `site` field.
          // For envelope keys the lookup gives undefined and for validated-only keys null; neither
          // equals a field name, so nothing may differ.
          const changed = where.where === 'site' ? 'site' : FIELD_OF_KEY[where.key];
          outcome.items.forEach((item, i) => {
            for (const field of RECORD_ORDER) {
              // State and warning text are judged as a pair, so a mutation of either one permits a
              // difference in both.
              const paired = field === 'standingState' || field === 'warningText';
              const mayDiffer =
                i === index &&
                (field === changed ||
                  (paired && (changed === 'standingState' || changed === 'warningText')));
              // toEqual compares by content, which `site` needs: the two parses build separate
              // site objects.
              if (!mayDiffer) expect(item[field]).toEqual(original.items[i]![field]);
            }
          });
        },
      ),
      { numRuns: 400 },
    );
  });
});
