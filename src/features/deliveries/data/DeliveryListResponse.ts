import { isValidDateOnly } from '@/core/time/dateOnly';

import { ClientDelivery } from './ClientDelivery';
import { deliveryReaders as read } from './deliveryReaders';

export const DELIVERY_TIME_ZONE = 'Africa/Johannesburg';

/** Every delivery of one South Africa day that the client may see, in server order. */
export class DeliveryListResponse {
  /** The day reported, as YYYY-MM-DD; the server's current day when none was asked for. */
  readonly date: string;
  readonly deliveries: readonly ClientDelivery[];

  private constructor(date: string, deliveries: readonly ClientDelivery[]) {
    this.date = date;
    this.deliveries = deliveries;
    Object.freeze(this);
  }

  /** All or nothing: one broken rule anywhere rejects the whole report. */
  static fromJson(body: unknown): DeliveryListResponse {
    const json = read.object(body);
    if (json.ok !== true) read.fail();
    const date = read.requiredString(json.date);
    if (!isValidDateOnly(date)) read.fail();
    if (read.requiredString(json.timezone) !== DELIVERY_TIME_ZONE) read.fail();
    // Array.from visits every index, so a hole would be rejected like any non-object element.
    const deliveries = Array.from(read.array(json.deliveries), (item) =>
      ClientDelivery.fromJson(item),
    );
    return new DeliveryListResponse(date, Object.freeze(deliveries));
  }
}
