// Must load before axios: it provides the XMLHttpRequest that axios looks for at load time.
import { xhrReply, xhrScript, SCRIPTED_API_BASE_URL } from '@/testing/scriptedXhr';

import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { AuthPhase } from '@/core/auth/AuthPhase';
import {
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
} from '@/core/di/providers';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';
import { appRoutes } from '@/main/testing/appRoutes';
import { settle } from '@/testing/settle';

import {
  errorBody,
  notSubmittedBody,
  ORGANISATION_PATHS,
  pendingBody,
  storedOnboardingSession,
} from './testing/organisationAccessFixtures';

/** Starts the whole app with an onboarding session stored, as after e-mail verification. */
async function startApp(initialUrl = '/') {
  // Seeded before the container is built, so the session is already there when the app first reads
  // its storage. Tests get the store back to see what is left in it.
  const memory = new MemorySecureKeyValueStore(storedOnboardingSession);
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, memory],
      [apiSettingsProvider, { baseUrl: SCRIPTED_API_BASE_URL }],
    ],
  });
  const result = await renderRouter(appRoutes(container), { initialUrl });
  // Lets the start-up work, the first status request and any redirect finish. Replies must
  // therefore be scripted before `startApp` is called.
  await settle({ timers: 'all' });
  return { result, memory, auth: container.read(authControllerProvider) };
}

beforeEach(() => {
  // The script is shared by these tests, and the counts of exactly one request rely on starting
  // from none.
  xhrScript.reset();
});

// The controller's `status` sees a pending record and moves the phase on, and the route follows
// the phase.
test('a request found pending on entry leads to the approval-pending screen without a tap', async () => {
  xhrScript.on('GET', ORGANISATION_PATHS.status, xhrReply.json(200, pendingBody));

  const { result, auth } = await startApp();

  expect(result).toHavePathname('/onboarding/pending');
  expect(auth.state.phase).toBe(AuthPhase.pendingApproval);
  expect(screen.getByText('Request received')).toBeTruthy();
  // The pending screen does not check on entry: only the organisation screen asked.
  expect(xhrScript.requestsTo('GET', ORGANISATION_PATHS.status)).toHaveLength(1);
});

// Both addresses must end on the same screen with a single request; a redirect that mounted the
// screen twice would show up as two.
test.each(['/', '/onboarding/organisation'])(
  'opened at %s, the organisation screen checks the status once',
  async (initialUrl) => {
    xhrScript.on('GET', ORGANISATION_PATHS.status, xhrReply.json(200, notSubmittedBody));

    const { result } = await startApp(initialUrl);

    expect(result).toHavePathname('/onboarding/organisation');
    expect(screen.getByLabelText('Registration code')).toBeTruthy();
    expect(xhrScript.requestsTo('GET', ORGANISATION_PATHS.status)).toHaveLength(1);
  },
);

test('an accepted code moves from organisation access to approval pending', async () => {
  // Had this reply been pending, the app would have left the screen before a code could be typed.
  xhrScript.on('GET', ORGANISATION_PATHS.status, xhrReply.json(200, notSubmittedBody));
  // The reply to the submission must itself be pending, or `submitCode` throws. The phase then
  // moves without another status request.
  xhrScript.on('POST', ORGANISATION_PATHS.code, xhrReply.json(200, pendingBody));
  const { result } = await startApp();
  expect(result).toHavePathname('/onboarding/organisation');

  await fireEvent.changeText(screen.getByLabelText('Registration code'), 'KAROO-1');
  await fireEvent.press(screen.getByRole('button', { name: 'Submit code' }));
  await settle({ timers: 'all' });

  expect(result).toHavePathname('/onboarding/pending');
});

test('a refused session while pending removes the onboarding pair and lands on sign-in', async () => {
  xhrScript.on('GET', ORGANISATION_PATHS.status, xhrReply.json(200, pendingBody));
  const { result, memory, auth } = await startApp();
  expect(result).toHavePathname('/onboarding/pending');

  // Scripted only now, because the app needed the pending reply to reach this screen. The refusal
  // makes the controller clear the onboarding credentials and then invalidate the session.
  xhrScript.on('GET', ORGANISATION_PATHS.status, xhrReply.json(401, errorBody('INVALID_SESSION')));
  await fireEvent.press(screen.getByRole('button', { name: 'Check approval status' }));
  await settle({ timers: 'all' });

  expect(result).toHavePathname('/auth/login');
  expect(auth.state.phase).toBe(AuthPhase.sessionInvalid);
  // The store began with nothing but the onboarding pair, so removing that pair leaves it empty.
  expect(memory.snapshot()).toEqual({});
});
