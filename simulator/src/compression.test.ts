/*
 * Starts one simulator, signs in once and fetches the same deliveries report with different
 * accept-encoding headers. The replies are read through node:http, which leaves a gzipped body as
 * it was sent, so the tests can look at the real encoding, size and bytes.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { signIn, startSimulator, type Running } from './testing/sessionFixtures';

interface RawReply {
  readonly encoding: string | undefined;
  readonly vary: string | undefined;
  readonly body: Buffer;
}

/** A GET with exactly the headers given: fetch and axios would ask for gzip themselves. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const call = request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      // Chunks are kept as buffers and joined at the end, since decoding gzip bytes as text would
      // corrupt them.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          encoding: response.headers['content-encoding'],
          vary: response.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
    });
    call.on('error', reject);
    // The request is not finished until `end` is called, even though a GET has no body.
    call.end();
  });
}

describe('reply compression', () => {
  let running: Running;
  let headers: Record<string, string>;
  let url: string;

  beforeAll(async () => {
    running = await startSimulator();
    const tokens = await signIn(running.http);
    headers = { authorization: `Bearer ${tokens.tokenPair.accessToken}` };
    url = `${running.baseUrl}/deliveries?date=2026-03-02`;
  });
  afterAll(async () => {
    await running.sim.close();
  });

  test('gzips a report for a client that asks, with the same JSON as a plain reply', async () => {
    const plain = await rawGet(url, headers);
    // The client also offers deflate and br, but the server is set up with gzip alone, so gzip
    // must be the answer.
    const zipped = await rawGet(url, { ...headers, 'accept-encoding': 'gzip, deflate, br' });

    expect(plain.encoding).toBeUndefined();
    expect(zipped.encoding).toBe('gzip');
    // Vary tells caches that the reply depends on this header, so a gzipped copy is not handed to
    // a client that cannot read it.
    expect(zipped.vary).toMatch(/accept-encoding/i);
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    const report: unknown = JSON.parse(gunzipSync(zipped.body).toString('utf8'));
    expect(report).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  test.each([
    ['no accept-encoding', {}],
    ['only an encoding it does not offer', { 'accept-encoding': 'br' }],
    ['identity only', { 'accept-encoding': 'identity' }],
  ])('sends plain JSON with %s', async (_name, extra: Record<string, string>) => {
    // With an empty `extra` no accept-encoding header is sent at all, which is a different case
    // from asking for `identity`.
    const reply = await rawGet(url, { ...headers, ...extra });
    expect(reply.encoding).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8'))).toHaveProperty('ok', true);
  });
});
