// Strict report parsing against JSON.parse alone, against a floor reader that builds the same
// records with no check (bench/floorReaders.ts) and against zod, on generated reports of 2,000
// records. The phone runs Hermes, which has no JIT, and parses once per reload, so every contender
// is measured twice in processes of their own, once with V8's JIT and once under --jitless, and
// each one's first parse is timed in a fresh process too. A round times a batch of each contender,
// in turn, and a run's ratio is the median of its rounds' ratios; one run's ratio moves with the
// load on the machine, so three runs are printed and the goals are judged on their median.
import { spawn } from 'node:child_process';

import { DeliveryListResponse } from '../src/features/deliveries/data/DeliveryListResponse';
import { generateDeliveryReport } from '../src/testing/deliveryFixtures';
import { StandingTimeResponse } from '../src/features/standing_time/data/StandingTimeResponse';
import { generateStandingReport } from '../src/features/standing_time/data/testing/standingTimeFixtures';

import { deliveryReportFloor, standingReportFloor } from './floorReaders';
import { deliveryReportSchema, standingReportSchema } from './zodReportSchemas';

const RECORDS = 2_000;
const RUNS = 3;
const ROUNDS = 9;
// Long enough for several young-generation collections per batch, so that every contender pays for
// its own garbage. Without the JIT each parse takes several times as long, so fewer make a batch.
const PARSES_PER_ROUND = Object.freeze({ jit: 60, jitless: 15 });
const WARM_UP_PARSES = Object.freeze({ jit: 20, jitless: 5 });
const FIRST_PARSE_PROCESSES = 3;

type Mode = 'jit' | 'jitless';
const MODES: readonly Mode[] = ['jit', 'jitless'];
const CONTENDERS = ['json', 'floor', 'strict', 'zod'] as const;
type ContenderKey = (typeof CONTENDERS)[number];
const CONTENDER_NAMES: Readonly<Record<ContenderKey, string>> = Object.freeze({
  json: 'JSON.parse alone',
  floor: 'JSON.parse + floor reader',
  strict: 'JSON.parse + strict parse',
  zod: 'JSON.parse + zod',
});

interface Report {
  readonly label: string;
  readonly text: () => string;
  readonly run: Readonly<Record<ContenderKey, (text: string) => unknown>>;
  /** Strict parse time over JSON.parse time at most this, with the JIT. */
  readonly goalToJson: number;
}

const GOAL_TO_FLOOR = 1.25;

const reports: readonly Report[] = [
  {
    label: 'Deliveries report',
    text: () => JSON.stringify(generateDeliveryReport(RECORDS, 20261220)),
    run: {
      json: (t) => JSON.parse(t),
      floor: (t) => deliveryReportFloor(JSON.parse(t)),
      strict: (t) => DeliveryListResponse.fromJson(JSON.parse(t)),
      zod: (t) => deliveryReportSchema.parse(JSON.parse(t)),
    },
    goalToJson: 1.6,
  },
  {
    label: 'Standing-time report',
    text: () => JSON.stringify(generateStandingReport(RECORDS, 20261220)),
    run: {
      json: (t) => JSON.parse(t),
      floor: (t) => standingReportFloor(JSON.parse(t)),
      strict: (t) => StandingTimeResponse.fromJson(JSON.parse(t)),
      zod: (t) => standingReportSchema.parse(JSON.parse(t)),
    },
    goalToJson: 1.3,
  },
];

interface RunResult {
  /** Medians over the rounds, ms per parse, by contender. */
  readonly ms: Readonly<Record<ContenderKey, number>>;
  /** Medians of the rounds' ratios of the strict parse to each other contender. */
  readonly toJson: number;
  readonly toFloor: number;
  readonly toZod: number;
}

/** What a measuring process prints: per report, its runs. */
type Measured = readonly (readonly RunResult[])[];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// Each batch starts on a collected heap. Otherwise a batch pays for the garbage the one before it
// left: JSON.parse alone, which runs right after zod, took half as long again as on a collected heap.
function collector(): () => void {
  const { gc } = globalThis as { gc?: () => void };
  if (typeof gc !== 'function') {
    throw new Error('Run under node --expose-gc, as npm run bench:parse does.');
  }
  return gc;
}

function measure(report: Report, mode: Mode): RunResult {
  const collectGarbage = collector();
  const text = report.text();
  const perRound = PARSES_PER_ROUND[mode];
  const msPerParse = (run: (t: string) => unknown) => {
    collectGarbage();
    const start = process.hrtime.bigint();
    for (let i = 0; i < perRound; i += 1) run(text);
    return Number(process.hrtime.bigint() - start) / 1e6 / perRound;
  };
  for (const c of CONTENDERS) for (let i = 0; i < WARM_UP_PARSES[mode]; i += 1) report.run[c](text);
  // Each round times every contender once, in the opposite order to the round before, and its
  // ratios compare times taken moments apart: the machine's slow and fast spells hit all alike,
  // where a ratio of two medians could mix one contender's fast spell with another's slow one.
  const times = { json: [], floor: [], strict: [], zod: [] } as Record<ContenderKey, number[]>;
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? CONTENDERS : [...CONTENDERS].reverse();
    for (const c of order) times[c].push(msPerParse(report.run[c]));
  }
  const toEach = (c: ContenderKey) => median(times.strict.map((t, r) => t / times[c][r]!));
  return {
    ms: {
      json: median(times.json),
      floor: median(times.floor),
      strict: median(times.strict),
      zod: median(times.zod),
    },
    toJson: toEach('json'),
    toFloor: toEach('floor'),
    toZod: toEach('zod'),
  };
}

