// A command that owns a simulator, a web server and a child process, for the lifetime tests.
// argv[2]: "wait" runs until stopped, "done" and "fail" end their work at once.
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';

import { buildSimulator } from '../../simulator/src/buildSimulator';
import { ProcessLifetime } from '../processLifetime';
import { serveStaticSite } from '../staticServer';

const say = (line: string) => process.stdout.write(`${line}\n`);

async function work(lifetime: ProcessLifetime, mode: string): Promise<void> {
  const simulator = lifetime.own(await buildSimulator(), async (s) => {
    await s.close();
    say('closed simulator');
  });
  const apiOrigin = await simulator.listen('127.0.0.1', 0);
  const site = lifetime.own(await serveStaticSite(tmpdir()), async (s) => {
    await s.close();
    say('closed site');
  });
  const child = lifetime.ownChild(
    spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' }),
  );
  child.once('exit', () => say('child ended'));
  say(JSON.stringify({ apiOrigin, siteOrigin: site.origin, childPid: child.pid }));
  if (mode === 'fail') throw new Error('the work failed');
  if (mode === 'wait') await new Promise(() => undefined);
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(work(lifetime, process.argv[2] ?? 'wait'), (error) =>
  say(`failed: ${error instanceof Error ? error.message : String(error)}`),
);
