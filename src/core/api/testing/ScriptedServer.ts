import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** One request as the server saw it. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query string as sent, including its "?" ("" when the request had none). */
  readonly search: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Raw header names in the order and case they arrived. */
  readonly rawHeaderNames: readonly string[];
  readonly body: string;
}

export type Reply =
  | {
      readonly kind: 'respond';
      readonly status: number;
      readonly body?: string;
      readonly headers?: Readonly<Record<string, string>>;
      readonly delayMs?: number;
    }
  /** Closes the connection without answering. */
  | { readonly kind: 'drop'; readonly delayMs?: number }
  /** Sends the status line and headers, then part of the body, then goes silent. */
  | { readonly kind: 'stallAfterHeaders'; readonly status: number }
  /** Sends the status line and headers, then part of the body, then closes the connection. */
  | { readonly kind: 'cutOffAfterHeaders'; readonly status: number }
  /** Takes the request and never answers. */
  | { readonly kind: 'silent' }
  /** Sends the headers and the first piece at once, then one piece every `intervalMs`. */
  | {
      readonly kind: 'trickle';
      readonly status: number;
      readonly pieces: readonly string[];
      readonly intervalMs: number;
    };

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export const reply = Object.freeze({
  json(status: number, body: unknown, delayMs?: number): Reply {
    return {
      kind: 'respond',
      status,
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json; charset=utf-8' },
      delayMs,
    };
  },
  text(status: number, body: string, contentType = 'text/plain; charset=utf-8'): Reply {
    return { kind: 'respond', status, body, headers: { 'content-type': contentType } };
  },
  drop(delayMs?: number): Reply {
    return { kind: 'drop', delayMs };
  },
  stallAfterHeaders(status = 200): Reply {
    return { kind: 'stallAfterHeaders', status };
  },
  cutOffAfterHeaders(status = 200): Reply {
    return { kind: 'cutOffAfterHeaders', status };
  },
  silent(): Reply {
    return { kind: 'silent' };
  },
  /** A JSON body sent in `pieces.length` parts, `intervalMs` apart. */
  trickle(status: number, pieces: readonly string[], intervalMs: number): Reply {
    return { kind: 'trickle', status, pieces, intervalMs };
  },
});

// Browser-style clients (XHR under jsdom) call from another origin and need leave to read replies.
const CORS = Object.freeze({ 'access-control-allow-origin': '*' });
const PARTIAL_JSON_HEAD = Object.freeze({
  ...CORS,
  'content-type': 'application/json',
  'content-length': '1000',
});

/**
 * A real HTTP server on 127.0.0.1 (a free port) whose replies the test scripts per route.
 * Unscripted routes answer 404 with an error envelope.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly sockets = new Set<Socket>();
  private server: Server | null = null;
  private origin = '';

  static async start(): Promise<ScriptedServer> {
    const scripted = new ScriptedServer();
    await scripted.listen();
    return scripted;
  }

  /** The base URL of the fake API, with the base path the app expects. */
  get baseUrl(): string {
    return `${this.origin}/client-api/v1`;
  }

  on(method: string, path: string, handler: Handler | Reply): this {
    this.routes.set(
      `${method.toUpperCase()} ${path}`,
      typeof handler === 'function' ? handler : () => handler,
    );
    return this;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  private async listen(): Promise<void> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.origin = `http://127.0.0.1:${port}`;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', this.origin);
    const path = url.pathname.replace(/^\/client-api\/v1/, '') || '/';
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path,
      search: (req.url ?? '').includes('?')
        ? (req.url ?? '').slice((req.url ?? '').indexOf('?'))
        : '',
      headers: req.headers,
      rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);
    const handler = this.routes.get(`${recorded.method} ${path}`);
    const answer = handler
      ? await handler(recorded)
      : reply.json(404, { ok: false, error: { code: 'NOT_FOUND', message: 'No such route.' } });
    await sleep(('delayMs' in answer && answer.delayMs) || 0);
    switch (answer.kind) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'stallAfterHeaders':
        res.writeHead(answer.status, PARTIAL_JSON_HEAD);
        res.write('{"ok":');
        return;
      case 'cutOffAfterHeaders':
        res.writeHead(answer.status, PARTIAL_JSON_HEAD);
        res.write('{"ok":', () => req.socket.destroy());
        return;
      case 'silent':
        return;
      case 'trickle':
        res.writeHead(answer.status, { ...CORS, 'content-type': 'application/json' });
        for (const [i, piece] of answer.pieces.entries()) {
          if (i > 0) await sleep(answer.intervalMs);
          if (!res.socket || res.socket.destroyed) return;
          res.write(piece);
        }
        res.end();
        return;
      case 'respond':
        res.writeHead(answer.status, { ...CORS, ...answer.headers });
        res.end(answer.body ?? '');
    }
  }
}

function sleep(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
