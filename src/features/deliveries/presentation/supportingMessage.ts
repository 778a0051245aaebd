import type { ClientDelivery } from '../data/ClientDelivery';
import { DeliveryStatusCode } from '../data/deliveryReaders';

/** Trimmed, with a blank text counting as none. */
function text(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The one line under a card's header that says most about where the load stands: the rest, the
 * reason for a delay, the server's advisory, or a status message that adds to the status.
 */
export function supportingMessage(delivery: ClientDelivery): string | null {
  const { statusCode, rest } = delivery;
  const advisory = text(delivery.advisory?.message);
  const statusMessage = text(delivery.statusMessage);
  if (statusCode === DeliveryStatusCode.driverResting && rest !== null) {
    return `Driver resting at ${rest.zone.trim()}.`;
  }
  if (statusCode === DeliveryStatusCode.restComplete && rest !== null) {
    return 'Required rest completed - awaiting departure.';
  }
  if (statusCode === DeliveryStatusCode.delayed) {
    const reason = text(delivery.delayReason) ?? advisory;
    if (reason !== null) return `Delay: ${reason}`;
    if (statusMessage !== null) return statusMessage;
  }
  if (advisory !== null) return advisory;
  // A message that only repeats the status says nothing more.
  if (statusMessage !== null && statusMessage.toLowerCase() !== delivery.status.toLowerCase()) {
    return statusMessage;
  }
  return null;
}
