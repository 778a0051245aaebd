// The app's production exports against the blank baseline app's (bench/baseline), built from the
// same node_modules: web JavaScript raw and gzipped, Android Hermes bytecode and icon fonts, each
// as a ratio to the baseline. Prints the figures and whether the goals are met.
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ProcessLifetime } from '../tools/processLifetime';
import { exportBundle } from './support/exportBundle';

const appRoot = join(__dirname, '..');
const baselineRoot = join(__dirname, 'baseline');
// Any https address does: a production build refuses to be built without one.
const BENCH_API_BASE_URL = 'https://client-api.bench.invalid/client-api/v1';

const STOCK_FONTS = join(
  appRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

const GOALS = Object.freeze({ webGzip: 1.2, androidBytecode: 1.15, fonts: 0.1 });

interface Sizes {
  /** Every JavaScript file of the web export, in bytes. */
  readonly webJs: number;
  readonly webJsGzip: number;
  /** The entry bundle: all the sign-in screen loads before its field shows. */
  readonly webEntryGzip: number;
  /** The chunks the web export loads later (the signed-in screens), by name before the hash. */
  readonly webChunksGzip: ReadonlyMap<string, number>;
  readonly androidBytecode: number;
  /** Font files shipped, by family (the file name before the content hash). */
  readonly fonts: ReadonlyMap<string, number>;
}

/**
 * The recursive listing also returns directories, hence the filter; parentPath is the folder that
 * directly holds an entry, so nested files get their full path. A missing directory rejects
 * instead of counting as empty.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);

async function measure(webDir: string, androidDir: string): Promise<Sizes> {
  let webJs = 0;
  let webJsGzip = 0;
  let webEntryGzip = 0;
  const webChunksGzip = new Map<string, number>();
  const fonts = new Map<string, number>();
  for (const file of await filesUnder(webDir)) {
    if (file.endsWith('.js')) {
      const code = await readFile(file);
      const gzipped = gzipSync(code, { level: 9 }).length;
      webJs += code.length;
      webJsGzip += gzipped;
      const chunk = basename(file).replace(/-[0-9a-f]{32}\.js$/, '');
      if (chunk === 'entry') webEntryGzip += gzipped;
      else webChunksGzip.set(chunk, (webChunksGzip.get(chunk) ?? 0) + gzipped);
    } else if (FONT_EXTENSIONS.has(extname(file))) {
      const family = basename(file).split('.')[0] ?? basename(file);
      fonts.set(family, (fonts.get(family) ?? 0) + (await stat(file)).size);
    }
  }
  let androidBytecode = 0;
  for (const file of await filesUnder(androidDir)) {
    if (file.endsWith('.hbc')) androidBytecode += (await stat(file)).size;
  }
  return { webJs, webJsGzip, webEntryGzip, webChunksGzip, androidBytecode, fonts };
}

// A family's own module ('@expo/vector-icons/MaterialIcons'), or a font file of it (the package's
// or the app's cut of it, './fonts/MaterialIcons.ttf'), which an icon set of the app's own draws with.
const ICON_FAMILY_IMPORT =
  /'(?:@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/|\.\/fonts\/)(\w+)\.ttf'|'@expo\/vector-icons\/(\w+)'/g;

/** The icon families the app's own code imports. */
async function iconFamiliesImported(): Promise<Set<string>> {
  const families = new Set<string>();
  for (const file of await filesUnder(join(appRoot, 'src'))) {
    // Tests and their fixtures are left out, since an import found only there would make a shipped
    // font look used.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.includes('/testing/')) continue;
    const source = await readFile(file, 'utf8');
    // matchAll works on its own copy of the global pattern, so no lastIndex carries over from one
    // file to the next.
    for (const match of source.matchAll(ICON_FAMILY_IMPORT)) {
      // One group is filled per match: the first by a font file path, the second by a family's
      // module.
      const family = match[1] ?? match[2];
      // Names such as createIconSet are functions that build icon sets, not families with a font.
      if (family && !family.startsWith('create')) families.add(family);
    }
  }
  return families;
}

const sum = (values: Iterable<number>) => [...values].reduce((a, b) => a + b, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(12);

function row(label: string, app: number, baseline: number, goal?: number): boolean {
  const ratio = app / baseline;
  const verdict =
    goal === undefined
      ? ''
      : `  (goal ≤ ${goal.toFixed(2)}x: ${ratio <= goal ? 'met' : 'NOT met'})`;
  const shown = baseline > 0 ? `${ratio.toFixed(2)}x` : '—';
  console.log(`  ${label.padEnd(26)} ${kb(app)} ${kb(baseline)}   ${shown}${verdict}`);
  return goal === undefined || ratio <= goal;
}

async function main(lifetime: ProcessLifetime): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'tarnwell-bench-bundle-'));
  lifetime.own(out, () => rm(out, { recursive: true, force: true }));
  const builds = [
    { name: 'app-web', projectRoot: appRoot, platform: 'web' },
    { name: 'app-android', projectRoot: appRoot, platform: 'android' },
    { name: 'baseline-web', projectRoot: baselineRoot, platform: 'web' },
    { name: 'baseline-android', projectRoot: baselineRoot, platform: 'android' },
  ] as const;
  for (const build of builds) {
    console.log(
      `Exporting ${relative(appRoot, build.projectRoot) || 'the app'} for ${build.platform}…`,
    );
    await exportBundle(
      {
        projectRoot: build.projectRoot,
        platform: build.platform,
        outputDir: join(out, build.name),
        env: { TARNWELL_API_BASE_URL: BENCH_API_BASE_URL },
      },
      lifetime,
    );
    if (lifetime.isStopping) return;
  }

  const app = await measure(join(out, 'app-web'), join(out, 'app-android'));
  const baseline = await measure(join(out, 'baseline-web'), join(out, 'baseline-android'));
  // The baseline is bundled with the app's settings, which hand it the app's icon sets and so
  // the app's cut fonts; the yardstick for fonts is what a blank app ships: the stock font of each
  // family the baseline draws.
  let stockFonts = 0;
  for (const family of baseline.fonts.keys()) {
    stockFonts += (await stat(join(STOCK_FONTS, `${family}.ttf`))).size;
  }
  const imported = await iconFamiliesImported();
  const shipped = [...app.fonts.keys()].sort();
  const unused = shipped.filter((family) => !imported.has(family));

  console.log(`\nProduction exports, the app against the blank baseline:`);
  console.log(`  ${''.padEnd(26)} ${'app'.padStart(12)} ${'baseline'.padStart(12)}   ratio`);
  const met = [
    row('web JavaScript', app.webJs, baseline.webJs),
    row('web JavaScript, gzip', app.webJsGzip, baseline.webJsGzip, GOALS.webGzip),
    row('  of it the sign-in screen', app.webEntryGzip, baseline.webEntryGzip),
    row(
      '  of it loaded later',
      sum(app.webChunksGzip.values()),
      sum(baseline.webChunksGzip.values()),
    ),
    row(
      'Android Hermes bytecode',
      app.androidBytecode,
      baseline.androidBytecode,
      GOALS.androidBytecode,
    ),
    row('fonts, against the stock ones', sum(app.fonts.values()), stockFonts, GOALS.fonts),
  ].every(Boolean);
  // The goal is judged on all the JavaScript shipped: a split moves bytes later, it does not
  // take them away.
  console.log(
    `  the sign-in screen loads the entry bundle alone; later chunks (gzip): ${
      [...app.webChunksGzip].map(([name, bytes]) => `${name} ${kb(bytes).trim()}`).join(', ') ||
      'none'
    }`,
  );
  console.log(`  fonts shipped: ${shipped.join(', ') || 'none'}`);
  console.log(`  icon families the app imports: ${[...imported].sort().join(', ') || 'none'}`);
  console.log(
    `  fonts only of the families used: ${unused.length === 0 ? 'met' : `NOT met (${unused.join(', ')} unused)`}`,
  );
  console.log(`\nGoals ${met && unused.length === 0 ? 'met' : 'NOT met'}.`);
}

const lifetime = new ProcessLifetime();
// Comes before the next statement because main starts as soon as finish's arguments are evaluated.
lifetime.watch();
void lifetime.finish(main(lifetime), (error) =>
  console.error(error instanceof Error ? error.message : error),
);
