import type { FastifyInstance } from 'fastify';

import type { SimulatorContext } from '../SimulatorContext';
import type { OnboardingStore } from '../state/OnboardingStore';

export function registerOnboardingRoutes(
  _api: FastifyInstance,
  _context: SimulatorContext,
  _onboarding: OnboardingStore,
): void {}
