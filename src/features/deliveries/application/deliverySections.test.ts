/*
 * Checks how deliveries are split into active, later and completed, and how each section is
 * ordered. The timed helper builds a delivery with chosen times, and the results are compared as
 * load numbers. The order rests on three steps: the time key, then the site name ignoring case,
 * then the server's order.
 */
import type { DeliveryStatusCode } from '../data/deliveryReaders';
import { delivery, NO_TIMES, type SiteSpec } from '@/testing/deliveryFixtures';
import { compareDeliveries, deliverySections, timeKeyOf } from './deliverySections';

const ALPHA: SiteSpec = { id: 'site_a', name: 'Alpha Yard', organisation: null };
/**
 * The lower-case initial matters: in code units "b" comes after every capital letter, so only a
 * comparison that ignores case puts this site before Gamma.
 */
const BETA: SiteSpec = { id: 'site_b', name: 'beta Yard', organisation: null };
const GAMMA: SiteSpec = { id: 'site_c', name: 'Gamma Yard', organisation: null };

/**
 * All times share one day and the +02:00 offset, so their text order is their time order.
 */
const at = (hm: string) => `2026-03-02T${hm}:00+02:00`;

/** Only the named times are set. */
function timed(
  loadNo: string,
  code: DeliveryStatusCode,
  times: Partial<
    Record<'estimated_arrival' | 'planning_estimate' | 'planned_arrival' | 'arrival_at', string>
  >,
  site: SiteSpec = ALPHA,
) {
  return delivery(loadNo, site, code, { ...NO_TIMES, ...times });
}

const loads = (list: readonly { loadNo: string }[]) => list.map((d) => d.loadNo);

describe('the three sections', () => {
  test.each<[DeliveryStatusCode, 'active' | 'later' | 'completed']>([
    ['EN_ROUTE', 'active'],
    ['DELAYED', 'active'],
    ['DRIVER_RESTING', 'active'],
    ['REST_COMPLETE', 'active'],
    ['ARRIVED_AT_SITE', 'active'],
    ['SCHEDULED', 'later'],
    ['COMPLETING_PREVIOUS_DELIVERY', 'later'],
    ['RETURNING_TO_DEPOT', 'later'],
    ['PREPARING_FOR_LOADING', 'later'],
    ['DELIVERED', 'completed'],
  ])('%s goes in %s and nowhere else', (code, section) => {
    const sections = deliverySections([delivery('L1', ALPHA, code)]);
    // The computed key comes last and overrides one of the empty lists, so each case also proves
    // that the other two sections stay empty.
    expect({
      active: loads(sections.active),
      later: loads(sections.later),
      completed: loads(sections.completed),
    }).toEqual({ active: [], later: [], completed: [], [section]: ['L1'] });
  });

  test('each section is in time order, whatever the server order', () => {
    const sections = deliverySections([
      timed('EN-0900', 'EN_ROUTE', { estimated_arrival: at('09:00') }),
      timed('DONE-1100', 'DELIVERED', { arrival_at: at('11:00') }),
      timed('SCHED-1000', 'SCHEDULED', { planned_arrival: at('10:00') }),
      // Only a planned arrival, yet earlier than the other's ETA.
      timed('DELAYED-0830', 'DELAYED', { planned_arrival: at('08:30') }),
      timed('SCHED-NONE', 'SCHEDULED', {}),
      timed('DONE-0700', 'DELIVERED', { arrival_at: at('07:00') }),
    ]);
    expect(loads(sections.active)).toEqual(['DELAYED-0830', 'EN-0900']);
    // Without any time it sorts before all others.
    expect(loads(sections.later)).toEqual(['SCHED-NONE', 'SCHED-1000']);
    // Completed deliveries run earliest first as well, here by arrival time, since these two have
    // no other time.
    expect(loads(sections.completed)).toEqual(['DONE-0700', 'DONE-1100']);
  });
});

describe('compareDeliveries', () => {
  // Each case sets a lower-ranked time that is earlier than the expected one, where it has one.
  // With an ETA of 12:00, an estimate of 07:00 and a plan of 06:00 the key is 12:00, so the key
  // goes by rank and not by the earliest time.
  test.each<[string, Parameters<typeof timed>[2], string]>([
    [
      'the ETA over everything else',
      {
        estimated_arrival: at('12:00'),
        planning_estimate: at('07:00'),
        planned_arrival: at('06:00'),
      },
      at('12:00'),
    ],
    [
      'the planning estimate over the plan',
      { planning_estimate: at('07:00'), planned_arrival: at('13:00') },
      at('07:00'),
    ],
    [
      'the plan over the arrival',
      { planned_arrival: at('13:00'), arrival_at: at('06:00') },
      at('13:00'),
    ],
    ['the arrival when nothing else is known', { arrival_at: at('06:00') }, at('06:00')],
    ['nothing when no time is known', {}, ''],
  ])('orders by %s', (_, times, key) => {
    expect(timeKeyOf(timed('S', 'EN_ROUTE', times))).toBe(key);
  });

  test('equal times go by site name ignoring case: Alpha before beta', () => {
    const beta = timed('L1', 'EN_ROUTE', { estimated_arrival: at('09:00') }, BETA);
    const alpha = timed('L2', 'EN_ROUTE', { estimated_arrival: at('09:00') }, ALPHA);
    // Beta is passed first, so the result cannot come from the stable sort alone; "alpha yard"
    // before "beta yard" decides it.
    expect(loads(deliverySections([beta, alpha]).active)).toEqual(['L2', 'L1']);
    // In plain code-unit order "beta" would follow "Gamma"; here it does not.
    const gamma = timed('L3', 'EN_ROUTE', { estimated_arrival: at('09:00') }, GAMMA);
    expect(compareDeliveries(beta, gamma)).toBeLessThan(0);
  });

  test('two empty keys tie on the time and go by site name', () => {
    const beta = timed('L1', 'SCHEDULED', {}, BETA);
    const alpha = timed('L2', 'SCHEDULED', {}, ALPHA);
    // Both keys are the empty text, which compares as equal, so the comparison falls through to
    // the site name as it does for equal real times.
    expect(loads(deliverySections([beta, alpha]).later)).toEqual(['L2', 'L1']);
  });

  test('deliveries tying on time and site keep the server order', () => {
    const first = timed('FIRST', 'EN_ROUTE', { estimated_arrival: at('09:00') });
    const second = timed('SECOND', 'EN_ROUTE', { estimated_arrival: at('09:00') });
    // Both orders of the same pair are tried, because a single one could also pass by some other
    // tie-break, such as the load number.
    expect(loads(deliverySections([first, second]).active)).toEqual(['FIRST', 'SECOND']);
    expect(loads(deliverySections([second, first]).active)).toEqual(['SECOND', 'FIRST']);
  });

  test('times written with and without seconds compare in time order', () => {
    const short = timed('SHORT', 'EN_ROUTE', { estimated_arrival: '2026-03-02T09:05+02:00' });
    const long = timed('LONG', 'EN_ROUTE', { estimated_arrival: '2026-03-02T09:04:59+02:00' });
    // The texts first differ at the last minute digit, 5 against 4, before the missing seconds
    // come into play, so 09:04:59 sorts ahead of 09:05.
    expect(loads(deliverySections([short, long]).active)).toEqual(['LONG', 'SHORT']);
  });
});
