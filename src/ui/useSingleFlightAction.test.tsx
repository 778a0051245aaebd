/*
 * Plays scripted presses, task endings and unmounts against the hook, then compares which tasks
 * started, which results reached the screen and what state is left. Each step runs in its own act,
 * so its updates are rendered before the next step, while presses inside one step share a render.
 * Tasks are promises the test settles by hand, oldest first. The tests after the table cover a
 * synchronous throw, a message the screen sets, and how run settles with and without
 * passFailureOn.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  useSingleFlightAction,
  type SingleFlightAction,
  type SingleFlightActionOptions,
} from './useSingleFlightAction';

type Action = 'send' | 'resend' | 'check';

/**
 * The runner tells steps apart by the key they carry and takes whatever is neither a press nor an
 * unmount for the end of a task, so a new kind of step needs its own branch there.
 */
type Step =
  /** Presses in one frame: no render between them. */
  | { readonly press: readonly Action[] }
  /** Ends the oldest running task. */
  | { readonly succeed: string }
  | { readonly fail: unknown }
  | { readonly unmount: true };

interface Case {
  readonly name: string;
  readonly initialAction?: Action;
  readonly steps: readonly Step[];
  /** Tasks started, in order. */
  readonly started: readonly Action[];
  /** Results handed to the screen. */
  readonly succeeded: readonly string[];
  /** Asked only while mounted. */
  readonly running?: Action | null;
  /**
   * For this field and running, null is an expectation (no text, no action), while a field left
   * out is not compared.
   */
  readonly errorMessage?: string | null;
}

/**
 * failureText compares by identity, so a case has to fail with this very object; an equal copy
 * would get a text.
 */
const refused = Object.freeze({ kind: 'refused' });

// A refused session shows nothing, as on the organisation screen; other failures their text.
const failureText = (error: unknown, action: Action) =>
  error === refused ? null : `${action} failed: ${String(error)}`;

/**
 * The last case, traced: the hook opens holding check with started false, so the first check press
 * gets through and sets started to true, which turns away the second press of that step. Once that
 * task settles the hold is null, and the later check and send start like ordinary presses.
 */
const cases: readonly Case[] = [
  {
    name: 'two presses within one frame start the action once',
    steps: [{ press: ['send', 'send'] }],
    started: ['send'],
    succeeded: [],
    running: 'send',
  },
  {
    name: 'another action of the same screen waits its turn too',
    steps: [{ press: ['send'] }, { press: ['resend'] }],
    started: ['send'],
    succeeded: [],
    running: 'send',
  },
  {
    name: 'a press after the action settled starts it again',
    steps: [{ press: ['send'] }, { succeed: 'one' }, { press: ['send'] }, { succeed: 'two' }],
    started: ['send', 'send'],
    succeeded: ['one', 'two'],
    running: null,
    errorMessage: null,
  },
  {
    name: 'a failure shows the caller’s text for it',
    steps: [{ press: ['resend'] }, { fail: 'timeout' }],
    started: ['resend'],
    succeeded: [],
    running: null,
    errorMessage: 'resend failed: timeout',
  },
  {
    name: 'a failure the caller gives no text shows none',
    steps: [{ press: ['send'] }, { fail: refused }],
    started: ['send'],
    succeeded: [],
    running: null,
    errorMessage: null,
  },
  {
    name: 'the next start clears the last failure',
    steps: [{ press: ['send'] }, { fail: 'network' }, { press: ['send'] }],
    started: ['send', 'send'],
    succeeded: [],
    running: 'send',
    errorMessage: null,
  },
  {
    name: 'unmount during the action: its result reaches nobody',
    steps: [{ press: ['send'] }, { unmount: true }, { succeed: 'late' }],
    started: ['send'],
    succeeded: [],
  },
  {
    name: 'unmount during the action: its failure is not turned into text',
    steps: [{ press: ['send'] }, { unmount: true }, { fail: 'network' }],
    started: ['send'],
    succeeded: [],
  },
  {
    name: 'a screen that opens busy takes no press before its own first action',
    initialAction: 'check',
    steps: [{ press: ['send'] }],
    started: [],
    succeeded: [],
    running: 'check',
  },
  {
    name: 'the opening action runs once, then presses are taken',
    initialAction: 'check',
    steps: [
      { press: ['check', 'check'] },
      { succeed: 'pending' },
      { press: ['check'] },
      { succeed: 'again' },
      { press: ['send'] },
    ],
    started: ['check', 'check', 'send'],
    succeeded: ['pending', 'again'],
    running: 'send',
  },
];

