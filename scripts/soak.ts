// The long soak: hundreds of whole games, each to an outcome or day 4000,
// with every check of the soak test; every tenth game is played twice and
// must repeat itself day for day. Games run side by side in child processes.
//   npm run soak -- [--games 300] [--from 1] [--days 4000] [--jobs N]
// Game i plays seed from + trunc(i / 6), both AI levels and the three
// atmospheres in turn. Exits with 1 when any game breaks a check.

import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { AiLevel, Atmosphere } from '../src/rules/core/ids';
import { packGameData } from '../test/fixtures/pack';
import type { GameChoice } from './headless';
import { soakGame } from './soakGame';

const REPEAT_EVERY = 10;
/** The argument that makes a process one of the players. */
const WORKER = '--soak-worker';
const AI_LEVELS: readonly AiLevel[] = ['standard', 'antagonizer'];

interface Settings {
  readonly games: number;
  readonly from: number;
  readonly days: number;
}

interface Report {
  readonly line: string;
  readonly problems: readonly string[];
  readonly outcome: number | null;
}

function choiceOf(i: number, from: number): GameChoice {
  return { seed: from + Math.trunc(i / 6), ai: AI_LEVELS[i % 2], atmosphere: (Math.trunc(i / 2) % 3) as Atmosphere };
}

function playOne(i: number, { from, days }: Settings): Report {
  const choice = choiceOf(i, from);
  const name = `seed ${choice.seed} ${choice.ai} atmosphere ${choice.atmosphere}`;
  const started = performance.now();
  try {
    const tables = packGameData();
    const run = soakGame(tables, choice, days);
    const problems = [...run.faults];
    if (problems.length === 0 && i % REPEAT_EVERY === 0) {
      const again = soakGame(tables, choice, days).hashes;
      const day = again.findIndex((hash, d) => hash !== run.hashes[d]);
      if (day >= 0 || again.length !== run.hashes.length) problems.push(`a second run differs from day ${(day < 0 ? Math.min(again.length, run.hashes.length) : day) + 1}`);
    }
    const { end } = run;
    const ms = Math.round(performance.now() - started);
    const line = `${name}: day ${end.day}, outcome ${end.outcome}, score ${end.score}, ${ms} ms${problems.length > 0 ? ' FAILED' : ''}`;
    return { line, problems, outcome: end.outcome };
  } catch (error) {
    return { line: `${name}: FAILED`, problems: [error instanceof Error ? (error.stack ?? error.message) : String(error)], outcome: null };
  }
}

function count(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`soak: ${what} must be a whole number, not "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { games: { type: 'string' }, from: { type: 'string' }, days: { type: 'string' }, jobs: { type: 'string' } },
    strict: true,
  });
  const settings: Settings = {
    games: count(values.games, 300, 'the number of games'),
    from: count(values.from, 1, 'the first seed'),
    days: count(values.days, 4000, 'the day cap'),
  };
  const jobs = Math.max(1, Math.min(settings.games, count(values.jobs, Math.max(1, availableParallelism() - 1), 'the number of jobs')));
  const started = performance.now();
  const outcomes = new Map<string, number>();
  let failed = 0;
  let next = 0;

  const runWorker = () =>
    new Promise<void>((resolve, reject) => {
      const worker = fork(fileURLToPath(import.meta.url), [WORKER, JSON.stringify(settings)], { execArgv: process.execArgv });
      const give = () => worker.send(next < settings.games ? next++ : 'done');
      worker.on('message', (report: Report) => {
        console.log(report.line);
        for (const problem of report.problems) console.log(`  ${problem}`);
        if (report.problems.length > 0) failed++;
        const key = report.outcome === null ? 'error' : `outcome ${report.outcome}`;
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
        give();
      });
      worker.on('error', reject);
      worker.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`a soak process stopped with code ${code}`))));
      give();
    });
  await Promise.all(Array.from({ length: jobs }, runWorker));

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const tally = [...outcomes].sort().map(([key, n]) => `${n} x ${key}`);
  console.log(`${settings.games} games in ${seconds} s in ${jobs} processes: ${tally.join(', ')}; ${failed} failed`);
  if (failed > 0) process.exit(1);
}

if (process.argv[2] === WORKER) {
  const settings = JSON.parse(process.argv[3]) as Settings;
  process.on('message', (i: number | 'done') => {
    if (i === 'done') process.disconnect();
    else process.send!(playOne(i, settings));
  });
} else {
  await main();
}
