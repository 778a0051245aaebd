import { baseDate, movedDate } from './deliveryDates';

// Jest runs in New York: its clocks changed on 8 March 2026 and change back on 1 November 2026.
const NOON_UTC = new Date('2026-06-15T12:00:00Z');

describe('a day back and a day on', () => {
  test.each<[string, number, string]>([
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-01-01', -1, '2024-12-31'],
    // Across the phone's own daylight-saving changes.
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-09', -1, '2026-03-08'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-11-01', -1, '2026-10-31'],
    // Years before 100 stay where they are.
    ['0099-12-31', 1, '100-01-01'],
  ])('from %s by %i is %s', (from, days, to) => {
    expect(movedDate(from, days, NOON_UTC)).toBe(to);
  });

  test("without a chosen date South Africa's date is the base, not the phone's", () => {
    // 22:30 in New York on 1 March is already 2 March in UTC and in South Africa.
    const evening = new Date('2026-03-02T03:30:00Z');
    expect(baseDate(null, evening)).toBe('2026-03-02');
    expect(movedDate(null, -1, evening)).toBe('2026-03-01');
    expect(movedDate(null, 1, evening)).toBe('2026-03-03');
  });

  test('a chosen date out of the calendar rolls over before it moves', () => {
    expect(baseDate('2024-02-30', NOON_UTC)).toBe('2024-03-01');
    expect(movedDate('2024-02-30', 1, NOON_UTC)).toBe('2024-03-02');
  });
});
