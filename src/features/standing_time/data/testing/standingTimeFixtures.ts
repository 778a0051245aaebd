/**
 * Standing-time replies as the service writes them, for tests and benchmarks. Every builder
 * returns fresh, mutable JSON so that a test can break one field without touching the others.
 */

import { seededRandom } from '@/testing/seededRandom';

export type JsonRecord = Record<string, unknown>;

/**
 * The default item's load number and timestamps fall on this same day, so the default report
 * agrees with itself.
 */
export const STANDING_FIXTURE_DATE = '2025-03-04';

/** Overrides replace keys; a value of `undefined` removes the key, as if the server left it out. */
function applyOverrides(base: JsonRecord, overrides: Readonly<JsonRecord>): JsonRecord {
  // A shallow copy is enough because both callers build their base afresh on each call. Null in an
  // override is an ordinary value and stays in the result.
  const result: JsonRecord = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

/** An approaching visit with every key present. */
export function validStandingItemJson(overrides: Readonly<JsonRecord> = {}): JsonRecord {
  // The figures agree with each other: arrival at 07:42 plus 120 minutes gives 09:42 for
  // may_apply_at, 15 minutes earlier is 09:27 for warning_at, and 110 minutes on site leave 10.
  // Overrides recalculate nothing, so a test that sets another state must also set a warning_text
  // that StandingTimeItem accepts for it.
  return applyOverrides(
    {
      load_no: 'LD-250304-0117',
      site: { public_id: 'site_7Hq2Lk', name: 'Rosslyn Distribution Centre' },
      driver: 'Sipho Ndlovu',
      registration: 'GP 47 KLM',
      standing_note: 'Offloading at bay 4',
      standing_state: 'APPROACHING',
      warning_text: 'Standing time starts in 10 minutes',
      planned_arrival: '2025-03-04T07:30:00+02:00',
      arrival_at: '2025-03-04T07:42:00+02:00',
      departure_at: null,
      allowance_minutes: 120,
      warning_minutes: 15,
      calculation_start: '2025-03-04T07:42:00+02:00',
      warning_at: '2025-03-04T09:27:00+02:00',
      may_apply_at: '2025-03-04T09:42:00+02:00',
      is_ongoing: true,
      minutes_remaining: 10,
      total_site_minutes: 110,
      elapsed_beyond_allowance_minutes: 0,
      actual_standing_minutes: 0,
      chargeable_hours: null,
    },
    overrides,
  );
}

/**
 * Items are typed unknown so that a test can pass malformed elements. The list is copied, but its
 * elements stay the caller's own objects.
 */
export function validStandingReportJson(
  items: readonly unknown[] = [validStandingItemJson()],
  overrides: Readonly<JsonRecord> = {},
): JsonRecord {
  return applyOverrides(
    {
      ok: true,
      date: STANDING_FIXTURE_DATE,
      timezone: 'Africa/Johannesburg',
      standing_time: [...items],
    },
    overrides,
  );
}

/**
 * Six sites stay below the 16 that StandingSites keeps, so a generated report never reaches its
 * fallback of building a site per visit.
 */
const SITES: readonly Readonly<{ public_id: string; name: string }>[] = [
  { public_id: 'site_7Hq2Lk', name: 'Rosslyn Distribution Centre' },
  { public_id: 'site_Bm41Xa', name: 'Cato Ridge Plant' },
  { public_id: 'site_Qe9PzR', name: 'Epping Cold Store' },
  { public_id: 'site_K2vN8w', name: 'Isando Warehouse 3' },
  { public_id: 'site_Tz6Yc0', name: 'Richards Bay Terminal' },
  { public_id: 'site_Lp3Dd5', name: 'Polokwane Depot' },
];
const DRIVERS = [
  'Sipho Ndlovu',
  'Johan van der Merwe',
  'Thandi Mokoena',
  'Pieter Botha',
  'Lerato Dlamini',
  'Ayesha Patel',
  'Bongani Khumalo',
];
const PROVINCE_SUFFIXES = ['GP', 'NW', 'MP', 'L', 'FS'];
const NOTES = [
  'Offloading at bay 4',
  'Waiting for weighbridge',
  'Client paperwork delayed',
  'Queue at gate',
  'Tanker cleaning before loading',
];
const STATES = ['NORMAL', 'APPROACHING', 'MAY_APPLY', 'COMPLETED'] as const;
const ALLOWANCES = [60, 90, 120, 180];
/**
 * The largest lead, 30, is below the smallest allowance, 60, which keeps the minute range of a
 * NORMAL visit from being empty.
 */
const WARNING_LEADS = [10, 15, 30];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A report of `count` visits on one day. The same (count, seed) always gives the same report.
 * Every state appears with consistent times and minutes; completed visits carry chargeable hours.
 */
export function generateStandingReport(count: number, seed: number): JsonRecord {
  // Every choice draws from this one sequence, so adding, removing or reordering a draw changes
  // all the values after it for the same seed.
  const random = seededRandom(seed);
  // Both ends are included: between(0, 59) can give 0 and 59.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)] as T;

  // Folds the seed into 0 to 364, so the day stays within 2025. Seed 400 gives 35, which Date.UTC
  // carries over from January to 2025-02-05.
  const dayOffset = Math.abs(Math.trunc(seed)) % 365;
  const day = new Date(Date.UTC(2025, 0, 1 + dayOffset));
  // Read back with the UTC getters because the day was built in UTC; local getters could shift the
  // date with the machine's time zone.
  const date = `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}`;
  const compactDate = date.slice(2).replaceAll('-', '');

  // Mostly whole seconds, sometimes fractions or no seconds at all: all of them are SAST texts.
  const at = (minuteOfDay: number, second = 0): string => {
    // No time leaves the day: the earliest arrival is minute 280 (04:40), and the latest departure
    // is 900 + 45 + 480 = 1425 (23:45).
    const clock = `${pad2(Math.floor(minuteOfDay / 60))}:${pad2(minuteOfDay % 60)}`;
    const style = random();
    if (style < 0.8) return `${date}T${clock}:${pad2(second)}+02:00`;
    if (style < 0.9) return `${date}T${clock}+02:00`;
    return `${date}T${clock}:${pad2(second)}.${String(between(0, 999_999)).padStart(6, '0')}+02:00`;
  };
  // About 85% keep the value, 10% become null and 5% a blank text.
  const optionalText = (value: string) => {
    const roll = random();
    if (roll < 0.85) return value;
    if (roll < 0.95) return null;
    return ' ';
  };

  const items: JsonRecord[] = [];
  for (let index = 0; index < count; index += 1) {
    // Later visits split about 35% NORMAL, 15% APPROACHING, 15% MAY_APPLY and 35% COMPLETED. The
    // first four ignore the roll and rotate with the day: at dayOffset 35 the first is COMPLETED,
    // then NORMAL, APPROACHING and MAY_APPLY.
    const roll = random();
    // The first four visits cover every state, so even a small report exercises them all.
    const state =
      index < STATES.length
        ? (STATES[(index + dayOffset) % STATES.length] as (typeof STATES)[number])
        : roll < 0.35
          ? 'NORMAL'
          : roll < 0.5
            ? 'APPROACHING'
            : roll < 0.65
              ? 'MAY_APPLY'
              : 'COMPLETED';
    const allowance = pick(ALLOWANCES);
    const lead = pick(WARNING_LEADS);
    const planned = between(5 * 60, 15 * 60);
    const arrival = planned + between(-20, 45);
    // Only a NORMAL visit can lack an arrival; its arrival-based times and minute counts are then
    // null.
    const notArrived = state === 'NORMAL' && random() < 0.15;

    let warningText: string | null = null;
    let departure: number | null = null;
    let remaining: number | null;
    let total: number | null;
    let beyond: number | null;
    let actual: number | null = null;
    let chargeable: number | null = null;
    switch (state) {
      case 'NORMAL': {
        // Stops one minute short of the warning: with an allowance of 120 and a lead of 15, at
        // most 104 minutes on site.
        total = notArrived ? null : between(0, allowance - lead - 1);
        remaining = total === null ? null : allowance - total;
        beyond = total === null ? null : 0;
        break;
      }
      case 'APPROACHING': {
        // Runs from the warning to the last minute of the allowance, so 105 to 119 for 120 and 15.
        // Remaining is thus at least 1, where the text needs the singular.
        total = between(allowance - lead, allowance - 1);
        remaining = allowance - total;
        beyond = 0;
        warningText = `Standing time starts in ${remaining} minute${remaining === 1 ? '' : 's'}`;
        break;
      }
      case 'MAY_APPLY': {
        total = allowance + between(1, 240);
        remaining = 0;
        beyond = total - allowance;
        // StandingTimeItem rejects a MAY_APPLY visit with any other text.
        warningText = 'Standing time exceeded';
        break;
      }
      default: {
        // A visit may end within its allowance, which gives zero beyond it and zero hours. Only
        // full hours count: 275 minutes against 120 leave 155, so 2 hours.
        total = between(20, allowance + 300);
        departure = arrival + total;
        remaining = 0;
        beyond = Math.max(0, total - allowance);
        actual = beyond;
        chargeable = Math.floor(beyond / 60);
      }
    }
    const mayApply = arrival + allowance;
    // Times measured from the arrival share its seconds.
    const second = between(0, 59);
    // Formatted once and used for both arrival_at and calculation_start. A second call to at()
    // could choose another style, and the two texts would no longer be identical, which is what
    // the item parser's shortcut compares.
    const arrivalText = notArrived ? null : at(arrival, second);
    const site = pick(SITES);
    const plate = `${pick(['B', 'C', 'D', 'F', 'H'])}${pick(['T', 'X', 'Z', 'K'])} ${between(10, 99)} ${pick(['KL', 'MN', 'PR', 'XY'])} ${pick(PROVINCE_SUFFIXES)}`;

    // The site is copied into a new object so that changing one visit leaves SITES and the other
    // visits alone.
    items.push({
      load_no: `LD-${compactDate}-${String(index + 1).padStart(4, '0')}`,
      site: { public_id: site.public_id, name: site.name },
      driver: optionalText(pick(DRIVERS)),
      registration: optionalText(plate),
      standing_note: random() < 0.3 ? pick(NOTES) : null,
      standing_state: state,
      warning_text: warningText,
      planned_arrival: at(planned),
      arrival_at: arrivalText,
      departure_at: departure === null ? null : at(departure, second),
      allowance_minutes: allowance,
      warning_minutes: lead,
      // Standing is counted from the arrival.
      calculation_start: arrivalText,
      warning_at: notArrived ? null : at(mayApply - lead, second),
      may_apply_at: notArrived ? null : at(mayApply, second),
      is_ongoing: !notArrived && state !== 'COMPLETED',
      minutes_remaining: remaining,
      total_site_minutes: total,
      elapsed_beyond_allowance_minutes: beyond,
      actual_standing_minutes: actual,
      chargeable_hours: chargeable,
    });
  }
  return { ok: true, date, timezone: 'Africa/Johannesburg', standing_time: items };
}
