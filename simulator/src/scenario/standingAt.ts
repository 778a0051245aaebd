/*
 * Works out the standing-time item of one site visit from the plan's fixed times and the moment
 * asked about. The visit is first placed as ongoing or finished, then an ongoing one is compared
 * with the time standing may apply and, after that, the warning time. The state, warning and
 * counters are set together in one branch, so they agree with each other.
 */
import { DAY_SECONDS, sastStamp } from './calendar';
import type { LoadPlan } from './dayPlan';
import {
  STANDING_EXCEEDED_TEXT,
  type StandingItemJson,
  type StandingStateText,
} from './reportJson';

/**
 * Part minutes are dropped and negative spans become 0, so a truck that leaves within its
 * allowance shows 0 standing minutes and 0 chargeable hours.
 */
const wholeMinutes = (seconds: number) => Math.max(0, Math.floor(seconds / 60));

/**
 * The standing-time item of `plan`'s site visit as reported at `now` seconds into its day, or
 * null while the truck has not arrived.
 */
export function standingAt(plan: LoadPlan, date: string, now: number): StandingItemJson | null {
  if (now < 0) return null;
  const t = Math.min(Math.floor(now), DAY_SECONDS - 1);
  if (t < plan.arrivedAt) return null;
  const terms = plan.standing;
  const stamp = (second: number | null) => (second === null ? null : sastStamp(date, second));
  const ongoing = t < plan.leftAt;
  // The time on site stops growing at departure.
  const until = ongoing ? t : plan.leftAt;

  let state: StandingStateText;
  let warning: string | null = null;
  let minutesRemaining: number | null = null;
  let beyond: number | null = null;
  let actual: number | null = null;
  let chargeable: number | null = null;
  if (!ongoing) {
    state = 'COMPLETED';
    if (terms.mayApplyAt !== null) {
      // Leaving 61 minutes past the limit gives 61 here and 2 chargeable hours; exactly 60 gives
      // 1.
      actual = wholeMinutes(plan.leftAt - terms.mayApplyAt);
      beyond = actual;
      // Charged per hour begun.
      chargeable = Math.ceil(actual / 60);
    }
  } else if (terms.mayApplyAt !== null && t >= terms.mayApplyAt) {
    state = 'MAY_APPLY';
    warning = STANDING_EXCEEDED_TEXT;
    minutesRemaining = 0;
    beyond = wholeMinutes(t - terms.mayApplyAt);
  } else if (terms.mayApplyAt !== null && terms.warningAt !== null && t >= terms.warningAt) {
    state = 'APPROACHING';
    // Rounded up, so 61 seconds left reads as 2 minutes and the warning never says 0.
    minutesRemaining = Math.ceil((terms.mayApplyAt - t) / 60);
    warning = `Free allowance ends in ${minutesRemaining} min`;
  } else {
    state = 'NORMAL';
    minutesRemaining = terms.mayApplyAt === null ? null : Math.ceil((terms.mayApplyAt - t) / 60);
  }

  return {
    load_no: plan.loadNo,
    site: { public_id: plan.site.publicId, name: plan.site.name },
    driver: plan.driver,
    registration: plan.registration,
    standing_note: terms.note,
    standing_state: state,
    warning_text: warning,
    planned_arrival: plan.plannedArrivalHidden
      ? null
      : sastStamp(date, plan.plannedArrival, 'minutes'),
    arrival_at: stamp(plan.arrivedAt),
    departure_at: ongoing ? null : stamp(plan.leftAt),
    allowance_minutes: terms.allowanceMinutes,
    warning_minutes: terms.warningMinutes,
    calculation_start: stamp(terms.calculationStart),
    warning_at: stamp(terms.warningAt),
    may_apply_at: stamp(terms.mayApplyAt),
    is_ongoing: ongoing,
    minutes_remaining: minutesRemaining,
    total_site_minutes: wholeMinutes(until - plan.arrivedAt),
    elapsed_beyond_allowance_minutes: beyond,
    actual_standing_minutes: actual,
    chargeable_hours: chargeable,
  };
}
