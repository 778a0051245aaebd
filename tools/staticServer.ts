import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';

import { contentSecurityPolicy } from './contentSecurityPolicy';
import { acceptsGzip, GzipCache, isCompressible } from './gzipEncoding';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

// Files the export names after their content (`logo.<md5>.png`, `entry-<md5>.js`) never change
// under that name: the browser may keep them, and a preloaded picture is then not fetched twice.
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** How long a response may be kept: content-named files for good, anything else not at all. */
export function cacheControlFor(file: string): string {
  return CONTENT_NAMED.test(file) ? 'public, max-age=31536000, immutable' : 'no-store';
}

/** Path of an empty page on the app's origin, for preparing browser storage before a start. */
export const BLANK_PAGE_PATH = '/__e2e_blank';
const BLANK_PAGE = '<!doctype html><title>blank</title>';

/** Sent with every answer: no guessing of content types, no address passed on in requests. */
const SAFETY_HEADERS = Object.freeze({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
});

export interface StaticSiteOptions {
  /** Origins the pages may send requests to besides their own: the client API's. */
  readonly connectTo?: readonly string[];
  /** Gzip for browsers that ask (the default); off only to measure what it saves. */
  readonly gzip?: boolean;
}

export interface StaticSite {
  readonly origin: string;
  close(): Promise<void>;
}

/** The decoded path of a request target, or null when it is not one this server can read. */
function requestPath(target: string): string | null {
  if (!target.startsWith('/')) return null;
  const encoded = target.split(/[?#]/, 1)[0] ?? '';
  let path: string;
  try {
    path = decodeURIComponent(encoded);
  } catch {
    return null;
  }
  return path.includes('\0') ? null : path;
}

function answerPlain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { ...SAFETY_HEADERS, 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}

/** A page, read whole: its policy names the hashes of its own inline scripts and styles. */
async function answerPage(
  request: IncomingMessage,
  response: ServerResponse,
  html: string,
  cacheControl: string,
  context: SiteContext,
): Promise<void> {
  const headers = {
    ...SAFETY_HEADERS,
    'content-type': contentTypes['.html'],
    'cache-control': cacheControl,
    'content-security-policy': contentSecurityPolicy(html, context.options.connectTo),
    vary: 'accept-encoding',
  };
  if (!wantsGzip(request, context)) {
    response.writeHead(200, headers);
    response.end(html);
    return;
  }
  const body = await context.gzip.text(html);
  response.writeHead(200, {
    ...headers,
    'content-encoding': 'gzip',
    'content-length': body.length,
  });
  response.end(body);
}

/** A file the browser may take gzipped: text and fonts, squeezed once and kept. */
async function answerGzipped(
  response: ServerResponse,
  file: string,
  context: SiteContext,
): Promise<void> {
  const body = await context.gzip.file(file);
  response.writeHead(200, {
    ...SAFETY_HEADERS,
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'cache-control': cacheControlFor(file),
    'content-encoding': 'gzip',
    'content-length': body.length,
    vary: 'accept-encoding',
  });
  response.end(body);
}

interface SiteContext {
  readonly root: string;
  readonly options: StaticSiteOptions;
  readonly gzip: GzipCache;
}

function wantsGzip(request: IncomingMessage, context: SiteContext): boolean {
  return context.options.gzip !== false && acceptsGzip(request.headers['accept-encoding']);
}

async function serve(context: SiteContext, request: IncomingMessage, response: ServerResponse) {
  const { root } = context;
  // Any page in a browser on this machine can send requests here: a bad one gets an
  // answer, never an exception that would end the whole process.
  const path = requestPath(request.url ?? '/');
  if (path === null) {
    answerPlain(response, 400, 'Bad request');
    return;
  }
  if (path === BLANK_PAGE_PATH) {
    await answerPage(request, response, BLANK_PAGE, 'no-store', context);
    return;
  }
  const candidate = normalize(join(root, path));
  const inside = candidate === root || candidate.startsWith(root + sep);
  let file = join(root, 'index.html');
  if (inside) {
    const info = await stat(candidate).catch(() => null);
    if (info?.isFile()) file = candidate;
  }
  if (extname(file) === '.html') {
    await answerPage(
      request,
      response,
      await readFile(file, 'utf8'),
      cacheControlFor(file),
      context,
    );
    return;
  }
  if (isCompressible(extname(file)) && wantsGzip(request, context)) {
    await answerGzipped(response, file, context);
    return;
  }
  const stream = createReadStream(file);
  stream.once('error', () => {
    if (response.headersSent) response.destroy();
    else answerPlain(response, 500, 'Cannot read the file');
  });
  stream.once('open', () => {
    response.writeHead(200, {
      ...SAFETY_HEADERS,
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(file),
      ...(isCompressible(extname(file)) ? { vary: 'accept-encoding' } : {}),
    });
    // pipeline closes the file when the client goes away early.
    pipeline(stream, response, () => undefined);
  });
}

/** Serves the web export on 127.0.0.1 with the single-page fallback to index.html. */
export async function serveStaticSite(
  root: string,
  port = 0,
  options: StaticSiteOptions = {},
): Promise<StaticSite> {
  const context: SiteContext = { root, options, gzip: new GzipCache() };
  const server: Server = createServer((request, response) => {
    serve(context, request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else answerPlain(response, 500, 'Server error');
    });
  });
  // A port taken since anyone last looked rejects here instead of throwing from an event.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