describe('useSingleFlightAction', () => {
  test.each(cases)(
    '$name',
    async ({ initialAction, steps, started, succeeded, running, errorMessage }) => {
      const calls: Action[] = [];
      const results: string[] = [];
      // State is not compared after an unmount, so this list is what shows that the hook asked for
      // no text by then.
      const failureCalls: Action[] = [];
      const tasks: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
      // Built once per case: failureText keeps its identity across renders, and so does run, which
      // is memoised on it.
      const options: SingleFlightActionOptions<Action> = {
        initialAction,
        failureText: (error, action) => {
          failureCalls.push(action);
          return failureText(error, action);
        },
      };
      // Awaited so that the mount effects have run before the first step. With the mounted flag
      // still false, the hook would hand over no result and never give up its busy state.
      const view = await renderHook<SingleFlightAction<Action>, SingleFlightActionOptions<Action>>(
        (props) => useSingleFlightAction(props),
        { initialProps: options },
      );
      let mounted = true;

      for (const step of steps) {
        await act(async () => {
          if ('press' in step) {
            // Read once for the whole step, so its presses all go through the same render's run,
            // like two taps before a redraw.
            const flight = view.result.current;
            for (const action of step.press) {
              // Not awaited: an accepted run settles only with its task, which a later step ends,
              // so waiting here would hang.
              void flight.run(
                action,
                () =>
                  new Promise<string>((resolve, reject) => {
                    // Filled when the hook calls the task, so a press it turns away leaves no
                    // trace here or in tasks.
                    calls.push(action);
                    tasks.push({ resolve, reject });
                  }),
                (result) => results.push(result),
              );
            }
          } else if ('unmount' in step) {
            await view.unmount();
            mounted = false;
          } else {
            const task = tasks.shift();
            if (task === undefined) throw new Error('no action is running');
            if ('succeed' in step) task.resolve(step.succeed);
            else task.reject(step.fail);
          }
        });
      }

      expect(calls).toEqual(started);
      expect(results).toEqual(succeeded);
      if (mounted) {
        if (running !== undefined) {
          expect(view.result.current.running).toBe(running);
          // isBusy reads the hook's ref and running its state; checking both shows that they agree
          // once a step has rendered.
          expect(view.result.current.isBusy()).toBe(running !== null);
        }
        if (errorMessage !== undefined) expect(view.result.current.errorMessage).toBe(errorMessage);
      } else {
        expect(failureCalls).toEqual([]);
      }
    },
  );

  // run calls the task inside its try block, so an error thrown before any promise exists reaches
  // the same catch as a rejection.
  test('a task that throws before its first await is a failure like any other', async () => {
    const view = await renderHook(() => useSingleFlightAction<Action>({ failureText }));
    await act(() =>
      view.result.current.run('send', () => {
        throw new Error('no store');
      }),
    );
    expect(view.result.current.errorMessage).toBe('send failed: Error: no store');
    expect(view.result.current.running).toBeNull();
  });

  test('a message the screen sets stays until the next action starts', async () => {
    const view = await renderHook(() => useSingleFlightAction<Action>({ failureText }));
    await act(async () => view.result.current.setErrorMessage('Enter the code.'));
    expect(view.result.current.errorMessage).toBe('Enter the code.');
    let finish: (value: string) => void = () => undefined;
    await act(async () => {
      void view.result.current.run(
        'send',
        () => new Promise<string>((resolve) => (finish = resolve)),
      );
    });
    // The task is still pending here, so it is the start that cleared the message, not the end.
    expect(view.result.current.errorMessage).toBeNull();
    await act(async () => finish('done'));
  });
});

describe('passing the failure on', () => {
  type Outcome = 'resolved' | { readonly rejected: unknown };
  // Turns a rejection into a plain value, so both outcomes can be compared alike and no rejection
  // is left unhandled while the test goes on.
  const outcomeOf = (run: Promise<void>): Promise<Outcome> =>
    run.then(
      () => 'resolved' as const,
      (error: unknown) => ({ rejected: error }),
    );

  test.each([
    { passFailureOn: true, stayMounted: true, outcome: { rejected: 'store' }, text: 'store' },
    { passFailureOn: true, stayMounted: false, outcome: { rejected: 'store' }, text: null },
    { passFailureOn: false, stayMounted: true, outcome: 'resolved', text: 'store' },
  ] as const)(
    'passFailureOn $passFailureOn, mounted to the end $stayMounted: run settles $outcome',
    async ({ passFailureOn, stayMounted, outcome, text }) => {
      const texts: string[] = [];
      const view = await renderHook(() =>
        useSingleFlightAction<Action>({
          passFailureOn,
          failureText: (error) => {
            texts.push(String(error));
            return String(error);
          },
        }),
      );
      let fail: (error: unknown) => void = () => undefined;
      let settled: Promise<Outcome> = Promise.resolve('resolved');
      let busyWhenSettled: boolean | undefined;
      await act(async () => {
        settled = outcomeOf(
          view.result.current.run('send', () => new Promise<never>((_, reject) => (fail = reject))),
        ).then((result) => {
          // Read at the moment the caller learns the outcome. The hook empties its ref in finally,
          // before the promise of run settles, so this is false even when the failure is passed
          // on.
          busyWhenSettled = view.result.current.isBusy();
          return result;
        });
      });
      // The task is still pending at this point, so its failure arrives after the screen has gone:
      // run still rejects, but no text is asked for.
      if (!stayMounted) await view.unmount();
      await act(async () => fail('store'));

      expect(await settled).toEqual(outcome);
      expect(texts).toEqual(text === null ? [] : [text]);
      // The caller sees the failure only once the action no longer holds the screen.
      if (stayMounted) {
        expect(busyWhenSettled).toBe(false);
        expect(view.result.current.running).toBeNull();
      }
    },
  );
});
