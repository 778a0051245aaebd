import { act } from '@testing-library/react-native';

export interface SettleOptions {
  /**
   * Fake timers to run as well: `due` fires those due now (a zero delay), `all` runs every
   * pending timer and the timers they start, until none is left.
   */
  readonly timers?: 'due' | 'all';
}

/** Lets the promises in flight, and the renders they cause, run to the end inside `act`. */
export async function settle(options: SettleOptions = {}): Promise<void> {
  await act(async () => {
    if (options.timers === 'all') {
      await jest.runAllTimersAsync();
      return;
    }
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    if (options.timers === 'due') jest.advanceTimersByTime(0);
  });
}
