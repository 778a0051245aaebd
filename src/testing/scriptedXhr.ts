/**
 * Screens render under the Expo preset, where axios takes its phone build (XMLHttpRequest) and
 * Jest offers no XMLHttpRequest at all. This stands in for the platform's XMLHttpRequest only:
 * requests still go through the real client, interceptors and failure mapping, and the replies
 * come from a script, in-process, so that they also arrive under the router's fake timers.
 *
 * axios decides at load time whether XMLHttpRequest exists, so a test imports this module
 * before anything that loads axios.
 */

/** Where the scripted service lives; give it to the container as the API base URL. */
export const SCRIPTED_API_BASE_URL = 'https://api.tarnwell.test/client-api/v1';
const BASE_PATH = new URL(SCRIPTED_API_BASE_URL).pathname;

export interface XhrRequest {
  readonly method: string;
  readonly path: string;
  /** The query keys sent, with their values. */
  readonly query: Readonly<Record<string, string>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export type XhrReply =
  | { readonly kind: 'respond'; readonly status: number; readonly body: string }
  /** The connection failed without a response. */
  | { readonly kind: 'networkError' };

export type XhrHandler = (request: XhrRequest) => XhrReply | Promise<XhrReply>;

export const xhrReply = Object.freeze({
  json(status: number, body: unknown): XhrReply {
    return { kind: 'respond', status, body: JSON.stringify(body) };
  },
  networkError(): XhrReply {
    return { kind: 'networkError' };
  },
});

/** A reply the test releases when it chooses, to look at the screen while a call is in flight. */
export class HeldXhrReply {
  private release: (answer: XhrReply) => void = () => undefined;
  readonly answer: Promise<XhrReply> = new Promise((resolve) => {
    this.release = resolve;
  });

  send(answer: XhrReply): void {
    this.release(answer);
  }
}

export class XhrScript {
  readonly requests: XhrRequest[] = [];
  private readonly routes = new Map<string, XhrHandler>();

  on(method: string, path: string, handler: XhrHandler | XhrReply): this {
    this.routes.set(
      `${method.toUpperCase()} ${path}`,
      typeof handler === 'function' ? handler : () => handler,
    );
    return this;
  }

  /** Answers the next requests to the route with one held reply. */
  hold(method: string, path: string): HeldXhrReply {
    const held = new HeldXhrReply();
    this.on(method, path, () => held.answer);
    return held;
  }

  requestsTo(method: string, path: string): XhrRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  answer(request: XhrRequest): Promise<XhrReply> {
    this.requests.push(request);
    const handler = this.routes.get(`${request.method} ${request.path}`);
    return Promise.resolve(
      handler
        ? handler(request)
        : xhrReply.json(404, { ok: false, error: { code: 'NOT_FOUND', message: 'No route.' } }),
    );
  }
}

export const xhrScript = new XhrScript();

type Listener = ((event: object) => void) | null;

/** The part of XMLHttpRequest that axios' adapter uses. */
class ScriptedXmlHttpRequest {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseType = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  onreadystatechange: Listener = null;
  onloadend: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  ontimeout: Listener = null;
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders = '';
  private finished = false;

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  addEventListener(): void {}

  removeEventListener(): void {}

  send(body?: unknown): void {
    const url = new URL(this.url);
    const path = url.pathname.startsWith(BASE_PATH)
      ? url.pathname.slice(BASE_PATH.length) || '/'
      : url.pathname;
    const request: XhrRequest = Object.freeze({
      method: this.method,
      path,
      query: Object.freeze(Object.fromEntries(url.searchParams)),
      headers: Object.freeze({ ...this.headers }),
      body: typeof body === 'string' ? body : '',
    });
    void xhrScript.answer(request).then((reply) => this.deliver(reply));
  }

  abort(): void {
    if (this.finished) return;
    this.finished = true;
    this.readyState = 4;
    this.status = 0;
    this.onabort?.({});
    this.onloadend?.({});
  }

  private deliver(reply: XhrReply): void {
    if (this.finished) return;
    this.finished = true;
    this.readyState = 4;
    if (reply.kind === 'networkError') {
      this.onreadystatechange?.({});
      this.onerror?.({});
      this.onloadend?.({});
      return;
    }
    this.status = reply.status;
    this.statusText = String(reply.status);
    this.responseURL = this.url;
    this.responseHeaders = 'content-type: application/json; charset=utf-8\r\n';
    this.responseText = reply.body;
    this.response = reply.body;
    this.onreadystatechange?.({});
    this.onloadend?.({});
  }
}

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedXmlHttpRequest;
