import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:tls';
import { promisify } from 'node:util';

const HOST = '127.0.0.1';

export interface TlsFront {
  /** The https origin, e.g. https://127.0.0.1:40123. */
  readonly origin: string;
  /** The certificate it presents, for clients that want to trust it. */
  readonly certificate: string;
  close(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1 that lives a day, made with the openssl command. */
async function throwawayCertificate(): Promise<{ key: string; cert: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'tarnwell-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    await promisify(execFile)('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      `/CN=${HOST}`,
      '-addext',
      `subjectAltName=IP:${HOST}`,
      '-keyout',
      key,
      '-out',
      cert,
    ]).catch((error: unknown) => {
      throw new Error(`Cannot make a certificate with openssl (is it installed?): ${error}`);
    });
    return { key: await readFile(key, 'utf8'), cert: await readFile(cert, 'utf8') };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * HTTPS on a loopback port in front of a plain-http server on another: a production build,
 * which speaks only https, can then talk to the local simulator. Bytes pass through untouched.
 */
export async function serveTlsFront(targetPort: number, port = 0): Promise<TlsFront> {
  const { key, cert } = await throwawayCertificate();
  const open = new Set<Socket>();
  const server = createServer({ key, cert }, (incoming) => {
    const upstream = connect({ host: HOST, port: targetPort });
    for (const socket of [incoming, upstream]) {
      open.add(socket);
      socket.once('close', () => open.delete(socket));
    }
    // Either side ending or failing ends the pair.
    incoming.once('error', () => upstream.destroy());
    upstream.once('error', () => incoming.destroy());
    incoming.once('close', () => upstream.destroy());
    upstream.once('close', () => incoming.destroy());
    incoming.pipe(upstream).pipe(incoming);
  });
  // A handshake a client gives up on is no reason to stop.
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `https://${HOST}:${address.port}`,
    certificate: cert,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
