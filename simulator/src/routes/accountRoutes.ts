import type { FastifyInstance } from 'fastify';

import type { SimulatorContext } from '../SimulatorContext';
import type { SessionStore } from '../state/SessionStore';

export function registerAccountRoutes(
  _api: FastifyInstance,
  _context: SimulatorContext,
  _sessions: SessionStore,
): void {}
