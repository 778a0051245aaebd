/*
 * Checks which objects survive when newly loaded data is merged with the data already shown. Two
 * small frozen classes play the part of parsed records, and the helpers build new objects on every
 * call. Identity checks with `toBe` therefore pass only when the merge really handed back the old
 * object, while `toEqual` covers the content.
 */
import { describe, expect, test } from '@jest/globals';

import { reuseEqualRecords } from './reuseEqualRecords';

/**
 * Holds a string, a nested object and a `Date`, so one record takes the merge through plain
 * values, recursion and comparison by time.
 */
class Delivery {
  constructor(
    readonly loadNo: string,
    readonly site: { readonly name: string },
    readonly at: Date,
  ) {
    Object.freeze(this);
  }
}

class Report {
  constructor(
    readonly date: string,
    readonly deliveries: readonly Delivery[],
  ) {
    Object.freeze(this);
  }
}

const delivery = (loadNo: string, site = 'North', at = '2027-01-03T08:00:00Z') =>
  new Delivery(loadNo, Object.freeze({ name: site }), new Date(at));
const report = (...deliveries: Delivery[]) => new Report('2027-01-03', Object.freeze(deliveries));

describe('reuseEqualRecords', () => {
  test('an equal reload gives back the report shown', () => {
    const old = report(delivery('L1'), delivery('L2'));

    expect(reuseEqualRecords(old, report(delivery('L1'), delivery('L2')))).toBe(old);
  });

  // `reused` lists the positions at which the merged array must hold the very object the old array
  // has there. Arrays are matched by position, so swapping L1 and L2 compares each with the other
  // and keeps neither. An added third record has no old counterpart and comes through as it is.
  test.each<{ readonly name: string; readonly next: Report; readonly reused: number[] }>([
    {
      name: 'one record changed',
      next: report(delivery('L1'), delivery('L2', 'South')),
      reused: [0],
    },
    {
      name: 'a timestamp changed',
      next: report(delivery('L1', 'North', '2027-01-03T09:00:00Z'), delivery('L2')),
      reused: [1],
    },
    {
      name: 'a record added',
      next: report(delivery('L1'), delivery('L2'), delivery('L3')),
      reused: [0, 1],
    },
    { name: 'the order changed', next: report(delivery('L2'), delivery('L1')), reused: [] },
  ])('$name: only the equal records keep their identity', ({ next, reused }) => {
    const old = report(delivery('L1'), delivery('L2'));

    const merged = reuseEqualRecords(old, next);

    expect(merged).not.toBe(old);
    expect(merged).toEqual(next);
    expect(merged).toBeInstanceOf(Report);
    // The merge makes its copies itself, without the constructors that freeze, so frozenness has
    // to be carried over explicitly.
    expect(Object.isFrozen(merged) && Object.isFrozen(merged.deliveries)).toBe(true);
    // Gathers the indexes whose record is identical to the old one: with only L2 changed, index 0
    // passes and the result is [0].
    const kept = merged.deliveries.flatMap((d, i) => (d === old.deliveries[i] ? [i] : []));
    expect(kept).toEqual(reused);
  });

  test('a changed record keeps its equal parts', () => {
    const old = report(delivery('L1'));

    // Number and time both differ, so the record itself must be new; only the site has equal
    // content and can be taken from the old one.
    const merged = reuseEqualRecords(
      old,
      report(new Delivery('L9', { name: 'North' }, new Date(0))),
    );

    expect(merged.deliveries[0]?.site).toBe(old.deliveries[0]?.site);
    expect(merged.deliveries[0]).toBeInstanceOf(Delivery);
  });

  test('a lookup keeps the shown one when equal, and its equal entries when not', () => {
    const old = new Map([
      ['L1', delivery('L1')],
      ['L2', delivery('L2')],
    ]);

    expect(
      reuseEqualRecords(
        old,
        new Map([
          ['L1', delivery('L1')],
          ['L2', delivery('L2')],
        ]),
      ),
    ).toBe(old);
    // L1 is equal and keeps its old object; L2 has another site, so the map as a whole cannot be
    // the old one.
    const changed = reuseEqualRecords(
      old,
      new Map([
        ['L1', delivery('L1')],
        ['L2', delivery('L2', 'South')],
      ]),
    );
    expect(changed).not.toBe(old);
    expect(changed.get('L1')).toBe(old.get('L1'));
    expect(changed.get('L2')?.site.name).toBe('South');
  });

  // Each case must return `next` itself, not a copy. Null, a different prototype and a set are
  // turned away before any field is compared. The object with a key less is compared: `a` matches,
  // but one key against two rules out the old object.
  test.each<{ readonly name: string; readonly old: unknown; readonly next: unknown }>([
    { name: 'nothing shown yet', old: null, next: { a: 1 } },
    {
      name: 'another class',
      old: { loadNo: 'L1' },
      next: new Delivery('L1', { name: 'N' }, new Date(0)),
    },
    { name: 'a key less', old: { a: 1, b: 2 }, next: { a: 1 } },
    { name: 'a set', old: new Set([1]), next: new Set([1]) },
  ])('$name: the new value as it came', ({ old, next }) => {
    expect(reuseEqualRecords(old, next)).toBe(next);
  });
});
