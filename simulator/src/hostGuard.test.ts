/*
 * Sends real HTTP requests with chosen Host headers to two simulators, one with default settings
 * and one with `allowRemote`, and compares the status each gives. Both listen on loopback, so a
 * difference comes from the header and the setting, not from the address connected to. A refused
 * name ends in 403, while an accepted one gets as far as the session check and ends in 401, since
 * no token is sent.
 */
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { request as httpRequest } from 'node:http';

import { buildSimulator, type Simulator } from './buildSimulator';

/** The status of a GET sent with exactly this Host header (fetch would not let one be chosen). */
function statusFor(origin: string, path: string, host: string): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // The connection goes to the address the server listens on; the tested name travels only as a
    // header, so none of the names in the table has to resolve.
    const call = httpRequest({ host: hostname, port, path, headers: { host } }, (response) => {
      // An unread body would keep the socket busy, so it is drained and dropped.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    call.on('error', reject);
    call.end();
  });
}

describe('the names the simulator answers to', () => {
  const running: { local?: Simulator; remote?: Simulator } = {};
  const origins = { local: '', remote: '' };

  beforeAll(async () => {
    running.local = await buildSimulator();
    running.remote = await buildSimulator({ allowRemote: true });
    origins.local = await running.local.listen('127.0.0.1', 0);
    origins.remote = await running.remote.listen('127.0.0.1', 0);
  });
  afterAll(async () => {
    await running.local?.close();
    await running.remote?.close();
  });

  // 401: the request reached the client API, which asks for a session; 403: refused by name.
  test.each([
    ['a loopback address', '/client-api/v1/me', '127.0.0.1:8787', 401, 401],
    ['localhost', '/client-api/v1/me', 'localhost', 401, 401],
    ['the IPv6 loopback', '/client-api/v1/me', '[::1]:8787', 401, 401],
    ["the Android emulator's name for the machine", '/client-api/v1/me', '10.0.2.2:8787', 403, 401],
    ['an address on the network', '/client-api/v1/me', '192.168.1.20:8787', 403, 401],
    [
      'a name made to resolve to this machine',
      '/client-api/v1/me',
      'rebind.example:8787',
      403,
      403,
    ],
    ['a name that looks like an address', '/client-api/v1/me', '127.0.0.1.nip.io', 403, 403],
    ['an address, on the control API', '/__control/clock', '10.0.2.2:8787', 403, 403],
  ])('%s (%s, Host %s): %i, with --allow-remote %i', async (_case, path, host, local, remote) => {
    expect(await statusFor(origins.local, path, host)).toBe(local);
    expect(await statusFor(origins.remote, path, host)).toBe(remote);
  });
});
