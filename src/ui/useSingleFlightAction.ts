import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

export interface SingleFlightActionOptions<K extends string> {
  /**
   * The screen's own text for a failed action, or null to show none (for example when the
   * failure has already moved the user on). Never the server's message.
   */
  readonly failureText: (error: unknown, action: K) => string | null;
  /**
   * The screen opens busy with this action, which it starts by itself (a check on entry): until
   * that one has run and settled, nothing else starts.
   */
  readonly initialAction?: K;
  /**
   * When set, `run` rejects with the task's failure once the busy state is cleared, also after
   * the screen has gone, for callers that must see it (sign-out reports a store that could not
   * be cleared). The failure text is still asked for while the screen is shown.
   */
  readonly passFailureOn?: boolean;
}

export interface SingleFlightAction<K extends string> {
  /** The action that runs, for drawing; null when none does. */
  readonly running: K | null;
  /** Up to date within the frame, unlike `running`: press handlers ask this. */
  readonly isBusy: () => boolean;
  /** The last failure's text; cleared when an action starts. */
  readonly errorMessage: string | null;
  /** For the screen's own messages, such as a form check that stops an action. */
  readonly setErrorMessage: (text: string | null) => void;
  /**
   * Starts `task` as `action` unless an action runs, in which case the call does nothing.
   * `onSuccess` gets the task's result, only while the screen is still shown. Settles when the
   * action has, and never rejects unless `passFailureOn` is set.
   */
  readonly run: <T>(
    action: K,
    task: () => Promise<T>,
    onSuccess?: (result: T) => void,
  ) => Promise<void>;
}

interface Held<K> {
  readonly action: K;
  readonly started: boolean;
}

/**
 * One action at a time for a screen: a busy state, the mounted check after the await and the
 * failure turned into the screen's text. Several buttons that must not overlap share one.
 */
export function useSingleFlightAction<K extends string>({
  failureText,
  initialAction,
  passFailureOn = false,
}: SingleFlightActionOptions<K>): SingleFlightAction<K> {
  const mounted = useMountedRef();
  const [running, setRunning] = useState<K | null>(initialAction ?? null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Mirrors `running` synchronously: two presses within one frame must not both start.
  const held = useRef<Held<K> | null>(
    initialAction === undefined ? null : { action: initialAction, started: false },
  );

  const isBusy = useCallback(() => held.current !== null, []);

  const run = useCallback(
    async <T>(action: K, task: () => Promise<T>, onSuccess?: (result: T) => void) => {
      const current = held.current;
      if (current !== null && (current.started || current.action !== action)) return;
      held.current = { action, started: true };
      setRunning(action);
      setErrorMessage(null);
      try {
        const result = await task();
        if (mounted.current) onSuccess?.(result);
      } catch (error) {
        if (mounted.current) {
          const text = failureText(error, action);
          if (text !== null) setErrorMessage(text);
        }
        // Thrown from here, the failure leaves only after `finally` has cleared the busy state.
        if (passFailureOn) throw error;
      } finally {
        // A screen that has gone stays busy: nothing may start from it any more.
        if (mounted.current) {
          held.current = null;
          setRunning(null);
        }
      }
    },
    [failureText, mounted, passFailureOn],
  );

  return { running, isBusy, errorMessage, setErrorMessage, run };
}
