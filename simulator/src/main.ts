// npm run simulator [-- --host 127.0.0.1 --port 8787 --access-token-ttl 60 --allow-remote]
import { ProcessLifetime } from '../../tools/processLifetime';
import { buildSimulator } from './buildSimulator';
import { parseCommandOptions, USAGE } from './parseCommandOptions';
import { API_BASE_PATH, CONTROL_BASE_PATH } from './SimulatorContext';
import {
  DEMO_ACTIVE_EMAIL,
  DEMO_ORGANISATION_CODE,
  DEMO_PASSWORD,
  DEMO_PENDING_EMAIL,
} from './state/Directory';

/**
 * Expects a bare host as given to `--host`: an IPv6 address without brackets, and no port. The
 * pattern is anchored at both ends, so `127.0.0.1.nip.io` does not match.
 */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The `never` return type lets the compiler treat `parsed` as successful and `origin` as assigned
 * after the calls below.
 */
function refuse(message: string): never {
  console.error(message);
  process.exit(2);
}

const lifetime = new ProcessLifetime();

async function main(): Promise<void> {
  const parsed = parseCommandOptions(process.argv.slice(2), process.env);
  if (!parsed.ok) refuse(`${parsed.message}\n${USAGE}`);
  const { host, port, allowRemote, accessTokenTtlSeconds } = parsed.options;
  if (!isLoopbackHost(host) && !allowRemote) {
    // Its control API can approve accounts and read every verification code.
    refuse(
      `Refusing to listen on ${host}: the simulator only listens on loopback unless --allow-remote is given.`,
    );
  }
  // Ctrl-C and kill are how it is meant to end; npm going, whatever the way, ends it too.
  lifetime.watch(() => 0);
  // Handing the simulator over together with its `close` lets the lifetime shut it down when the
  // process is told to end; `watch` is already active by then.
  const simulator = lifetime.own(
    await buildSimulator({
      printMail: true,
      allowRemote,
      ...(accessTokenTtlSeconds !== undefined ? { accessTokenTtlSeconds } : {}),
    }),
    (s) => s.close(),
  );
  let origin: string;
  try {
    // With port 0 the system picks a free port, so the addresses printed below use the returned
    // origin and not `port`.
    origin = await simulator.listen(host, port);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    refuse(
      code === 'EADDRINUSE'
        ? `Port ${port} on ${host} is already in use; choose another with --port.`
        : `Cannot listen on ${host} port ${port}: ${code ?? String(error)}.`,
    );
  }
  console.log(`Tarnwell client API simulator on ${origin}${API_BASE_PATH}`);
  console.log(`Control API on ${origin}${CONTROL_BASE_PATH}`);
  console.log('Demo accounts:');
  console.log(`  active client user : ${DEMO_ACTIVE_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`  pending approval   : ${DEMO_PENDING_EMAIL} / ${DEMO_PASSWORD}`);
  console.log(`  organisation code  : ${DEMO_ORGANISATION_CODE}`);
}

// Importing this module, as the tests do for `isLoopbackHost`, must not start a server.
if (require.main === module) void main();
