/**
 * Decoding speed of the record codec, measured side by side in one run:
 * - parse+decode (`fromJsonText`) against JSON.parse alone, for a 5 000-job list and a
 *   200-service catalogue;
 * - an equivalent zod 4 schema against our decoder, on the same parsed value. Both check the same
 *   things (JSON kinds, whole numbers, required members, list elements, ISO 8601 date-times read
 *   by the same parser) and both keep the input's "any" members by reference (`fromOwnedJson`);
 *   zod builds plain objects, ours record instances with renamed fields;
 * - a stored customer text decoded 100 000 times against parsing it alone.
 * `fromJson`, which copies "any" members and text lists so as to keep nothing of its input, is
 * printed alongside. Times are medians of several rounds; a ratio is the median of its rounds'
 * own ratios, each taken from two samples measured next to each other, so that the machine's
 * load from one round to the next cancels out.
 */
import { User } from '../src/models/account';
import { ServiceModel } from '../src/models/catalogue';
import { JobModel } from '../src/models/job';
import { FixtureGenerator } from '../src/models/testing/recordFixtures';
import { jobModelSchema, serviceModelSchema } from './records.zod';
import { benchLine } from './webBuild';

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

const ROUNDS = 15;
const WARMUP = 3;

/** A full collection before every sample, so that no case pays for another's garbage. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  return typeof gc === 'function' ? gc : () => undefined;
}
const collect = collector();
let sink: unknown;

function time(run: () => unknown): number {
  sink = undefined;
  collect();
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function repeat(times: number, run: () => unknown): unknown {
  let last: unknown;
  for (let i = 0; i < times; i++) last = run();
  return last;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs every case once per round, in turn, so that all see the same machine state. */
function measure(cases: Record<string, () => unknown>): Record<string, number[]> {
  const samples: Record<string, number[]> = {};
  for (const name of Object.keys(cases)) samples[name] = [];
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    for (const [name, run] of Object.entries(cases)) {
      const ms = time(run);
      if (round >= WARMUP) samples[name].push(ms);
    }
  }
  return samples;
}

/** The median of the per-round ratios of two cases' samples. */
function pairedRatio(top: number[], bottom: number[]): number {
  return median(top.map((value, i) => value / bottom[i]));
}

const line = benchLine;

export async function run(): Promise<string[]> {
  const generator = new FixtureGenerator(20_240_501);
  const jobsText = JSON.stringify(generator.jobModel(5000));
  const catalogueText = JSON.stringify(generator.serviceModel(200));
  const userText = JSON.stringify(generator.storedUser());
  const jobs = JSON.parse(jobsText) as unknown;
  const catalogue = JSON.parse(catalogueText) as unknown;

  // Both decoders must accept the fixtures, or the timings compare different work.
  JobModel.fromOwnedJson(jobs);
  jobModelSchema.parse(jobs);
  ServiceModel.fromJson(catalogue);
  serviceModelSchema.parse(catalogue);

  const samples = measure({
    jobsParse: () => (sink = JSON.parse(jobsText)),
    jobsParseDecode: () => (sink = JobModel.fromJsonText(jobsText)),
    jobsOurs: () => (sink = JobModel.fromOwnedJson(jobs)),
    jobsOursCopying: () => (sink = JobModel.fromJson(jobs)),
    jobsZod: () => (sink = jobModelSchema.parse(jobs)),
    jobsZodJitless: () => (sink = jobModelSchema.parse(jobs, { jitless: true })),
    // The catalogue is small: five decodings a sample keep one pause from deciding the figure.
    catalogueParse: () => repeat(5, () => JSON.parse(catalogueText)),
    catalogueParseDecode: () => repeat(5, () => ServiceModel.fromJsonText(catalogueText)),
    catalogueOurs: () => repeat(5, () => ServiceModel.fromOwnedJson(catalogue)),
    catalogueOursCopying: () => repeat(5, () => ServiceModel.fromJson(catalogue)),
    catalogueZod: () => repeat(5, () => serviceModelSchema.parse(catalogue)),
    catalogueZodJitless: () =>
      repeat(5, () => serviceModelSchema.parse(catalogue, { jitless: true })),
    userParse: () => {
      for (let i = 0; i < 100_000; i++) sink = JSON.parse(userText);
    },
    userParseDecode: () => {
      for (let i = 0; i < 100_000; i++) sink = User.fromJsonText(userText);
    },
  });
  void sink;
  const t = Object.fromEntries(
    Object.entries(samples).map(([name, s]) => [name, median(s)]),
  ) as Record<keyof typeof samples, number>;
  const r = (top: keyof typeof samples, bottom: keyof typeof samples) =>
    pairedRatio(samples[top], samples[bottom]);

  const mb = (s: string) => (s.length / 1e6).toFixed(1);
  console.log(
    `records: jobs ${mb(jobsText)} MB parse ${t.jobsParse.toFixed(1)} ms, parse+decode ${t.jobsParseDecode.toFixed(1)} ms, decode ${t.jobsOurs.toFixed(1)} ms (copying ${t.jobsOursCopying.toFixed(1)} ms), zod ${t.jobsZod.toFixed(1)} ms (jitless ${t.jobsZodJitless.toFixed(1)} ms); ` +
      `catalogue ${mb(catalogueText)} MB x5 parse ${t.catalogueParse.toFixed(1)} ms, parse+decode ${t.catalogueParseDecode.toFixed(1)} ms, decode ${t.catalogueOurs.toFixed(1)} ms (copying ${t.catalogueOursCopying.toFixed(1)} ms), zod ${t.catalogueZod.toFixed(1)} ms (jitless ${t.catalogueZodJitless.toFixed(1)} ms); ` +
      `user x100000 parse ${t.userParse.toFixed(0)} ms, parse+decode ${t.userParseDecode.toFixed(0)} ms`,
  );
  return [
    line('jobs-parse-decode-vs-parse', r('jobsParseDecode', 'jobsParse'), '<=1.5'),
    line('jobs-zod4-vs-ours', r('jobsZod', 'jobsOurs'), '>=2'),
    // zod without its generated code, as where the runtime refuses new Function.
    line('jobs-zod4-jitless-vs-ours', r('jobsZodJitless', 'jobsOurs'), '>=2'),
    line('catalogue-parse-decode-vs-parse', r('catalogueParseDecode', 'catalogueParse'), '<=1.5'),
    line('catalogue-zod4-vs-ours', r('catalogueZod', 'catalogueOurs'), '>=2'),
    line('catalogue-zod4-jitless-vs-ours', r('catalogueZodJitless', 'catalogueOurs'), '>=2'),
    line('user-decode-vs-parse', r('userParseDecode', 'userParse'), '<=1.5'),
  ];
}
