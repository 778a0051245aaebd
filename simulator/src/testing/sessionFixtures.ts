/*
 * Runs the simulator on a local port and gives tests two ways to talk to it: a bare HTTP client,
 * whose calls carry only the credentials a test passes in, and a complete app container that is
 * already signed in. A test starts the simulator first, then hands the resulting base URL or
 * client to the other helpers. Both ways sign in through the same login call, so their tokens come
 * from the simulator itself.
 */
import type { ApiHttp } from '@/core/api/ApiClient';
import type { AxiosRequestConfig } from 'axios';

import { ApiClient } from '@/core/api/ApiClient';
import type { ApiFailure } from '@/core/api/ApiFailure';
import { FullTokenResponse } from '@/core/api/FullTokenResponse';
import { RequestAuthMode } from '@/core/api/RequestAuthMode';
import { SafeErrorInterceptor } from '@/core/api/SafeErrorInterceptor';
import { tarnwellRequestOptions } from '@/core/api/tarnwellRequestOptions';
import { apiFailureOf } from '@/core/api/apiFailureOf';
import { ServiceContainer } from '@/core/di/ServiceContainer';
import {
  apiClientProvider,
  apiSettingsProvider,
  authControllerProvider,
  secureKeyValueStoreProvider,
  sessionRepositoryProvider,
} from '@/core/di/providers';
import { MemorySecureKeyValueStore } from '@/core/storage/MemorySecureKeyValueStore';

import { buildSimulator, type Simulator, type SimulatorOptions } from '../buildSimulator';
import { API_BASE_PATH } from '../SimulatorContext';
import { SimulatorClock } from '../SimulatorClock';
import { DEMO_ACTIVE_EMAIL, DEMO_PASSWORD } from '../state/Directory';

/** 08:00 in Johannesburg; the clock stands still unless a test moves it. */
export const START = new Date('2026-03-02T06:00:00Z');

export interface Running {
  readonly sim: Simulator;
  readonly baseUrl: string;
  /** The app's client without credential handling or refresh: what goes out is what the test says. */
  readonly http: ApiHttp;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Running> {
  const clock = new SimulatorClock();
  clock.set(START, true);
  // Options are spread last, so a `clock` passed by the caller replaces the one fixed at START.
  const sim = await buildSimulator({ clock, ...options });
  // Port 0 makes the system pick a free port, so simulators can run side by side; the address is
  // known only after listening.
  const baseUrl = (await sim.listen('127.0.0.1', 0)) + API_BASE_PATH;
  const http = new ApiClient(
    { baseUrl, timeoutMs: 2_000 },
    { errorInterceptors: [], safeErrorInterceptor: new SafeErrorInterceptor() },
  ).http;
  return { sim, baseUrl, http };
}

/** Request options of a call that presents `accessToken` itself. */
export function withBearer(accessToken: string): AxiosRequestConfig {
  return {
    ...tarnwellRequestOptions(RequestAuthMode.none),
    headers: { Authorization: `Bearer ${accessToken}` },
  };
}

export const noCredential = (): AxiosRequestConfig => tarnwellRequestOptions(RequestAuthMode.none);

/** The failure a call ended with, as the app's transport hands it to callers. */
export async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  // Both handlers go to one `then` on purpose: the throw for an unexpected success skips the
  // second handler and rejects `failureOf` itself. With a chained `catch` it would be taken for
  // the call's own failure.
  const error = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  const failure = apiFailureOf(error);
  if (!failure) throw new Error(`no ApiException carried by ${String(error)}`);
  return failure;
}

export async function signIn(
  http: ApiHttp,
  email = DEMO_ACTIVE_EMAIL,
  password = DEMO_PASSWORD,
): Promise<FullTokenResponse> {
  const response = await http.post<unknown>(
    '/auth/login',
    { email, password, platform: 'ANDROID', device_name: 'Tarnwell Android' },
    noCredential(),
  );
  return FullTokenResponse.fromJson(response.data);
}

/** The app's container against the simulator, signed in the way the sign-in controller does it. */
export async function signedInApp(baseUrl: string, email = DEMO_ACTIVE_EMAIL) {
  const store = new MemorySecureKeyValueStore();
  const container = new ServiceContainer({
    overrides: [
      [secureKeyValueStoreProvider, store],
      [apiSettingsProvider, { baseUrl, timeoutMs: 2_000 }],
    ],
  });
  // Only the e-mail can be chosen here, so the account must accept DEMO_PASSWORD.
  const tokens = await signIn(container.read(apiClientProvider).http, email);
  // The tokens are saved before the controller hears of the session, so anything reacting to that
  // change finds them in place.
  await container.read(sessionRepositoryProvider).saveFullTokenPair(tokens.tokenPair);
  const auth = container.read(authControllerProvider);
  auth.fullSessionReceived();
  auth.activationConfirmedByServer();
  return { container, store, auth, tokens };
}
