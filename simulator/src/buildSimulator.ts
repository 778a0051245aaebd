/*
 * Assembles the simulator: it checks the settings, creates the shared context and the two stores,
 * then sets up a Fastify app with hooks, error replies and two groups of routes. The context
 * carries the clock, directory, faults and scenario size, and the same store instances go to the
 * client routes and the control routes, so a change made through one is seen by the other. Nothing
 * listens until `listen` is called, which lets a caller use the app or its state first.
 */
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import { corsHook } from './cors';
import { ErrorCode, sendError } from './envelope';
import { FaultInjector } from './FaultInjector';
import { hostGuardHook } from './hostGuard';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerControlRoutes } from './routes/controlRoutes';
import { registerOnboardingRoutes } from './routes/onboardingRoutes';
import { registerReportRoutes } from './routes/reportRoutes';
import { registerSessionRoutes } from './routes/sessionRoutes';
import { ScenarioSize } from './scenario/ScenarioSize';
import {
  API_BASE_PATH,
  CONTROL_BASE_PATH,
  DEFAULT_SETTINGS,
  type SimulatorContext,
  type SimulatorSettings,
} from './SimulatorContext';
import { SimulatorClock } from './SimulatorClock';
import { Directory } from './state/Directory';
import { OnboardingStore } from './state/OnboardingStore';
import type { PasswordHasher } from './state/passwords';
import { SessionStore } from './state/SessionStore';

/**
 * Settings left out take their defaults; the clock and password hasher can be swapped, for
 * instance to control time in a test.
 */
export interface SimulatorOptions extends Partial<SimulatorSettings> {
  readonly clock?: SimulatorClock;
  readonly passwords?: PasswordHasher;
}

export interface Simulator {
  readonly app: FastifyInstance;
  readonly context: SimulatorContext;
  readonly sessions: SessionStore;
  readonly onboarding: OnboardingStore;
  /** Listens and returns the origin, e.g. http://127.0.0.1:8787. */
  listen(host: string, port: number): Promise<string>;
  close(): Promise<void>;
}

/**
 * `as const` keeps these as exact setting names, so `settings[key]` is typed as a number. The
 * resend interval is checked separately because it may be 0.
 */
const LIFETIMES = [
  'accessTokenTtlSeconds',
  'refreshTokenTtlSeconds',
  'onboardingTokenTtlSeconds',
  'verificationCodeTtlSeconds',
] as const;

/** Settings that would issue tokens already expired, or expiry times that are not times, fail. */
function checkedSettings(settings: SimulatorSettings): SimulatorSettings {
  for (const key of LIFETIMES) {
    const value = settings[key];
    // `isSafeInteger` is false for NaN, Infinity and fractions such as 1.5, so the comparison only
    // has to rule out zero and negatives.
    if (!Number.isSafeInteger(value) || value < 1) {
      throw new RangeError(`${key} must be a whole number of seconds, 1 or more (got ${value}).`);
    }
  }
  const { resendIntervalSeconds } = settings;
  if (!Number.isSafeInteger(resendIntervalSeconds) || resendIntervalSeconds < 0) {
    throw new RangeError(
      `resendIntervalSeconds must be a whole number of seconds, 0 or more (got ${resendIntervalSeconds}).`,
    );
  }
  return settings;
}

/** The client API stand-in: every endpoint of the app, seeded demo data, a control API. */
export async function buildSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const { clock = new SimulatorClock(), passwords, ...overrides } = options;
  // The settings are checked before the directory is seeded, so a bad value rejects the returned
  // promise before that work starts.
  const context: SimulatorContext = {
    settings: checkedSettings({ ...DEFAULT_SETTINGS, ...overrides }),
    clock,
    directory: await Directory.seeded(passwords),
    faults: new FaultInjector(API_BASE_PATH),
    scenarioSize: new ScenarioSize(),
    resetters: [],
  };
  // Resetters run in the order they are pushed: the directory, faults and scenario size go back
  // first, then the stores built on this context. State added later needs its own entry here to be
  // reset.
  context.resetters.push(
    () => context.directory.reset(),
    () => context.faults.reset(),
    () => context.scenarioSize.reset(),
  );
  const sessions = new SessionStore(context);
  const onboarding = new OnboardingStore(context);
  context.resetters.push(
    () => sessions.reset(),
    () => onboarding.reset(),
  );

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  // Hooks run in this order, and one that sends a reply ends the chain. Faults come last, so a
  // request already answered by an earlier hook does not use up a fault's count.
  app.addHook('onRequest', hostGuardHook(context.settings.allowRemote));
  app.addHook('onRequest', corsHook);
  app.addHook('onRequest', context.faults.hook);
  // Replies are gzipped when the client asks, as a real server's are: reports are large.
  await app.register(compress, { global: true, encodings: ['gzip'] });

  // A body the parser cannot read, or any other fault of a request, gets an envelope, never a crash.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    // Only 4xx codes are kept as the client's fault; a missing code or 503 becomes 500. Of the
    // 4xx, 413 (a body over the 64 KiB limit) is sent as it is and the others go out as 400, so
    // 415 becomes 400.
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) return sendError(reply, 500, 'INTERNAL_ERROR', 'The service failed.');
    return sendError(
      reply,
      status === 413 ? 413 : 400,
      ErrorCode.invalidRequest,
      'The request is not valid.',
    );
  });
  app.setNotFoundHandler((_request, reply) =>
    sendError(reply, 404, 'NOT_FOUND', 'No such endpoint.'),
  );

  // Routes are registered relative to the prefix: `/me` is served at `/client-api/v1/me`.
  await app.register(
    async (api) => {
      registerSessionRoutes(api, context, sessions, onboarding);
      registerOnboardingRoutes(api, context, onboarding);
      registerAccountRoutes(api, context, sessions);
      registerReportRoutes(api, context, sessions);
    },
    { prefix: API_BASE_PATH },
  );
  await app.register(
    async (control) => registerControlRoutes(control, context, sessions, onboarding),
    { prefix: CONTROL_BASE_PATH },
  );

  return {
    app,
    context,
    sessions,
    onboarding,
    async listen(host, port) {
      await app.listen({ host, port });
      const address = app.server.address();
      // With port 0 the system picks a free port, so the real one is read back from the server.
      const actualPort = typeof address === 'object' && address ? address.port : port;
      return `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
    },
    close: () => app.close(),
  };
}
