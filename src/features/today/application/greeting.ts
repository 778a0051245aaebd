import { sastHour } from '@/core/time/sastClock';

/**
 * The header's greeting by the hour in South Africa, whatever the phone's zone: morning until
 * 11:59, afternoon until 17:59, evening from 18:00. Without a name it greets "there".
 */
export function greeting(firstName: string | null, now: Date = new Date()): string {
  const hour = sastHour(now);
  const salutation =
    hour < 12 ? 'Good morning, ' : hour < 18 ? 'Good afternoon, ' : 'Good evening, ';
  return `${salutation}${firstName ?? 'there'}`;
}
