// The fuzz harness: every reader of outside input fed changed copies of valid
// inputs, saves also loaded and played for a day, in parallel processes. An
// input whose outcome is anything but the reader's own refusal or a normal
// read is a finding: it is made as small as it goes and written to a folder.
// So is an input that takes more than --slow ms of processor time.
//   npm run fuzz -- [--target all|name,...] [--count 100000] [--seconds S]
//                   [--jobs N] [--seed 1] [--from 0] [--out fuzz-findings] [--slow 1000]
// Each target runs in turn for its count of inputs or its seconds, whichever
// ends first. Input i of a seed is always the same input, so a finding is
// replayed with --target T --seed S --from i --count 1. Exits with 1 on a finding.

import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { type FuzzTarget, TARGETS } from './fuzz/targets';
import { randomSource } from '../test/fixtures/fuzz';

/** The argument that makes a process one of the runners. */
const WORKER = '--fuzz-worker';
const BATCH = 250;
/** An input that is not done after this long is taken as hung. */
const HANG_MS = 120_000;
const SHRINK_MS = 20_000;

interface Batch {
  readonly target: string;
  readonly seed: number;
  readonly from: number;
  readonly count: number;
  readonly slowMs: number;
}

type FindingKind = 'fault' | 'slow' | 'hang' | 'stopped';

interface Finding {
  readonly kind: FindingKind;
  readonly target: string;
  readonly seed: number;
  /** The input's number, or the first of the batch for a hang. */
  readonly index: number;
  readonly count: number;
  readonly signature: string;
  readonly error: string;
  readonly ms: number;
  /** The smallest input found that fails alike, for the first finding of its signature in a process. */
  readonly file?: string;
  readonly note?: unknown;
}

/** What a runner tells before each input, so that a hang is timed per input and names it, and the batch's tally so far. */
interface Started {
  readonly started: number;
  readonly read: number;
  readonly refused: number;
}

interface BatchReport {
  readonly read: number;
  readonly refused: number;
  readonly findings: readonly Finding[];
}

/** Input i of a seed: its own generator, so any input is made again alone. */
function inputRandom(seed: number, index: number): (below: number) => number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(index + 1, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  return randomSource(h ^ (h >>> 15));
}

/** The kind of failure: the error's class and message without its numbers and quoted input, and where in our code it was thrown. */
function signatureOf(error: unknown): string {
  if (!(error instanceof Error)) return `thrown ${typeof error}`;
  const place = (error.stack ?? '').split('\n').find((line) => line.includes('/src/'));
  const message = error.message.split('\n')[0].replace(/'[^']*'|"[^"]*"|\.\.\..*$/g, '_').replace(/\d+/g, '#');
  const text = `${error.name}: ${message.slice(0, 80)}`;
  return place === undefined ? text : `${text} @ ${place.replace(/^.*\/(src\/[^):]+:\d+).*$/, '$1')}`;
}

const errorText = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

// ---- The runner process.

async function outcome(target: FuzzTarget<unknown>, input: unknown): Promise<{ error: unknown } | 'read' | 'refused'> {
  try {
    const result = target.run(input);
    if (result instanceof Promise) await result;
    return 'read';
  } catch (error) {
    return target.own.some((kind) => error instanceof kind) ? 'refused' : { error };
  }
}

async function shrink(target: FuzzTarget<unknown>, input: unknown, signature: string): Promise<unknown> {
  const until = performance.now() + SHRINK_MS;
  let best = input;
  for (let smaller = true; smaller && performance.now() < until; ) {
    smaller = false;
    for (const candidate of target.shrink(best)) {
      if (performance.now() >= until) break;
      const result = await outcome(target, candidate);
      if (typeof result === 'object' && signatureOf(result.error) === signature) {
        best = candidate;
        smaller = true;
        break;
      }
    }
  }
  return best;
}

const shrunk = new Set<string>();

