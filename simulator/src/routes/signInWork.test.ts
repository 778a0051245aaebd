/*
 * Checks the cost and concurrency of password checking at sign-in: equal work for known and
 * unknown addresses, a server that stays responsive under load, and an attempt limit that holds
 * for simultaneous guesses. Each test starts its own simulator, the first with a recording hasher,
 * and posts real HTTP requests through postLogin.
 */
import { afterEach, describe, expect, test } from '@jest/globals';

import { CONTROL_BASE_PATH } from '../SimulatorContext';
import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD } from '../state/Directory';
import { scryptPasswords, type PasswordHasher } from '../state/passwords';
import { SIGN_IN_ATTEMPT_LIMIT } from '../state/SessionStore';
import { startSimulator, type Running } from '../testing/sessionFixtures';

/**
 * Assigned by each test itself, because the options differ; it is cleared after closing so that a
 * later test cannot post to a stopped server.
 */
let running: Running | undefined;
afterEach(async () => {
  await running?.sim.close();
  running = undefined;
});

/** The real hasher, noting the shape (salt and key lengths) of every hash checked against. */
function recordingPasswords() {
  const checked: string[] = [];
  const passwords: PasswordHasher = {
    hash: (password) => scryptPasswords.hash(password),
    matches: (password, stored) => {
      // Turns each hex digit into x, so a1f0 becomes xxxx: values vanish but lengths stay, which
      // lets hashes with different salts compare equal when their shape is the same.
      checked.push(stored.replace(/[0-9a-f]/g, 'x'));
      return scryptPasswords.matches(password, stored);
    },
  };
  return { passwords, checked };
}

async function postLogin(email: string, password: string) {
  if (!running) throw new Error('no simulator');
  const response = await fetch(`${running.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('sign-in work', () => {
  test('an unknown address is checked as hard as a wrong password and answered alike', async () => {
    const { passwords, checked } = recordingPasswords();
    running = await startSimulator({ passwords });

    const wrong = await postLogin(DEMO_ACTIVE_EMAIL, 'not-the-password');
    // Takes the recorded entries out and empties the list, so the next sign-in is recorded on its
    // own.
    const wrongChecks = checked.splice(0);
    const unknown = await postLogin('nobody@tarnwell.example', 'not-the-password');
    const unknownChecks = checked.splice(0);

    // Compares status and body together; any difference would tell a caller which addresses exist.
    expect(unknown).toEqual(wrong);
    expect(wrongChecks).toHaveLength(1);
    expect(unknownChecks).toEqual(wrongChecks);
  });

  test('the server keeps answering while many sign-ins are checked', async () => {
    running = await startSimulator();
    const signIns = 40;
    let answered = 0;
    const calls = Array.from({ length: signIns }, () =>
      postLogin(DEMO_ACTIVE_EMAIL, DEMO_PASSWORD).then((reply) => {
        answered += 1;
        return reply;
      }),
    );
    // Waits for the first answer, so that password checking is surely under way when the clock is
    // requested.
    await Promise.race(calls);

    // Only the origin is kept, because the control path does not lie under the API's base path.
    const clock = await fetch(`${new URL(running.baseUrl).origin}${CONTROL_BASE_PATH}/clock`);
    // Read at once after the clock's answer, before more sign-ins can finish and raise the count.
    const answeredBeforeClock = answered;

    expect(clock.status).toBe(200);
    // Checked on the event loop, each password would hold up everything behind it.
    expect(answeredBeforeClock).toBeLessThan(signIns / 2);
    for (const reply of await Promise.all(calls)) expect(reply.status).toBe(200);
  });

  test('guesses sent all at once meet the attempt limit like guesses sent one by one', async () => {
    running = await startSimulator();

    const replies = await Promise.all(
      Array.from({ length: SIGN_IN_ATTEMPT_LIMIT * 3 }, () =>
        postLogin(DEMO_ACTIVE_EMAIL, 'guess'),
      ),
    );

    const statuses = replies.map((reply) => reply.status);
    // Of three times the limit, one third is checked and gets 401 and the rest get 429. If
    // failures were counted only after the slow hash, more guesses could slip through together.
    expect(statuses.filter((status) => status === 401)).toHaveLength(SIGN_IN_ATTEMPT_LIMIT);
    expect(statuses.filter((status) => status === 429)).toHaveLength(SIGN_IN_ATTEMPT_LIMIT * 2);
    expect((await postLogin(DEMO_ACTIVE_EMAIL, DEMO_PASSWORD)).status).toBe(429);
  });
});
