/*
 * Checks which lead times are offered for a stored value and how a lead time is worded, with zero
 * minutes as the special case.
 */
import { describe, expect, test } from '@jest/globals';

import { leadTimeChoices, leadTimeLabel, leadTimeLine } from './notificationPreferenceControls';

describe('standing warning lead time', () => {
  // 30 is a standard value and adds no duplicate. 1440 must come last: sorted as text it would
  // land right after 0.
  test.each([
    [30, [0, 15, 30, 45, 60]],
    [0, [0, 15, 30, 45, 60]],
    // A value the service stored outside the standard ones is offered too, in its place.
    [20, [0, 15, 20, 30, 45, 60]],
    [5, [0, 5, 15, 30, 45, 60]],
    [1440, [0, 15, 30, 45, 60, 1440]],
  ])('stored %i min offers %j', (minutes, choices) => {
    expect(leadTimeChoices(minutes)).toEqual(choices);
  });

  test.each([
    [0, 'At start', 'Notify when standing starts.'],
    [15, '15 min', 'Notify 15 minutes before standing starts.'],
    [20, '20 min', 'Notify 20 minutes before standing starts.'],
  ])('%i minutes: "%s", "%s"', (minutes, label, line) => {
    expect(leadTimeLabel(minutes)).toBe(label);
    expect(leadTimeLine(minutes)).toBe(line);
  });
});