async function runBatch({ target: name, seed, from, count, slowMs }: Batch, starting: (progress: Started) => void): Promise<BatchReport> {
  const target = TARGETS.find((t) => t.name === name)!;
  let read = 0;
  let refused = 0;
  const findings: Finding[] = [];
  for (let index = from; index < from + count; index++) {
    // Made before the clock starts: the first input of a process also builds the target's starting inputs.
    const input = target.mutant(inputRandom(seed, index));
    starting({ started: index, read, refused });
    // Processor time, not wall time: on a busy machine a runner waits for its turn far longer than it works.
    const started = process.cpuUsage();
    const result = await outcome(target, input);
    const used = process.cpuUsage(started);
    const ms = (used.user + used.system) / 1000;
    if (result === 'read') read++;
    else if (result === 'refused') refused++;
    const finding = { target: name, seed, index, count: 1, ms: Math.round(ms) };
    if (typeof result === 'object') {
      const signature = signatureOf(result.error);
      let smallest: unknown;
      if (!shrunk.has(signature)) {
        shrunk.add(signature);
        smallest = await shrink(target, input, signature);
      }
      findings.push({
        ...finding,
        kind: 'fault',
        signature,
        error: errorText(result.error),
        ...(smallest === undefined ? {} : { file: Buffer.from(target.file(smallest)).toString('base64'), note: target.note?.(smallest) }),
      });
    } else if (ms > slowMs) {
      findings.push({ ...finding, kind: 'slow', signature: `slow ${name}`, error: `${Math.round(ms)} ms of processor time`, file: Buffer.from(target.file(input)).toString('base64'), note: target.note?.(input) });
    }
  }
  return { read, refused, findings };
}

// ---- The parent.

interface Settings {
  readonly targets: readonly FuzzTarget<unknown>[];
  readonly count: number;
  readonly seconds: number;
  readonly jobs: number;
  readonly seed: number;
  readonly from: number;
  readonly out: string;
  readonly slowMs: number;
}

interface Tally {
  inputs: number;
  read: number;
  refused: number;
  readonly findings: Map<string, { count: number; first: Finding }>;
}

function record(settings: Settings, tally: Tally, finding: Finding): void {
  const known = tally.findings.get(finding.signature);
  if (known !== undefined) {
    known.count++;
    return;
  }
  tally.findings.set(finding.signature, { count: 1, first: finding });
  const target = settings.targets.find((t) => t.name === finding.target)!;
  const stem = join(settings.out, `${finding.target}-${finding.kind}-${finding.seed}-${finding.index}`);
  mkdirSync(settings.out, { recursive: true });
  if (finding.file !== undefined) writeFileSync(`${stem}.${target.extension}`, Buffer.from(finding.file, 'base64'));
  const replay = `npm run fuzz -- --target ${finding.target} --seed ${finding.seed} --from ${finding.index} --count ${finding.count} --jobs 1`;
  const { file: _file, ...rest } = finding;
  writeFileSync(`${stem}.json`, `${JSON.stringify({ ...rest, replay }, null, 2)}\n`);
  console.log(`  ${finding.kind} at input ${finding.index}: ${finding.signature}\n    written to ${stem}.*`);
}

