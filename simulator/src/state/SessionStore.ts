import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SimulatorContext } from '../SimulatorContext';
import type { User } from './Directory';

/** Full sessions: access and refresh tokens. */
export class SessionStore {
  constructor(private readonly context: SimulatorContext) {}

  reset(): void {}

  /**
   * The user of a request's bearer access token, or null after answering 401 "INVALID_SESSION"
   * (missing, unknown, expired or revoked token).
   */
  authenticate(_request: FastifyRequest, _reply: FastifyReply): User | null {
    void this.context;
    return null;
  }
}
