// npm run bench:lighthouse: Lighthouse's default mobile run against the demo's sign-in page,
// built and served as `npm run demo` serves it, with the simulator behind it.
// `npm run bench:lighthouse -- --no-gzip` serves the site uncompressed, for comparison.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Result } from 'lighthouse';

import { findChromium } from '../e2e/support/browser';
import { buildSimulator } from '../simulator/src/buildSimulator';
import { API_BASE_PATH } from '../simulator/src/SimulatorContext';
import { ProcessLifetime } from '../tools/processLifetime';
import { isCompressible } from '../tools/gzipEncoding';
import { serveStaticSite } from '../tools/staticServer';
import { exportWebApp } from '../tools/webExport';

const root = join(__dirname, '..');
const HOST = '127.0.0.1';
const SIGN_IN_PATH = '/auth/login';

/**
 * Keyed by Lighthouse's own category ids, in points out of 100. A category added here must also be
 * in the onlyCategories list in main, or its score reads as 0 and the goal is missed.
 */
const GOALS = Object.freeze({ performance: 90, accessibility: 100, 'best-practices': 100 });

const KIB = 1024;
const kib = (bytes: number) => `${(bytes / KIB).toFixed(0)} KiB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Lighthouse scores a category from 0 to 1, so 0.9 becomes 90. A missing or null score counts as
 * 0, so a category that could not be judged misses its goal.
 */
function score(result: Result, category: keyof typeof GOALS): number {
  return Math.round((result.categories[category]?.score ?? 0) * 100);
}

/**
 * An audit without a figure gives NaN, which prints as such instead of passing for a measured
 * zero.
 */
function numeric(result: Result, audit: string): number {
  return result.audits[audit]?.numericValue ?? Number.NaN;
}

/** The bytes an opportunity would save, as Lighthouse reckons them. */
function savedBytes(result: Result, audit: string): number {
  const details = result.audits[audit]?.details;
  return details && 'overallSavingsBytes' in details ? (details.overallSavingsBytes ?? 0) : 0;
}

/**
 * transferSize is what crossed the network, resourceSize the body once decoded; comparing the two
 * tells whether a response came compressed.
 */
interface NetworkRow {
  readonly url: string;
  readonly transferSize: number;
  readonly resourceSize: number;
}

function networkRows(result: Result): NetworkRow[] {
  const details = result.audits['network-requests']?.details;
  if (!details || details.type !== 'table') return [];
  // Rows lacking any of the three fields, or holding another type in them, are dropped, so callers
  // can compare and sort the sizes without checks.
  return details.items.flatMap((item) => {
    const { url, transferSize, resourceSize } = item;
    return typeof url === 'string' &&
      typeof transferSize === 'number' &&
      typeof resourceSize === 'number'
      ? [{ url, transferSize, resourceSize }]
      : [];
  });
}

/**
 * What gzip would still save on the site's own files that came uncompressed, counted as
 * Lighthouse's text-compression audit counted it (at least 1,400 bytes and a tenth of the file):
 * its current version looks only at the page.
 */
async function compressibleBytes(result: Result, origin: string, dist: string): Promise<number> {
  let total = 0;
  for (const row of networkRows(result)) {
    const url = new URL(row.url);
    // Skips other origins, such as the simulator's, and responses smaller on the wire than
    // decoded, which were already compressed. An uncompressed one transfers at least its own size,
    // as the headers count too.
    if (url.origin !== origin || row.transferSize < row.resourceSize) continue;
    let file = normalize(join(dist, decodeURIComponent(url.pathname)));
    const info = await stat(file).catch(() => null);
    // A route such as /auth/login has no file of its own in the export, so it is measured as
    // index.html.
    if (!info?.isFile()) file = join(dist, 'index.html');
    if (!isCompressible(extname(file))) continue;
    const content = await readFile(file);
    const saving = content.length - gzipSync(content).length;
    // Both bounds must hold: saving 1,500 bytes counts on a 10,000-byte file, but not on a
    // 20,000-byte one, whose tenth is 2,000.
    if (saving >= 1400 && saving >= content.length / 10) total += saving;
  }
  return total;
}

/** What Lighthouse says would help most, by the time it would save on the largest paint. */
function topOpportunities(result: Result, count: number): string[] {
  // Audits with a null score are not judged and drop out, as do those at 0.9 or above and those
  // that would save neither time nor bytes. An LCP saving of 0 stands; FCP is read only where no
  // LCP figure is given. Bytes break ties in time, and the cut to count comes after the sort.
  return Object.values(result.audits)
    .map((audit) => ({
      title: audit.title,
      ms: audit.metricSavings?.LCP ?? audit.metricSavings?.FCP ?? 0,
      bytes:
        audit.details && 'overallSavingsBytes' in audit.details
          ? (audit.details.overallSavingsBytes ?? 0)
          : 0,
      failed: audit.score !== null && audit.score < 0.9,
    }))
    .filter((audit) => audit.failed && (audit.ms > 0 || audit.bytes > 0))
    .sort((a, b) => b.ms - a.ms || b.bytes - a.bytes)
    .slice(0, count)
    .map(
      (audit) =>
        `${audit.title}: ${audit.ms > 0 ? `about ${seconds(audit.ms)} of LCP` : 'no time'}` +
        (audit.bytes > 0 ? `, ${kib(audit.bytes)}` : ''),
    );
}

/**
 * The element Lighthouse takes for the largest paint, and the parts of its time as observed in
 * the unthrottled trace (the score's figures are simulated from that trace).
 */
function lcpElement(result: Result): string {
  // The audit's list mixes a node, which names the element, with a table holding one row for each
  // part of the time. Either may be absent: without a node the element stays "unknown", without
  // rows the observed line is left out.
  const details = result.audits['lcp-breakdown-insight']?.details;
  if (!details || details.type !== 'list') return 'not reported';
  let element = 'unknown';
  const parts: string[] = [];
  for (const item of details.items) {
    if (item.type === 'node') element = item.snippet ?? element;
    if (item.type === 'table') {
      for (const row of item.items)
        parts.push(`${String(row.label)} ${Number(row.duration).toFixed(0)} ms`);
    }
  }
  return parts.length > 0 ? `${element}\n    observed: ${parts.join(', ')}` : element;
}

function report(result: Result, gzip: boolean, compressible: number): void {
  const rows: [string, string][] = [
    ['Served', gzip ? 'gzip where the browser asks' : 'uncompressed (--no-gzip)'],
    ['Performance', String(score(result, 'performance'))],
    ['First contentful paint', seconds(numeric(result, 'first-contentful-paint'))],
    ['Largest contentful paint', seconds(numeric(result, 'largest-contentful-paint'))],
    ['Total blocking time', `${numeric(result, 'total-blocking-time').toFixed(0)} ms`],
    ['Bytes transferred', kib(numeric(result, 'total-byte-weight'))],
    ['Compressible bytes', kib(compressible)],
    ['Unused JavaScript', kib(savedBytes(result, 'unused-javascript'))],
    ['Accessibility', String(score(result, 'accessibility'))],
    ['Best practices', String(score(result, 'best-practices'))],
  ];
  console.log(
    `\nLighthouse ${result.lighthouseVersion}, default mobile settings, ${result.finalDisplayedUrl}`,
  );
  for (const [label, value] of rows) console.log(`  ${label.padEnd(26)} ${value}`);

  let met = true;
  console.log('\nGoals:');
  for (const [category, goal] of Object.entries(GOALS) as [keyof typeof GOALS, number][]) {
    const value = score(result, category);
    // One missed goal keeps this false for the rest of the loop; the value is read beforehand, so
    // later categories still print.
    met &&= value >= goal;
    console.log(
      `  ${category.padEnd(26)} ${value} (goal ≥ ${goal}: ${value >= goal ? 'met' : 'NOT met'})`,
    );
  }
  // Names the audits behind a lost point: only those with a weight in either category count
  // towards its score, and a null score marks an audit that was not judged.
  const failing = Object.values(result.audits).filter(
    (audit) =>
      audit.score !== null &&
      audit.score < 1 &&
      ['accessibility', 'best-practices'].some((category) =>
        result.categories[category]?.auditRefs.some((ref) => ref.id === audit.id && ref.weight > 0),
      ),
  );
  for (const audit of failing) console.log(`  failing: ${audit.title}`);
  console.log(`\nLargest contentful paint: ${lcpElement(result)}`);
  console.log('\nWhat Lighthouse says costs most:');
  for (const line of topOpportunities(result, 5)) console.log(`  ${line}`);
  console.log('\nLargest downloads:');
  // networkRows builds a new array on each call, so sorting in place leaves the result untouched.
  const largest = networkRows(result)
    .sort((a, b) => b.transferSize - a.transferSize)
    .slice(0, 5);
  for (const row of largest) {
    // The last path segment is the file name; a path ending in a slash leaves it empty and shows
    // as "/".
    const name = new URL(row.url).pathname.split('/').pop() || '/';
    console.log(
      `  ${kib(row.transferSize).padStart(9)} of ${kib(row.resourceSize).padStart(9)}  ${name}`,
    );
  }
  console.log(`\n${met ? 'All goals met.' : 'Not all goals met.'}`);
}

async function main(lifetime: ProcessLifetime): Promise<void> {
  const gzip = !process.argv.includes('--no-gzip');
  const simulator = lifetime.own(await buildSimulator(), (s) => s.close());
  // Port 0 lets the system pick a free port, so the origin is known only once the simulator
  // listens. The build below needs it for its API address, hence the simulator starts first.
  const apiOrigin = await simulator.listen(HOST, 0);

  const out = await mkdtemp(join(tmpdir(), 'tarnwell-bench-lighthouse-'));
  lifetime.own(out, () => rm(out, { recursive: true, force: true }));
  console.log('Building the web app as the demo does…');
  // A production build refuses a plain http API address unless loopback http is allowed, and the
  // simulator listens on loopback.
  const status = await exportWebApp(
    {
      root,
      outputDir: relative(root, out),
      apiBaseUrl: `${apiOrigin}${API_BASE_PATH}`,
      dev: false,
      loopbackHttp: true,
      quiet: true,
    },
    lifetime,
  );
  // Checked before the exit status, so that a build cut short by stopping ends quietly and is not
  // reported as failed.
  if (lifetime.isStopping) return;
  if (status !== 0) throw new Error(`The web build failed (exit code ${status}).`);
  const site = lifetime.own(await serveStaticSite(out, 0, { connectTo: [apiOrigin], gzip }), (s) =>
    s.close(),
  );

  // Both are ES modules only.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  // With handleSIGINT left on, chrome-launcher would install its own Ctrl+C handler and exit the
  // process itself, ahead of the release of the simulator, the site and the temporary folder that
  // lifetime owns.
  const chrome = lifetime.own(
    await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      handleSIGINT: false,
    }),
    (c) => c.kill(),
  );
  console.log(`Running Lighthouse against ${site.origin}${SIGN_IN_PATH}…`);
  const run = await lighthouse(`${site.origin}${SIGN_IN_PATH}`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  });
  if (!run) throw new Error('Lighthouse produced no result.');
  // Lighthouse can return a result even when the page failed to load; its empty scores would
  // otherwise be reported as zeros.
  if (run.lhr.runtimeError) throw new Error(`Lighthouse failed: ${run.lhr.runtimeError.message}`);
  // The compressible bytes are reckoned from the exported files in out, so this has to finish
  // before the folder is removed.
  report(run.lhr, gzip, await compressibleBytes(run.lhr, site.origin, out));
}

const lifetime = new ProcessLifetime();
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
