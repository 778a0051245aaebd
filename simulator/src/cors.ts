import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './envelope';

// The web build is served from another loopback port than the API, so the browser asks first.
// Only loopback pages may call: the simulator is a development tool, not a public service.
const LOOPBACK_PAGE_ORIGIN = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/;

export function isLoopbackPageOrigin(origin: string): boolean {
  return LOOPBACK_PAGE_ORIGIN.test(origin);
}

/**
 * Answers preflights of loopback pages and refuses any other page outright: withholding the
 * CORS header alone would still run a simple request and only hide its answer. Callers without
 * an Origin (the app on a phone, Node) are not pages and pass.
 */
export async function corsHook(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const origin = request.headers.origin;
  if (origin === undefined) return undefined;
  if (!isLoopbackPageOrigin(origin)) {
    return sendError(
      reply,
      403,
      'FORBIDDEN_ORIGIN',
      'Only pages served from this machine may call the simulator.',
    );
  }
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
  if (request.method === 'OPTIONS') {
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    reply.header('Access-Control-Max-Age', '600');
    // Returning the reply ends the request here.
    return reply.code(204).send();
  }
  return undefined;
}
