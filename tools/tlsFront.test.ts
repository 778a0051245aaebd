/*
 * Puts the TLS front before a real simulator and talks to it over https, checking that answers
 * pass through, that a dead target ends the connection, and that closing is not held up by idle
 * clients. The helpers register what they start in a shared list, which is emptied after each
 * test.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import { Agent, request } from 'node:https';
import { createServer, type AddressInfo, type Server } from 'node:net';

import { buildSimulator, type Simulator } from '../simulator/src/buildSimulator';
import { serveTlsFront, type TlsFront } from './tlsFront';

const cleanUp: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Last started closes first, so a front goes before the simulator behind it. `splice(0)` empties
  // the list, so nothing is closed again after the next test.
  for (const close of cleanUp.splice(0).reverse()) await close();
});

async function simulator(): Promise<{ sim: Simulator; port: number }> {
  const sim = await buildSimulator();
  cleanUp.push(() => sim.close());
  const origin = await sim.listen('127.0.0.1', 0);
  return { sim, port: Number(new URL(origin).port) };
}

async function front(targetPort: number): Promise<TlsFront> {
  const tls = await serveTlsFront(targetPort);
  cleanUp.push(() => tls.close());
  return tls;
}

/** A GET that trusts only the front's own certificate, so its name must be right. */
function get(
  tls: TlsFront,
  path: string,
  agent?: Agent,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const call = request(`${tls.origin}${path}`, { ca: tls.certificate, agent }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    call.on('error', reject);
    call.end();
  });
}

describe('the https front of a plain-http server', () => {
  test('passes requests and answers through, with a certificate valid for 127.0.0.1', async () => {
    const { port } = await simulator();
    const tls = await front(port);

    const reply = await get(tls, '/__control/scenario');

    expect(tls.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(reply).toEqual({
      status: 200,
      body: JSON.stringify({ ok: true, deliveries_per_site: null }),
    });
  });

  test('a server that is not there ends the connection, and the front keeps serving', async () => {
    const gone: Server = createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    // The port was bound a moment ago and is released before use, so connecting to it should be
    // refused.
    const deadPort = (gone.address() as AddressInfo).port;
    await new Promise((resolve) => gone.close(resolve));
    const dead = await front(deadPort);
    const { port } = await simulator();
    const alive = await front(port);

    await expect(get(dead, '/__control/clock')).rejects.toThrow();
    await expect(get(dead, '/__control/clock')).rejects.toThrow();
    expect((await get(alive, '/__control/clock')).status).toBe(200);
  });

  test('closing does not wait for connections a client keeps open', async () => {
    const { port } = await simulator();
    // Not started through `front`, because this test closes it itself.
    const tls = await serveTlsFront(port);
    // The agent keeps its socket open after the first answer. A plain server close would wait for
    // that socket; the front destroys its open sockets first, so the close below can finish.
    const agent = new Agent({ keepAlive: true });
    cleanUp.push(async () => agent.destroy());
    expect((await get(tls, '/__control/clock', agent)).status).toBe(200);

    await tls.close();

    await expect(get(tls, '/__control/clock', agent)).rejects.toThrow();
  });
});
