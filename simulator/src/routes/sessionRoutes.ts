import type { FastifyInstance } from 'fastify';

import type { SimulatorContext } from '../SimulatorContext';
import type { OnboardingStore } from '../state/OnboardingStore';
import type { SessionStore } from '../state/SessionStore';

export function registerSessionRoutes(
  _api: FastifyInstance,
  _context: SimulatorContext,
  _sessions: SessionStore,
  _onboarding: OnboardingStore,
): void {}
