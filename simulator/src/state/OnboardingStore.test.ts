/*
 * Exercises the onboarding store against a real directory, seeded afresh for each store, and a
 * clock whose time source is fixed, so timestamps can be compared exactly. One test registers an
 * account and reads its code back from the mailbox, with console printing on and off; the other
 * changes the state, resets directory and store, and checks that just the seeded request remains.
 */
import { afterEach, describe, expect, jest, test } from '@jest/globals';

import { FaultInjector } from '../FaultInjector';
import { ScenarioSize } from '../scenario/ScenarioSize';
import {
  DEFAULT_SETTINGS,
  type SimulatorContext,
  type SimulatorSettings,
} from '../SimulatorContext';
import { SimulatorClock } from '../SimulatorClock';
import { Directory, DEMO_PENDING_EMAIL } from './Directory';
import { OnboardingStore } from './OnboardingStore';

async function storeWith(settings: Partial<SimulatorSettings> = {}): Promise<{
  store: OnboardingStore;
  context: SimulatorContext;
}> {
  const context: SimulatorContext = {
    settings: { ...DEFAULT_SETTINGS, ...settings },
    clock: new SimulatorClock(() => Date.parse('2026-03-04T06:30:00Z')),
    directory: await Directory.seeded(),
    faults: new FaultInjector('/client-api/v1'),
    scenarioSize: new ScenarioSize(),
    resetters: [],
  };
  return { store: new OnboardingStore(context), context };
}

/**
 * The address is in mixed case, so finding the mail under the lower-case form depends on the store
 * normalising it.
 */
const fields = {
  firstName: 'Lerato',
  surname: 'Dlamini',
  company: 'Highveld Build Supplies',
  email: 'Lerato@Builder.example',
  mobile: '+27825550101',
  password: 'correct horse battery',
};

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the development mailbox', () => {
  test.each([
    ['printed when printMail is set', true, 1],
    ['kept quiet otherwise', false, 0],
  ])('holds each code sent, %s', async (_name, printMail, printed) => {
    // The spy must be in place before `register`, which sends the code and may print it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = await storeWith({ printMail });

    await store.register(fields);

    const [message] = store.mailbox('lerato@builder.example');
    expect(message).toEqual({
      to: 'lerato@builder.example',
      subject: 'Your Tarnwell verification code',
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: '2026-03-04T08:30:00+02:00',
    });
    expect(log).toHaveBeenCalledTimes(printed);
    // `printed` is both the expected call count and a flag: with 0 there is no logged line to
    // inspect.
    if (printed) expect(String(log.mock.calls[0]?.[0])).toContain(message?.code);
  });
});

test('reset forgets codes, mail and requests, and seeds the demo request again', async () => {
  const { store, context } = await storeWith();
  await store.register(fields);
  // Approval removes the seeded request, so its return below can come only from the reset.
  store.decideRequest(DEMO_PENDING_EMAIL, 'APPROVED');

  context.directory.reset();
  store.reset();

  expect(store.mailbox()).toEqual([]);
  expect(store.pendingRequests()).toEqual([
    {
      email: DEMO_PENDING_EMAIL,
      kind: 'CODE',
      companyName: null,
      organisationId: 'org_karoo_cement',
    },
  ]);
  // The account went with the directory reset, so the answer is `wrongCode` before any code is
  // looked up; a pending account without a code would get `expiredCode`.
  expect(store.verifyEmail(fields.email, '123456')).toEqual({ kind: 'wrongCode' });
  expect(Object.isFrozen(store.pendingRequests())).toBe(true);
});
