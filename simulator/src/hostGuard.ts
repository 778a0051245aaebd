import type { FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackHostHeader } from './controlGuard';
import { sendError } from './envelope';

// An address cannot be made to resolve elsewhere: a page whose own name was made to resolve to
// this machine (DNS rebinding) still sends that name, while a phone or the Android emulator
// (10.0.2.2) addresses the machine by number.
const IP_ADDRESS_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/**
 * Whether a request's Host header names this machine: a loopback name always, any IP address
 * as well when the simulator was opened to other machines (`--allow-remote`); never another name.
 */
export function isAcceptedHostHeader(host: string | undefined, allowRemote: boolean): boolean {
  if (isLoopbackHostHeader(host)) return true;
  return allowRemote && host !== undefined && IP_ADDRESS_HOST.test(host);
}

/** Refuses every request addressed to a name the simulator does not answer to. */
export function hostGuardHook(allowRemote: boolean) {
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    if (isAcceptedHostHeader(request.headers.host, allowRemote)) return undefined;
    return sendError(
      reply,
      403,
      'FORBIDDEN_HOST',
      allowRemote
        ? 'The simulator answers only requests to localhost or an IP address.'
        : 'The simulator answers only requests to localhost or a 127.x.x.x address.',
    );
  };
}
