import type { DateOnly } from '@/core/time/dateOnly';

import { ClientDelivery } from './ClientDelivery';
import { deliveryReaders } from './deliveryReaders';

// Bound once: an imported binding is read through a getter on every use.
const read = deliveryReaders;

export const DELIVERY_TIME_ZONE = 'Africa/Johannesburg';

/** Every delivery of one South Africa day that the client may see, in server order. */
export class DeliveryListResponse {
  /** The day reported, as YYYY-MM-DD; the server's current day when none was asked for. */
  readonly date: DateOnly;
  readonly deliveries: readonly ClientDelivery[];

  private constructor(date: DateOnly, deliveries: readonly ClientDelivery[]) {
    this.date = date;
    this.deliveries = deliveries;
    Object.freeze(this);
  }

  /** All or nothing: one broken rule anywhere rejects the whole report. */
  static fromJson(body: unknown): DeliveryListResponse {
    const json = read.object(body);
    if (json.ok !== true) read.fail();
    const date = read.requiredDateOnly(json.date);
    if (read.requiredString(json.timezone) !== DELIVERY_TIME_ZONE) read.fail();
    const items = read.array(json.deliveries);
    const parseDelivery = ClientDelivery.fromJson;
    const deliveries: ClientDelivery[] = new Array(items.length);
    // A hole reads as undefined and is rejected like any other non-object element.
    for (let i = 0; i < items.length; i += 1) deliveries[i] = parseDelivery(items[i]);
    return new DeliveryListResponse(date, Object.freeze(deliveries));
  }
}
