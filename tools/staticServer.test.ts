/*
 * Exercises the static server over real HTTP, each suite against its own temporary directory and a
 * port picked by the system. A suite writes its fixture files before starting the server and, once
 * its tests are over, closes the server before deleting the directory. The first suite covers path
 * resolution, caching and a failed start, the second the headers sent with answers, the third
 * compressed against plain bodies. Requests go through node's own client where the exact target or
 * the undecoded bytes matter, and through fetch where only headers are looked at.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { BLANK_PAGE_PATH, serveStaticSite, type StaticSite } from './staticServer';

/** Sends a raw request target (fetch would normalise `//` and friends away). */
function get(origin: string, target: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // The target goes into `path` untouched, so `/assets/../../etc/passwd` reaches the server with
    // its dots still in it.
    const call = request({ host: hostname, port, path: target }, (response) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    call.on('error', reject);
    call.end();
  });
}

describe('static site', () => {
  let root: string;
  let site: StaticSite;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-site-'));
    writeFileSync(join(root, 'index.html'), '<p>app</p>');
    mkdirSync(join(root, 'assets'));
    // The space in the name means the file is found only if the server decodes `%20` before
    // looking on disk.
    writeFileSync(join(root, 'assets', 'a b.js'), 'script');
    // The 32 hex digits between a dot and the extension are what marks a name as content-named; `a
    // b.js` has none and must stay uncached.
    writeFileSync(join(root, 'assets', 'logo.a8e72169c11d83ead54daa5a3f339750.png'), 'png');
    writeFileSync(join(root, 'assets', 'entry-87fa4596fcd9c896405f8414dffe457e.js'), 'bundle');
    site = await serveStaticSite(root);
  });

  afterAll(async () => {
    // Closing also drops open connections, so one kept alive by fetch can't hold up the end of the
    // suite.
    await site.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Only the first row names an existing file. The third normalises to a path above the root, so
  // it is never looked up, and `//auth` joins to `auth` in the root, which doesn't exist; both end
  // at index.html.
  test.each([
    ['a file', '/assets/a%20b.js', 'script'],
    ['a route, through the fallback', '/auth/login?next=%2Fapp', '<p>app</p>'],
    ['a path out of the root, through the fallback', '/assets/../../etc/passwd', '<p>app</p>'],
    ['an empty first segment, through the fallback', '//auth', '<p>app</p>'],
  ])('serves %s', async (_name, target, body) => {
    expect(await get(site.origin, target)).toEqual({ status: 200, body });
  });

  // The export names pictures, fonts and bundles after their content; those may be kept.
  test.each([
    [
      'a content-named picture',
      '/assets/logo.a8e72169c11d83ead54daa5a3f339750.png',
      'public, max-age=31536000, immutable',
    ],
    [
      'a content-named bundle',
      '/assets/entry-87fa4596fcd9c896405f8414dffe457e.js',
      'public, max-age=31536000, immutable',
    ],
    ['a file named otherwise', '/assets/a%20b.js', 'no-store'],
    ['the page', '/', 'no-store'],
    ['a route, through the fallback', '/auth/login', 'no-store'],
  ])('sets the cache-control of %s', async (_name, target, cacheControl) => {
    const response = await fetch(`${site.origin}${target}`);
    // Reading the body to its end lets fetch release the connection, though only the headers are
    // checked.
    await response.arrayBuffer();
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  // The first three make `decodeURIComponent` throw. `%00` decodes without error and is turned
  // down by the separate check for a NUL character.
  test.each([
    ['a lone percent sign', '/%'],
    ['a cut-off escape', '/assets/%E0%A4%A'],
    ['a bad escape after an empty segment', '//%'],
    ['a NUL byte', '/index.html%00.js'],
  ])('answers 400 to %s and keeps serving', async (_name, target) => {
    expect((await get(site.origin, target)).status).toBe(400);
    // A second, ordinary request shows that the bad one did not end the server.
    expect(await get(site.origin, '/')).toEqual({ status: 200, body: '<p>app</p>' });
  });

  test('a taken port rejects the start', async () => {
    const holder = createServer();
    // Port 0 lets the system choose a free port, which is then certainly taken when the site asks
    // for the same one.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      await expect(serveStaticSite(root, port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      // The holder is closed even when the expectation fails, or its open handle would outlive the
      // test.
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});

describe('security headers', () => {
  const API_ORIGIN = 'http://127.0.0.1:18787';
  const script = "if (location.pathname === '/') history.replaceState(null, '', '/bootstrap');";
  // Three script elements, of which just one is live inline code: the commented one and the one
  // with a `src` must add no hash to the policy.
  const page =
    '<!doctype html><head><!-- <script>commented()</script> -->' +
    `<script>${script}</script><script src="/entry.js" defer></script></head>`;
  let root: string;
  let site: StaticSite;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-site-'));
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, 'entry.js'), 'bundle');
    // The API origin only has to appear in the policy; no test sends a request to it.
    site = await serveStaticSite(root, 0, { connectTo: [API_ORIGIN] });
  });

  afterAll(async () => {
    await site.close();
    rmSync(root, { recursive: true, force: true });
  });

  async function headersOf(target: string): Promise<Headers> {
    const response = await fetch(`${site.origin}${target}`);
    await response.arrayBuffer();
    return response.headers;
  }

  // The rows take different ways through the server: page, file, built-in blank page and
  // plain-text error, each of which writes its own headers.
  test.each([
    ['the page', '/'],
    ['a route, through the fallback', '/app/today'],
    ['a file', '/entry.js'],
    ['the blank page', BLANK_PAGE_PATH],
    ['a bad request', '/%'],
  ])('%s is sent with nosniff and no referrer', async (_name, target) => {
    const headers = await headersOf(target);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });

  test("the page's policy runs its own inline script by hash, nothing else inline, and calls only the API", async () => {
    const policy = (await headersOf('/app/today')).get('content-security-policy') ?? '';
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // A policy hash covers the exact text between the script tags, so `script` is hashed without
    // them.
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');

    // The whole list is compared, so an extra source such as `'unsafe-inline'` or a second hash
    // fails too.
    expect(directives.get('script-src')).toEqual(["'self'", `'sha256-${hash(script)}'`]);
    expect(directives.get('connect-src')).toEqual(["'self'", API_ORIGIN]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  });
});

describe('gzip', () => {
  const API_ORIGIN = 'http://127.0.0.1:18787';
  const page = `<!doctype html><script>boot()</script>${'<p>app</p>'.repeat(200)}`;
  const bundle = `var app = ${JSON.stringify('x'.repeat(4000))};`;
  // These 2400 repetitive bytes would shrink well, so leaving them alone shows that the extension
  // decides, not the content.
  const picture = Buffer.from('89504e470d0a1a0a'.repeat(300), 'hex');
  let root: string;
  let site: StaticSite;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-site-'));
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, 'entry.js'), bundle);
    writeFileSync(join(root, 'style.css'), 'p { color: red; }\n'.repeat(100));
    writeFileSync(join(root, 'icons.ttf'), Buffer.alloc(8000, 7));
    writeFileSync(join(root, 'logo.png'), picture);
    site = await serveStaticSite(root, 0, { connectTo: [API_ORIGIN] });
  });

  afterAll(async () => {
    await site.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** The raw answer: node's request neither asks for nor undoes any encoding itself. */
  function rawGet(
    target: string,
    acceptEncoding?: string,
  ): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
    const { hostname, port } = new URL(site.origin);
    // Without an argument the header is left out entirely, which is a different case from sending
    // `identity`.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    return new Promise((resolve, reject) => {
      const call = request({ host: hostname, port, path: target, headers }, (response) => {
        // Chunks stay buffers because gzip bytes would not survive decoding to a string.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
        );
      });
      call.on('error', reject);
      call.end();
    });
  }

  test.each([
    ['the page', '/', page],
    ['a route, through the fallback', '/app/today', page],
    ['a script', '/entry.js', bundle],
    ['a style sheet', '/style.css', 'p { color: red; }\n'.repeat(100)],
    ['a font', '/icons.ttf', Buffer.alloc(8000, 7)],
  ])('sends %s gzipped to a browser that asks', async (_name, target, content) => {
    const plain = await rawGet(target);
    const zipped = await rawGet(target, 'gzip, deflate, br, zstd');

    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain answer is checked against the fixture first, since it then serves as the reference
    // for the gzipped one.
    expect(plain.body).toEqual(Buffer.from(content));
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toBe('accept-encoding');
    expect(zipped.headers['content-type']).toBe(plain.headers['content-type']);
    expect(zipped.headers['cache-control']).toBe(plain.headers['cache-control']);
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(gunzipSync(zipped.body)).toEqual(Buffer.from(content));
  });

  test('a file changed since it was first gzipped is sent as it is now', async () => {
    const next = `${bundle}\nvar more = 1;`;
    // This first request gets the old content compressed and kept, even when the test runs alone;
    // without it the next one would have nothing stale to return.
    await rawGet('/style.css', 'gzip');
    writeFileSync(join(root, 'style.css'), next);
    expect(gunzipSync((await rawGet('/style.css', 'gzip')).body).toString()).toBe(next);
    // Puts the original back for the tests that compare this file with its fixture text.
    writeFileSync(join(root, 'style.css'), 'p { color: red; }\n'.repeat(100));
  });

  test("a gzipped page keeps its safety headers and its policy's script hash", async () => {
    const plain = await rawGet('/');
    const zipped = await rawGet('/', 'gzip');
    for (const name of ['content-security-policy', 'x-content-type-options', 'referrer-policy']) {
      // The policy has to match because browsers hash a script after decompression, so its hash
      // belongs to the unzipped page.
      expect(zipped.headers[name]).toBe(plain.headers[name]);
    }
    expect(zipped.headers['content-security-policy']).toContain(API_ORIGIN);
  });

  // The first row asks for gzip and is refused for its file type; the others are compressible but
  // the header rules gzip out, by `q=0`, by omission or through the wildcard.
  test.each([
    ['a picture, compressed already', '/logo.png', 'gzip'],
    ['a script to a browser that refuses gzip', '/entry.js', 'gzip;q=0, br'],
    ['a script to a browser that takes only identity', '/entry.js', 'identity'],
    ['the page to a browser that refuses anything but identity', '/', '*;q=0, identity'],
  ])('sends %s as it is', async (_name, target, acceptEncoding) => {
    const reply = await rawGet(target, acceptEncoding);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual((await rawGet(target)).body);
  });
});
