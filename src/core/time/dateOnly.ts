const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True when the whole text is YYYY-MM-DD naming a real calendar day; never throws. */
export function isValidDateOnly(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const match = DATE_ONLY.exec(text);
  if (!match) return false;
  return isRealCalendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** Whether (year, month 1-12, day) survives the calendar's normalisation unchanged. */
export function isRealCalendarDate(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isSafeInteger)) return false;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}