/** This script again, in a process of its own; resolves with the last line it prints. */
function child(mode: Mode, args: readonly string[]): Promise<string> {
  const flags = ['--expose-gc', ...(mode === 'jitless' ? ['--jitless'] : []), '--import', 'tsx'];
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, [...flags, __filename, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    proc.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    proc.once('error', reject);
    proc.once('exit', (code) => {
      if (code === 0) resolve(out.trim().split('\n').at(-1) ?? '');
      else reject(new Error(`bench:parse ${args.join(' ')} (${mode}) failed (${code}).`));
    });
  });
}

const fixed = (values: readonly number[], digits: number) =>
  values.map((v) => v.toFixed(digits)).join('  ');
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main(): Promise<void> {
  // Every contender must accept the same input, or the comparison means nothing.
  for (const report of reports) for (const c of CONTENDERS) report.run[c](report.text());

  let met = true;
  const measured = new Map<Mode, Measured>();
  for (const mode of MODES) {
    console.error(`Measuring ${mode === 'jit' ? 'with the JIT' : 'under --jitless'}…`);
    measured.set(mode, JSON.parse(await child(mode, ['--measure', mode])) as Measured);
  }
  console.error('Timing first parses in fresh processes…');
  const first = new Map<string, number[]>();
  for (const mode of MODES) {
    for (let r = 0; r < reports.length; r += 1) {
      for (const c of CONTENDERS) {
        const ms: number[] = [];
        for (let i = 0; i < FIRST_PARSE_PROCESSES; i += 1) {
          ms.push(Number(await child(mode, ['--first', String(r), c])));
        }
        first.set(`${mode}:${r}:${c}`, ms);
      }
    }
  }

  reports.forEach((report, r) => {
    console.log(
      `\n${report.label}: ${RECORDS} records, ${(report.text().length / 1024).toFixed(0)} KiB of JSON`,
    );
    for (const mode of MODES) {
      const runs = measured.get(mode)![r]!;
      const label = mode === 'jit' ? 'with the JIT' : 'under --jitless';
      console.log(
        `  ${label}, ms per parse, runs ${Array.from({ length: RUNS }, (_, i) => i + 1).join(', ')}:`,
      );
      for (const c of CONTENDERS) {
        console.log(
          `    ${CONTENDER_NAMES[c].padEnd(28)} ${fixed(
            runs.map((run) => run.ms[c]),
            3,
          )}`,
        );
      }
      const toFloor = median(runs.map((run) => run.toFloor));
      const toJson = median(runs.map((run) => run.toJson));
      const toZod = median(runs.map((run) => run.toZod));
      const floorMet = toFloor <= GOAL_TO_FLOOR;
      const jsonMet = mode === 'jitless' || toJson <= report.goalToJson;
      const jsonGoal =
        mode === 'jit' ? `  (goal ≤ ${report.goalToJson.toFixed(2)}x: ${verdict(jsonMet)})` : '';
      met &&= floorMet && jsonMet && toZod < 1;
      console.log(
        `    strict / floor reader  runs ${fixed(
          runs.map((run) => run.toFloor),
          2,
        )}  median ${toFloor.toFixed(2)}x  (goal ≤ ${GOAL_TO_FLOOR.toFixed(2)}x: ${verdict(floorMet)})`,
      );
      console.log(
        `    strict / JSON.parse    runs ${fixed(
          runs.map((run) => run.toJson),
          2,
        )}  median ${toJson.toFixed(2)}x${jsonGoal}`,
      );
      console.log(
        `    strict / zod           runs ${fixed(
          runs.map((run) => run.toZod),
          2,
        )}  median ${toZod.toFixed(2)}x  (goal < 1.00x: ${verdict(toZod < 1)})`,
      );
    }
    console.log(`  first parse in a fresh process, ms (${FIRST_PARSE_PROCESSES} processes each):`);
    for (const mode of MODES) {
      const json = median(first.get(`${mode}:${r}:json`)!);
      for (const c of CONTENDERS) {
        const ms = first.get(`${mode}:${r}:${c}`)!;
        const ratio = c === 'json' ? '' : `  median ${(median(ms) / json).toFixed(2)}x JSON.parse`;
        console.log(
          `    ${mode.padEnd(8)} ${CONTENDER_NAMES[c].padEnd(28)} ${fixed(ms, 2)}${ratio}`,
        );
      }
    }
  });
  console.log(`\nGoals ${verdict(met)}.`);
}

const [role, arg, contender] = process.argv.slice(2);
if (role === '--measure') {
  const mode = arg as Mode;
  const results = reports.map(() => [] as RunResult[]);
  for (let run = 0; run < RUNS; run += 1) {
    reports.forEach((report, i) => results[i]!.push(measure(report, mode)));
  }
  console.log(JSON.stringify(results));
} else if (role === '--first') {
  const report = reports[Number(arg)]!;
  const run = report.run[contender as ContenderKey];
  const text = report.text();
  const start = process.hrtime.bigint();
  run(text);
  console.log(Number(process.hrtime.bigint() - start) / 1e6);
} else {
  void main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
