/*
 * What a date navigator shows once a load for another date has failed. The list keeps the date
 * whose data it shows, and names the date that failed beside it; before any list has come, it
 * shows South Africa's today, the date the day steps start from.
 */

/** The date on the card: the list's, else (once a load has ended without one) today. */
export function shownDate(listDate: string | null, settled: boolean, today: string): string | null {
  if (listDate !== null) return listDate;
  return settled ? today : null;
}

/**
 * The date a failed load asked for, when it is not the one shown; null otherwise. No date asked
 * for is the server's current day, and no list shown leaves the card on today.
 */
export function failedDateOf(
  requested: string | null,
  listDate: string | null,
  today: string,
): string | null {
  const asked = requested ?? today;
  return asked === (listDate ?? today) ? null : asked;
}
