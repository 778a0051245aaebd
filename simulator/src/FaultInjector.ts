import type { FastifyReply, FastifyRequest } from 'fastify';

/** What an injected fault does to a matching request instead of (or before) answering it. */
export type FaultKind =
  /** Answer with `status` and the error envelope. */
  | 'status'
  /** Answer with `status` and a plain-text body, no envelope. */
  | 'statusWithoutEnvelope'
  /** Wait `delayMs`, then answer normally. */
  | 'delay'
  /** Answer 200 with a body that is not valid JSON. */
  | 'malformedBody'
  /** Close the connection without answering. */
  | 'dropConnection';

export interface FaultSpec {
  readonly method: string;
  /** Path under the API base path, e.g. "/me". */
  readonly path: string;
  readonly kind: FaultKind;
  /** How many matching requests it affects. */
  readonly count: number;
  readonly status?: number;
  readonly code?: string;
  readonly delayMs?: number;
}

interface ActiveFault extends FaultSpec {
  remaining: number;
}

/** Faults for the next N requests that match a method and path. */
export class FaultInjector {
  private readonly faults: ActiveFault[] = [];

  constructor(private readonly basePath: string) {}

  add(spec: FaultSpec): void {
    this.faults.push({ ...spec, method: spec.method.toUpperCase(), remaining: spec.count });
  }

  list(): readonly FaultSpec[] {
    return this.faults.filter((f) => f.remaining > 0);
  }

  reset(): void {
    this.faults.length = 0;
  }

  /** A fastify onRequest hook; answers the request itself when a fault applies. */
  readonly hook = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith(this.basePath)) return undefined;
    const apiPath = path.slice(this.basePath.length) || '/';
    const fault = this.faults.find(
      (f) => f.remaining > 0 && f.method === request.method && f.path === apiPath,
    );
    if (!fault) return undefined;
    fault.remaining -= 1;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 60_000));
        return undefined;
      case 'dropConnection':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'malformedBody':
        return reply.code(200).type('application/json').send('{"ok": tru');
      case 'statusWithoutEnvelope':
        return reply
          .code(fault.status ?? 503)
          .type('text/html')
          .send('<h1>Service unavailable</h1>');
      case 'status':
        return reply
          .code(fault.status ?? 503)
          .type('application/json; charset=utf-8')
          .send({
            ok: false,
            error: { code: fault.code ?? 'INJECTED_FAULT', message: 'Injected fault.' },
          });
    }
  };
}
