import { isRealCalendarDate } from './dateOnly';

const MONTHS = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);
const WEEKDAYS_FROM_MONDAY = Object.freeze([
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
]);

const DIGITS = /^\d+$/;
const TIMESTAMP_START = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/;
const SHORTEST_DATE_TIME = 16;

interface DateParts {
  /** Written without leading zeros; kept as text so any digit run shows exactly. */
  readonly yearText: string;
  readonly dayText: string;
  readonly month: number;
}

// Three dash-separated digit runs with a month 1..12; the day is not checked here.
function dateParts(text: string): DateParts | null {
  const pieces = text.split('-');
  if (pieces.length !== 3) return null;
  const [yearPiece = '', monthPiece = '', dayPiece = ''] = pieces;
  if (!DIGITS.test(yearPiece) || !DIGITS.test(monthPiece) || !DIGITS.test(dayPiece)) return null;
  const month = Number(monthPiece);
  if (month < 1 || month > 12) return null;
  return {
    yearText: withoutLeadingZeros(yearPiece),
    dayText: withoutLeadingZeros(dayPiece),
    month,
  };
}

function withoutLeadingZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

function monthName(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/** 5 Mar 2024 for 2024-03-05; a text it cannot read comes back unchanged. */
function date(text: string): string {
  const parts = dateParts(text);
  if (!parts) return text;
  return `${parts.dayText} ${monthName(parts.month)} ${parts.yearText}`;
}

/** Tuesday 5 Mar 2024 for 2024-03-05; a day the calendar does not have comes back unchanged. */
function dateWithDay(text: string): string {
  const parts = dateParts(text);
  if (!parts) return text;
  const year = Number(parts.yearText);
  const day = Number(parts.dayText);
  if (!isRealCalendarDate(year, parts.month, day)) return text;
  const calendarDay = new Date(0);
  calendarDay.setUTCFullYear(year, parts.month - 1, day);
  const weekday = WEEKDAYS_FROM_MONDAY[(calendarDay.getUTCDay() + 6) % 7] ?? '';
  return `${weekday} ${parts.dayText} ${monthName(parts.month)} ${parts.yearText}`;
}

/** The hour and minute digits as the server wrote them: 07:05 for ...T07:05:00+02:00. */
function time(text: string): string {
  const match = TIMESTAMP_START.exec(text);
  if (!match) return text;
  return `${match[1]}:${match[2]}`;
}

/** 5 Mar 2024, 14:30 for 2024-03-05T14:30:00+02:00; each half falls back on its own. */
function dateTime(text: string): string {
  if (text.length < SHORTEST_DATE_TIME) return text;
  return `${date(text.slice(0, 10))}, ${time(text)}`;
}

/**
 * Display texts for server dates and SAST timestamps. The digits are taken as written, never
 * converted to the phone's zone, and nothing here throws.
 */
export const ClientSastText = Object.freeze({ date, dateWithDay, time, dateTime });
