/*
 * Pins down how notification preferences are read from JSON, copied with changes and written back
 * as an update body. `preferencesJson` supplies a valid reply that each case alters by a key or
 * more, and `formatErrorOf` returns the error of a rejected one. Many cases fix the exact message,
 * because the order of the checks decides which broken key gets named.
 */
import { describe, expect, test } from '@jest/globals';

import { ApiException, ResponseFormatError } from '@/core/api/ApiFailure';

import { NotificationPreferences } from './NotificationPreferences';

type Json = Record<string, unknown>;

/**
 * The order matters: the update body's keys are compared with this list as an array. The seven
 * switches come first and the minutes last.
 */
const UPDATE_KEYS = [
  'notifications_enabled',
  'delivery_dispatched',
  'arrived_at_site',
  'running_behind_eta',
  'standing_warning',
  'standing_started',
  'delivery_completed',
  'standing_warning_minutes',
] as const;
/**
 * Indexes 0 to 6, which leaves out the minutes at index 7.
 */
const SWITCH_KEYS = UPDATE_KEYS.slice(0, 7);

/** Switches alternate so that a crossed wire between two of them shows. */
const preferencesJson = (changes: Json = {}): Json => {
  const json: Json = {
    notifications_enabled: true,
    delivery_dispatched: false,
    arrived_at_site: true,
    running_behind_eta: false,
    standing_warning: true,
    standing_started: false,
    delivery_completed: true,
    standing_warning_minutes: 15,
    updated_at_sast: '2025-03-04T08:15:00+02:00',
  };
  // An undefined change removes the key, while null stays in as a value, so a missing key and a
  // null one can be tested apart: `{ updated_at_sast: undefined }` gives a body without a stamp.
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json;
};

function formatErrorOf(value: unknown): ResponseFormatError {
  let error: unknown = null;
  try {
    NotificationPreferences.fromJson(value);
  } catch (caught) {
    error = caught;
  }
  // `error` is still null when nothing was thrown, so an accepted value fails here. A malformed
  // reply must also stay distinct from an `ApiException`.
  expect(error).toBeInstanceOf(ResponseFormatError);
  expect(error).not.toBeInstanceOf(ApiException);
  return error as ResponseFormatError;
}

describe('fromJson', () => {
  test('reads every field', () => {
    expect({ ...NotificationPreferences.fromJson(preferencesJson()) }).toEqual({
      notificationsEnabled: true,
      deliveryDispatched: false,
      arrivedAtSite: true,
      runningBehindEta: false,
      standingWarning: true,
      standingStarted: false,
      deliveryCompleted: true,
      standingWarningMinutes: 15,
      updatedAtSast: '2025-03-04T08:15:00+02:00',
    });
  });

  // Both ends of the range, 0 and 1440, are allowed. The stamp only has to contain something other
  // than blanks; it is not read as a date.
  test.each<[string, Json, Partial<NotificationPreferences>]>([
    [
      '0 minutes (at the start of standing)',
      { standing_warning_minutes: 0 },
      { standingWarningMinutes: 0 },
    ],
    [
      '1440 minutes (one day)',
      { standing_warning_minutes: 1440 },
      { standingWarningMinutes: 1440 },
    ],
    [
      'any non-blank stamp, blanks kept',
      { updated_at_sast: '  yesterday ' },
      { updatedAtSast: '  yesterday ' },
    ],
    [
      'the master switch off, alerts kept',
      { notifications_enabled: false },
      { notificationsEnabled: false, standingWarning: true },
    ],
  ])('accepts %s', (_name, changes, expected) => {
    const preferences = NotificationPreferences.fromJson(preferencesJson(changes));
    expect(preferences).toMatchObject(expected);
    expect(Object.isFrozen(preferences)).toBe(true);
  });

  // `JSON.stringify(undefined)` gives undefined, so those rows are titled "missing". The minutes
  // probe one past each end (1441 and -1), a fraction and a numeric string, which must not be
  // converted.
  test.each<[string, unknown, string]>([
    ['null', null, 'Notification preferences must be a JSON object.'],
    ['an array', [preferencesJson()], 'Notification preferences must be a JSON object.'],
    ['a text', 'on', 'Notification preferences must be a JSON object.'],
    ...[1441, -1, 15.5, '15', null, undefined].map((minutes): [string, unknown, string] => [
      `${JSON.stringify(minutes) ?? 'missing'} minutes`,
      preferencesJson({ standing_warning_minutes: minutes }),
      'standing_warning_minutes is invalid.',
    ]),
    ...['   ', '', 20250304, null, undefined].map((stamp): [string, unknown, string] => [
      `the stamp ${JSON.stringify(stamp) ?? 'missing'}`,
      preferencesJson({ updated_at_sast: stamp }),
      'updated_at_sast is missing.',
    ]),
    [
      'two broken switches: the first in table order is named',
      preferencesJson({ standing_started: 'yes', delivery_dispatched: 1 }),
      'delivery_dispatched must be boolean.',
    ],
    [
      'a broken switch before broken minutes and stamp',
      preferencesJson({
        delivery_completed: null,
        standing_warning_minutes: -1,
        updated_at_sast: '',
      }),
      'delivery_completed must be boolean.',
    ],
    [
      'broken minutes before a broken stamp',
      preferencesJson({ standing_warning_minutes: 2000, updated_at_sast: ' ' }),
      'standing_warning_minutes is invalid.',
    ],
  ])('rejects %s', (_name, value, message) => {
    expect(formatErrorOf(value).message).toBe(message);
  });

  // Seven keys with five values each make 35 cases. The values 0, 1 and "true" would slip through
  // a check that merely tested for truthiness or converted the value.
  test.each(
    SWITCH_KEYS.flatMap((key) => [0, 1, 'true', null, undefined].map((value) => ({ key, value }))),
  )('rejects $key $value, naming the key', ({ key, value }) => {
    expect(formatErrorOf(preferencesJson({ [key]: value })).message).toBe(
      `${key} must be boolean.`,
    );
  });
});

describe('copyWith', () => {
  // Shared by the tests below, which is possible because the object is frozen and `copyWith`
  // returns a new one.
  const original = NotificationPreferences.fromJson(preferencesJson());

  test('turning the master switch off keeps the alert switches, the minutes and the stamp', () => {
    const off = original.copyWith({ notificationsEnabled: false });

    expect({ ...off }).toEqual({ ...original, notificationsEnabled: false });
    expect(original.notificationsEnabled).toBe(true);
    expect(Object.isFrozen(off)).toBe(true);
  });

  test('changes only the given fields, false and 0 included', () => {
    // Guards the use of `??`: with `||`, false would fall back to the original true and 0 to the
    // original 15.
    const changed = original.copyWith({ arrivedAtSite: false, standingWarningMinutes: 0 });

    expect({ ...changed }).toEqual({
      ...original,
      arrivedAtSite: false,
      standingWarningMinutes: 0,
    });
  });
});

describe('toUpdateJson', () => {
  test('holds exactly the eight settings, in order, without the stamp', () => {
    const body = NotificationPreferences.fromJson(
      preferencesJson({ standing_warning_minutes: 45 }),
    ).toUpdateJson();

    // Comparing objects with `toEqual` ignores key order, so the order is checked separately on
    // the list of keys.
    expect(Object.keys(body)).toEqual(UPDATE_KEYS);
    expect(body).toEqual({
      notifications_enabled: true,
      delivery_dispatched: false,
      arrived_at_site: true,
      running_behind_eta: false,
      standing_warning: true,
      standing_started: false,
      delivery_completed: true,
      standing_warning_minutes: 45,
    });
  });
});
