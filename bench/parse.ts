// Strict report parsing against JSON.parse alone and against zod, measured side by side in one
// run on generated reports of 2,000 records. Prints ratios of median times per parse.
import { DeliveryListResponse } from '../src/features/deliveries/data/DeliveryListResponse';
import { generateDeliveryReport } from '../src/features/deliveries/data/testing/deliveryFixtures';
import { StandingTimeResponse } from '../src/features/standing_time/data/StandingTimeResponse';
import { generateStandingReport } from '../src/features/standing_time/data/testing/standingTimeFixtures';

import { deliveryReportSchema, standingReportSchema } from './zodReportSchemas';

const RECORDS = 2_000;
const ROUNDS = 31;
const PARSES_PER_ROUND = 10;

interface Contender {
  readonly name: string;
  readonly run: (text: string) => unknown;
}

function medianMsPerParse(contender: Contender, text: string, samples: number[]): void {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PARSES_PER_ROUND; i += 1) contender.run(text);
  samples.push(Number(process.hrtime.bigint() - start) / 1e6 / PARSES_PER_ROUND);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function measure(label: string, text: string, contenders: readonly Contender[]) {
  // Warm up every contender, then interleave them round by round so drift hits all alike.
  for (const c of contenders) for (let i = 0; i < 20; i += 1) c.run(text);
  const samples = contenders.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round += 1) {
    contenders.forEach((c, i) => medianMsPerParse(c, text, samples[i]!));
  }
  const medians = samples.map(median);
  const [jsonOnly, ours, zod] = medians as [number, number, number];
  console.log(`\n${label}: ${RECORDS} records, ${(text.length / 1024).toFixed(0)} KiB of JSON`);
  contenders.forEach((c, i) => console.log(`  ${c.name.padEnd(28)} ${medians[i]!.toFixed(3)} ms`));
  console.log(
    `  strict parse / JSON.parse alone  ${(ours / jsonOnly).toFixed(2)}x  (goal ≤ 2.00x)`,
  );
  console.log(`  strict parse / zod               ${(ours / zod).toFixed(2)}x  (goal < 1.00x)`);
  return { ratioToJson: ours / jsonOnly, ratioToZod: ours / zod };
}

const deliveryText = JSON.stringify(generateDeliveryReport(RECORDS, 20261220));
const standingText = JSON.stringify(generateStandingReport(RECORDS, 20261220));

// Every contender must accept the same input, or the comparison means nothing.
DeliveryListResponse.fromJson(JSON.parse(deliveryText));
deliveryReportSchema.parse(JSON.parse(deliveryText));
StandingTimeResponse.fromJson(JSON.parse(standingText));
standingReportSchema.parse(JSON.parse(standingText));

const results = [
  measure('Deliveries report', deliveryText, [
    { name: 'JSON.parse alone', run: (t) => JSON.parse(t) },
    { name: 'JSON.parse + strict parse', run: (t) => DeliveryListResponse.fromJson(JSON.parse(t)) },
    { name: 'JSON.parse + zod', run: (t) => deliveryReportSchema.parse(JSON.parse(t)) },
  ]),
  measure('Standing-time report', standingText, [
    { name: 'JSON.parse alone', run: (t) => JSON.parse(t) },
    { name: 'JSON.parse + strict parse', run: (t) => StandingTimeResponse.fromJson(JSON.parse(t)) },
    { name: 'JSON.parse + zod', run: (t) => standingReportSchema.parse(JSON.parse(t)) },
  ]),
];

const met = results.every((r) => r.ratioToJson <= 2 && r.ratioToZod < 1);
console.log(`\nGoals ${met ? 'met' : 'NOT met'}.`);
