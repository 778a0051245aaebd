import { useState } from 'react';

import { reuseEqualRecords } from '@/core/json/reuseEqualRecords';

/**
 * `value`, or the one an earlier render kept where they are equal, so that views memoised on it
 * skip the render when it is worked out again with the same result.
 */
export function useKeptWhenEqual<T>(value: T): T {
  const [kept, keep] = useState(value);
  const next = reuseEqualRecords(kept, value);
  if (next !== kept) keep(next);
  return next;
}