/** One target over its inputs in `jobs` processes; its tally. */
async function runTarget(settings: Settings, target: FuzzTarget<unknown>): Promise<Tally> {
  const tally: Tally = { inputs: 0, read: 0, refused: 0, findings: new Map() };
  const end = settings.from + settings.count;
  const deadline = performance.now() + settings.seconds * 1000;
  let next = settings.from;
  const take = (): Batch | null => {
    if (next >= end || performance.now() >= deadline) return null;
    const batch = { target: target.name, seed: settings.seed, from: next, count: Math.min(BATCH, end - next), slowMs: settings.slowMs };
    next += batch.count;
    return batch;
  };
  /** The input that hung or stopped its process is a finding; the batch goes on after it. */
  const lost = (batch: Batch, progress: Started, kind: FindingKind, error: string): Batch | null => {
    const index = progress.started;
    record(settings, tally, { kind, target: target.name, seed: batch.seed, index, count: 1, signature: `${kind} ${target.name}`, error, ms: 0 });
    tally.inputs += index + 1 - batch.from;
    tally.read += progress.read;
    tally.refused += progress.refused;
    const rest = batch.from + batch.count - (index + 1);
    return rest > 0 ? { ...batch, from: index + 1, count: rest } : null;
  };

  const runner = () =>
    new Promise<void>((resolve, reject) => {
      let batch: Batch | null = null;
      let progress: Started = { started: 0, read: 0, refused: 0 };
      let child: ChildProcess;
      let timer: NodeJS.Timeout | undefined;
      let hung = false;
      const start = () => {
        child = fork(fileURLToPath(import.meta.url), [WORKER], { execArgv: process.execArgv });
        child.on('message', (message: Started | BatchReport) => {
          clearTimeout(timer);
          if ('started' in message) {
            progress = message;
            timer = setTimeout(() => {
              hung = true;
              child.kill();
            }, HANG_MS);
            return;
          }
          tally.inputs += batch!.count;
          tally.read += message.read;
          tally.refused += message.refused;
          for (const finding of message.findings) record(settings, tally, finding);
          give(take());
        });
        child.on('error', reject);
        child.on('exit', (code, signal) => {
          clearTimeout(timer);
          if (batch === null) {
            resolve();
            return;
          }
          const rest = hung
            ? lost(batch, progress, 'hang', `not done in ${HANG_MS / 1000} s`)
            : lost(batch, progress, 'stopped', `the process stopped with ${signal ?? `code ${code}`}`);
          hung = false;
          batch = null;
          start();
          give(rest ?? take());
        });
      };
      const give = (next: Batch | null) => {
        batch = next;
        if (batch === null) {
          child.disconnect();
          return;
        }
        progress = { started: batch.from, read: 0, refused: 0 };
        child.send(batch);
      };
      start();
      give(take());
    });

  const started = performance.now();
  await Promise.all(Array.from({ length: settings.jobs }, runner));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const faults = [...tally.findings.values()].reduce((sum, { count }) => sum + count, 0);
  console.log(`${target.name}: ${tally.inputs} inputs in ${seconds} s: ${tally.read} read, ${tally.refused} refused, ${faults} findings`);
  return tally;
}

function whole(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`fuzz: ${what} must be a whole number, not "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      target: { type: 'string' },
      count: { type: 'string' },
      seconds: { type: 'string' },
      jobs: { type: 'string' },
      seed: { type: 'string' },
      from: { type: 'string' },
      out: { type: 'string' },
      slow: { type: 'string' },
    },
    strict: true,
  });
  const names = values.target === undefined || values.target === 'all' ? TARGETS.map((t) => t.name) : values.target.split(',');
  const unknown = names.filter((name) => !TARGETS.some((t) => t.name === name));
  if (unknown.length > 0) {
    console.error(`fuzz: no target ${unknown.join(', ')}; the targets are ${TARGETS.map((t) => t.name).join(', ')}`);
    process.exit(2);
  }
  const settings: Settings = {
    targets: TARGETS.filter((t) => names.includes(t.name)),
    count: whole(values.count, 100_000, 'the count'),
    seconds: whole(values.seconds, Number.MAX_SAFE_INTEGER / 1000, 'the seconds'),
    jobs: Math.max(1, whole(values.jobs, Math.max(1, availableParallelism() - 1), 'the number of jobs')),
    seed: whole(values.seed, 1, 'the seed'),
    from: whole(values.from, 0, 'the first input'),
    out: values.out ?? 'fuzz-findings',
    slowMs: Math.max(1, whole(values.slow, 1000, 'the slow limit')),
  };
  const started = performance.now();
  let findings = 0;
  let inputs = 0;
  for (const target of settings.targets) {
    const tally = await runTarget(settings, target);
    inputs += tally.inputs;
    findings += [...tally.findings.values()].reduce((sum, { count }) => sum + count, 0);
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${inputs} inputs over ${settings.targets.length} targets in ${seconds} s in ${settings.jobs} processes; ${findings} findings`);
  if (findings > 0) process.exit(1);
}

if (process.argv[2] === WORKER) {
  process.on('message', (batch: Batch) => {
    void runBatch(batch, (progress) => process.send!(progress)).then((report) => process.send!(report));
  });
} else {
  await main();
}
