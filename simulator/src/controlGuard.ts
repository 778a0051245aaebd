import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './envelope';

// A name that resolves to this machine for whoever asks. A page whose own name was made to
// resolve to 127.0.0.1 (DNS rebinding) still sends that name, and is refused.
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

export function isLoopbackHostHeader(host: string | undefined): boolean {
  return host !== undefined && LOOPBACK_HOST.test(host.toLowerCase());
}

function isJsonContentType(header: string | undefined): boolean {
  return header?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The control API answers only requests addressed to a loopback name, and takes its POSTs as
 * JSON only: a form or a plain-text body is what a page can send without asking first.
 */
export async function controlGuardHook(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (!isLoopbackHostHeader(request.headers.host)) {
    return sendError(
      reply,
      403,
      'FORBIDDEN_HOST',
      'The control API answers only requests to localhost or a 127.x.x.x address.',
    );
  }
  if (request.method === 'POST' && !isJsonContentType(request.headers['content-type'])) {
    return sendError(
      reply,
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      'Control requests must be sent with content-type application/json.',
    );
  }
  return undefined;
}
