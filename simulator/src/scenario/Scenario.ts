import { secondsIntoDay } from './calendar';
import { deliveryAt } from './deliveryAt';
import { planDay, type DayPlan, type ScenarioSite } from './dayPlan';
import type { DeliveryJson, StandingItemJson } from './reportJson';
import { standingAt } from './standingAt';

export interface ReportRequest {
  readonly seed: number;
  /** YYYY-MM-DD, a real calendar day. */
  readonly date: string;
  /** The instant the report is made at. */
  readonly nowMs: number;
  /** Every site of the service: a day's loads do not depend on who asks. */
  readonly sites: readonly ScenarioSite[];
  /** The sites to report on. */
  readonly visibleSiteIds: ReadonlySet<string>;
  /** Loads per site and day; absent or null for the seeded four to six. */
  readonly deliveriesPerSite?: number | null;
}

const CACHED_DAYS = 64;

/**
 * Generated deliveries and standing time: each day's loads are fixed by the seed and the date,
 * and what the reports say about them follows the clock.
 */
export class Scenario {
  private readonly days = new Map<string, DayPlan>();

  dayPlan(
    seed: number,
    date: string,
    sites: readonly ScenarioSite[],
    deliveriesPerSite: number | null = null,
  ): DayPlan {
    const siteKey = sites.map((s) => `${s.publicId}=${s.name}`).join(',');
    const key = `${seed}|${date}|${deliveriesPerSite ?? ''}|${siteKey}`;
    let plan = this.days.get(key);
    if (!plan) {
      plan = planDay(seed, date, sites, deliveriesPerSite);
      if (this.days.size >= CACHED_DAYS) {
        const oldest = this.days.keys().next().value;
        if (oldest !== undefined) this.days.delete(oldest);
      }
      this.days.set(key, plan);
    }
    return plan;
  }

  deliveries(request: ReportRequest): readonly DeliveryJson[] {
    const now = secondsIntoDay(request.date, request.nowMs);
    return this.visibleLoads(request).map((load) => deliveryAt(load, request.date, now));
  }

  /** The site visits that have begun, in order of arrival. */
  standingTime(request: ReportRequest): readonly StandingItemJson[] {
    const now = secondsIntoDay(request.date, request.nowMs);
    return [...this.visibleLoads(request)]
      .sort((a, b) => a.arrivedAt - b.arrivedAt)
      .map((load) => standingAt(load, request.date, now))
      .filter((item): item is StandingItemJson => item !== null);
  }

  private visibleLoads(request: ReportRequest) {
    const { seed, date, sites, deliveriesPerSite = null } = request;
    return this.dayPlan(seed, date, sites, deliveriesPerSite).loads.filter((load) =>
      request.visibleSiteIds.has(load.site.publicId),
    );
  }
}
