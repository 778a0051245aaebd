/** The Home tab's status colours, for a card's bar and its status pill. */
const STATUS_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  EN_ROUTE: '#2878B5',
  ARRIVED_AT_SITE: '#2E8B57',
  DELIVERED: '#4E7861',
  REST_COMPLETE: '#2E8B57',
  DRIVER_RESTING: '#705D91',
  DELAYED: '#65727A',
  SCHEDULED: '#71808A',
  PREPARING_FOR_LOADING: '#71808A',
  COMPLETING_PREVIOUS_DELIVERY: '#71808A',
  RETURNING_TO_DEPOT: '#526D82',
});

const OTHER_STATUS = '#71808A';

export function todayStatusColour(statusCode: string): string {
  return Object.hasOwn(STATUS_COLOURS, statusCode)
    ? (STATUS_COLOURS[statusCode] ?? OTHER_STATUS)
    : OTHER_STATUS;
}
