// Strict report parsing against JSON.parse alone and against zod, measured side by side on
// generated reports of 2,000 records. A round times a batch of each contender, in turn, and a run's
// ratio is the median of its rounds' ratios. One run's ratio moves with the load on the machine, so
// three runs are printed and the goals are judged on their median.
import { DeliveryListResponse } from '../src/features/deliveries/data/DeliveryListResponse';
import { generateDeliveryReport } from '../src/testing/deliveryFixtures';
import { StandingTimeResponse } from '../src/features/standing_time/data/StandingTimeResponse';
import { generateStandingReport } from '../src/features/standing_time/data/testing/standingTimeFixtures';

import { deliveryReportSchema, standingReportSchema } from './zodReportSchemas';

const RECORDS = 2_000;
const RUNS = 3;
const ROUNDS = 9;
// Long enough for several young-generation collections per batch, so that every contender pays for
// its own garbage. Ten parses of JSON.parse alone fit between a collected heap and the first one,
// while every batch of ten strict parses paid for exactly one.
const PARSES_PER_ROUND = 60;
const WARM_UP_PARSES = 20;

interface Contender {
  readonly name: string;
  readonly run: (text: string) => unknown;
}

interface Report {
  readonly label: string;
  readonly text: string;
  readonly jsonOnly: Contender;
  readonly strict: Contender;
  readonly zod: Contender;
  /** Strict parse time over JSON.parse time at most this. */
  readonly goalToJson: number;
}

interface RunResult {
  /** Medians over the rounds. */
  readonly msPerParse: readonly [jsonOnly: number, strict: number, zod: number];
  /** Medians of the rounds' ratios. */
  readonly toJson: number;
  readonly toZod: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

// Each batch starts on a collected heap. Otherwise a batch pays for the garbage the one before it
// left: JSON.parse alone, which runs right after zod, took half as long again as on a collected heap.
const collectGarbage: () => void = (() => {
  const { gc } = globalThis as { gc?: () => void };
  if (typeof gc !== 'function') {
    throw new Error('Run under node --expose-gc, as npm run bench:parse does.');
  }
  return gc;
})();

function msPerParse(contender: Contender, text: string): number {
  collectGarbage();
  const start = process.hrtime.bigint();
  for (let i = 0; i < PARSES_PER_ROUND; i += 1) contender.run(text);
  return Number(process.hrtime.bigint() - start) / 1e6 / PARSES_PER_ROUND;
}

function measure(report: Report): RunResult {
  const contenders = [report.jsonOnly, report.strict, report.zod] as const;
  for (const c of contenders) for (let i = 0; i < WARM_UP_PARSES; i += 1) c.run(report.text);
  // Each round times every contender once, in the opposite order to the round before, and its
  // ratios compare times taken moments apart: the machine's slow and fast spells hit both alike,
  // where a ratio of two medians could mix one contender's fast spell with the other's slow one.
  const times = contenders.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? [0, 1, 2] : [2, 1, 0];
    for (const i of order) times[i]!.push(msPerParse(contenders[i]!, report.text));
  }
  const [jsonOnly, strict, zod] = times as [number[], number[], number[]];
  return {
    msPerParse: [median(jsonOnly), median(strict), median(zod)],
    toJson: median(strict.map((t, round) => t / jsonOnly[round]!)),
    toZod: median(strict.map((t, round) => t / zod[round]!)),
  };
}

const deliveryText = JSON.stringify(generateDeliveryReport(RECORDS, 20261220));
const standingText = JSON.stringify(generateStandingReport(RECORDS, 20261220));

// Every contender must accept the same input, or the comparison means nothing.
DeliveryListResponse.fromJson(JSON.parse(deliveryText));
deliveryReportSchema.parse(JSON.parse(deliveryText));
StandingTimeResponse.fromJson(JSON.parse(standingText));
standingReportSchema.parse(JSON.parse(standingText));

const jsonOnly: Contender = { name: 'JSON.parse alone', run: (t) => JSON.parse(t) };
const reports: readonly Report[] = [
  {
    label: 'Deliveries report',
    text: deliveryText,
    jsonOnly,
    strict: {
      name: 'JSON.parse + strict parse',
      run: (t) => DeliveryListResponse.fromJson(JSON.parse(t)),
    },
    zod: { name: 'JSON.parse + zod', run: (t) => deliveryReportSchema.parse(JSON.parse(t)) },
    goalToJson: 1.6,
  },
  {
    label: 'Standing-time report',
    text: standingText,
    jsonOnly,
    strict: {
      name: 'JSON.parse + strict parse',
      run: (t) => StandingTimeResponse.fromJson(JSON.parse(t)),
    },
    zod: { name: 'JSON.parse + zod', run: (t) => standingReportSchema.parse(JSON.parse(t)) },
    goalToJson: 1.2,
  },
];

const results = reports.map(() => [] as RunResult[]);
for (let run = 0; run < RUNS; run += 1) {
  reports.forEach((report, i) => results[i]!.push(measure(report)));
}

const fixed = (values: readonly number[], digits: number) =>
  values.map((v) => v.toFixed(digits)).join('  ');
let met = true;
reports.forEach((report, i) => {
  const runs = results[i]!;
  const toJson = median(runs.map((r) => r.toJson));
  const toZod = median(runs.map((r) => r.toZod));
  const jsonMet = toJson <= report.goalToJson;
  const zodMet = toZod < 1;
  met &&= jsonMet && zodMet;
  console.log(
    `\n${report.label}: ${RECORDS} records, ${(report.text.length / 1024).toFixed(0)} KiB of JSON`,
  );
  console.log(`  ms per parse, runs ${Array.from({ length: RUNS }, (_, r) => r + 1).join(', ')}:`);
  [report.jsonOnly, report.strict, report.zod].forEach((c, k) => {
    console.log(
      `    ${c.name.padEnd(28)} ${fixed(
        runs.map((r) => r.msPerParse[k]!),
        3,
      )}`,
    );
  });
  console.log(
    `  strict parse / JSON.parse alone  runs ${fixed(
      runs.map((r) => r.toJson),
      2,
    )}  median ${toJson.toFixed(2)}x  (goal ≤ ${report.goalToJson.toFixed(2)}x: ${jsonMet ? 'met' : 'NOT met'})`,
  );
  console.log(
    `  strict parse / zod               runs ${fixed(
      runs.map((r) => r.toZod),
      2,
    )}  median ${toZod.toFixed(2)}x  (goal < 1.00x: ${zodMet ? 'met' : 'NOT met'})`,
  );
});
console.log(`\nGoals ${met ? 'met' : 'NOT met'}.`);
