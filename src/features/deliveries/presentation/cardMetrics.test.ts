/*
 * Runs a table of statuses and JSON overrides through cardMetrics and compares the outcome as
 * plain "label value" strings. Each row gives a case name, a status code, the fields to override
 * and the expected strings; metricsOf turns the code and overrides into a delivery and flattens
 * its metrics. Icons are dropped on the way, so a changed icon does not fail these cases.
 */
import type { DeliveryStatusCode } from '../data/deliveryReaders';
import { delivery, NO_TIMES, validRestJson, type JsonOverrides } from '@/testing/deliveryFixtures';
import { cardMetrics } from './cardMetrics';

const SITE = { id: 'site_a', name: 'Alpha Yard' };
/**
 * Written with a +02:00 offset so the clock time put in is the one expected back: at('08:00') is
 * 2026-03-02T08:00:00+02:00 and shows as 08:00.
 */
const at = (hm: string) => `2026-03-02T${hm}:00+02:00`;

/** Label and value of each metric, in order. */
function metricsOf(code: DeliveryStatusCode, overrides: JsonOverrides) {
  // The null distance keeps "Road ahead" out of rows that do not ask for it. The overrides are
  // spread last, so a row's own distance replaces that null.
  return cardMetrics(
    delivery('L1', SITE, code, { ...NO_TIMES, distance_remaining_km: null, ...overrides }),
  ).map(({ label, value }) => `${label} ${value}`);
}

describe('the metrics of a card, by status', () => {
  // A distance of 0 still expects "Road ahead 0.0 km": only null leaves a metric out.
  test.each<[string, DeliveryStatusCode, JsonOverrides, readonly string[]]>([
    [
      'a resting driver: when the rest began and ends, no road ahead',
      'DRIVER_RESTING',
      {
        rest: validRestJson('DRIVER_RESTING', {
          started_at: at('08:00'),
          complete_at: at('08:45'),
        }),
      },
      ['Rest started 08:00', 'Rest complete at 08:45'],
    ],
    [
      'a finished rest: when it actually ended',
      'REST_COMPLETE',
      {
        rest: validRestJson('REST_COMPLETE', {
          complete_at: at('08:45'),
          completed_at: at('08:47'),
        }),
      },
      ['Rest completed 08:47'],
    ],
    ['delivered: the arrival', 'DELIVERED', { arrival_at: at('10:02') }, ['Arrived 10:02']],
    ['delivered without an arrival: nothing', 'DELIVERED', {}, []],
    ['at site: the arrival', 'ARRIVED_AT_SITE', { arrival_at: at('09:58') }, ['Arrived 09:58']],
    [
      'delayed: the best estimate and the road ahead',
      'DELAYED',
      {
        planned_arrival: at('09:00'),
        planning_estimate: at('09:40'),
        distance_remaining_km: 12.34,
      },
      ['Updated ETA 09:40', 'Road ahead 12.3 km'],
    ],
    [
      'en route: the live ETA first',
      'EN_ROUTE',
      { estimated_arrival: at('10:20'), planning_estimate: at('10:00'), distance_remaining_km: 0 },
      ['ETA 10:20', 'Road ahead 0.0 km'],
    ],
    [
      'en route with a planning estimate only',
      'EN_ROUTE',
      { planning_estimate: at('10:05') },
      ['ETA 10:05'],
    ],
    [
      'en route with no time: only the road ahead',
      'EN_ROUTE',
      { distance_remaining_km: 18 },
      ['Road ahead 18.0 km'],
    ],
    ['en route with neither: no metrics', 'EN_ROUTE', {}, []],
    [
      'scheduled: the planned arrival only, never an estimate',
      'SCHEDULED',
      {
        planned_arrival: at('11:15'),
        planning_estimate: at('11:30'),
        estimated_arrival: at('11:40'),
      },
      ['Planned arrival 11:15'],
    ],
    [
      'returning without a plan: nothing',
      'RETURNING_TO_DEPOT',
      { planning_estimate: at('11:30') },
      [],
    ],
  ])('%s', (_, code, overrides, expected) => {
    // toEqual on the whole array checks order and length too, so an extra metric fails a row,
    // including those that expect an empty list.
    expect(metricsOf(code, overrides)).toEqual(expected);
  });
});
