import type { DateOnly } from '@/core/time/dateOnly';

import { StandingSites } from './StandingSite';
import { StandingTimeItem } from './StandingTimeItem';
import { standingTimeReaders as read } from './standingTimeReaders';

const SOUTH_AFRICA_ZONE = ['Africa/Johannesburg'] as const;

/** The standing-time report for one South Africa date, items in server order. */
export class StandingTimeResponse {
  readonly date: DateOnly;
  readonly items: readonly StandingTimeItem[];

  constructor(date: DateOnly, items: readonly StandingTimeItem[]) {
    this.date = date;
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** All or nothing: one broken field anywhere rejects the whole report. */
  static fromJson(body: unknown): StandingTimeResponse {
    const json = read.object(body);
    if (json.ok !== true) read.fail();
    const date = read.requiredDateOnly(json.date);
    read.oneOf(json.timezone, SOUTH_AFRICA_ZONE);
    const sent = read.array(json.standing_time);
    const parseItem = StandingTimeItem.fromJson;
    const sites = new StandingSites();
    const items: StandingTimeItem[] = new Array(sent.length);
    // A hole reads as undefined and is rejected like any other non-object element.
    for (let i = 0; i < sent.length; i += 1) items[i] = parseItem(sent[i], sites);
    return new StandingTimeResponse(date, items);
  }
}
