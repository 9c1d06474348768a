// The long soak: hundreds of whole games, each to an outcome or day 4000,
// with every check of the soak test; every tenth game is played twice and
// must repeat itself day for day. Games run side by side in child processes.
//   npm run soak -- [--games 300] [--from 1] [--days 4000] [--jobs N]
//                   [--player scripted|random] [--ai standard|antagonizer] [--atmosphere 0|1|2]
// Game i plays seed from + trunc(i / 6), both AI levels and the three
// atmospheres in turn (a fixed AI level or atmosphere drops out of the turn).
// Without --player the scripted and the random player take turns by seed.
// The random player's orders are counted by kind and printed at the end.
// Exits with 1 when any game breaks a check.

import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { AiLevel, Atmosphere } from '../src/rules/core/ids';
import { packGameData } from '../test/fixtures/pack';
import type { GameChoice } from './headless';
import { addTallies, type Tally, type Tallies } from './randomPlayer';
import { type PlayerKind, soakGame } from './soakGame';
import { ORDER_KINDS } from '../src/rules/orders/orders';

const REPEAT_EVERY = 10;
/** The argument that makes a process one of the players. */
const WORKER = '--soak-worker';
const AI_LEVELS: readonly AiLevel[] = ['standard', 'antagonizer'];

interface Settings {
  readonly games: number;
  readonly from: number;
  readonly days: number;
  readonly player: PlayerKind | null;
  readonly ai: AiLevel | null;
  readonly atmosphere: Atmosphere | null;
}

interface Report {
  readonly line: string;
  readonly problems: readonly string[];
  readonly outcome: number | null;
  readonly tallies: readonly (readonly [string, Tally])[];
}

function choiceOf(i: number, { from, ai, atmosphere }: Settings): GameChoice {
  const levels = ai === null ? AI_LEVELS : [ai];
  const atmospheres: readonly Atmosphere[] = atmosphere === null ? [0, 1, 2] : [atmosphere];
  const perSeed = levels.length * atmospheres.length;
  return { seed: from + Math.trunc(i / perSeed), ai: levels[i % levels.length], atmosphere: atmospheres[Math.trunc(i / levels.length) % atmospheres.length] };
}

function playerOf(choice: GameChoice, { from, player }: Settings): PlayerKind {
  return player ?? ((choice.seed - from) % 2 === 0 ? 'scripted' : 'random');
}

function playOne(i: number, settings: Settings): Report {
  const { days } = settings;
  const choice = choiceOf(i, settings);
  const player = playerOf(choice, settings);
  const name = `seed ${choice.seed} ${choice.ai} atmosphere ${choice.atmosphere} ${player}`;
  const started = performance.now();
  try {
    const tables = packGameData();
    const run = soakGame(tables, choice, days, player);
    const problems = [...run.faults];
    if (problems.length === 0 && i % REPEAT_EVERY === 0) {
      const again = soakGame(tables, choice, days, player).hashes;
      const day = again.findIndex((hash, d) => hash !== run.hashes[d]);
      if (day >= 0 || again.length !== run.hashes.length) problems.push(`a second run differs from day ${(day < 0 ? Math.min(again.length, run.hashes.length) : day) + 1}`);
    }
    const { end } = run;
    const ms = Math.round(performance.now() - started);
    const line = `${name}: day ${end.day}, outcome ${end.outcome}, score ${end.score}, ${ms} ms${problems.length > 0 ? ' FAILED' : ''}`;
    return { line, problems, outcome: end.outcome, tallies: [...run.tallies] };
  } catch (error) {
    return { line: `${name}: FAILED`, problems: [error instanceof Error ? (error.stack ?? error.message) : String(error)], outcome: null, tallies: [] };
  }
}

function oneOf<T extends string>(text: string | undefined, allowed: readonly T[], what: string): T | null {
  if (text === undefined) return null;
  if (!(allowed as readonly string[]).includes(text)) {
    console.error(`soak: ${what} must be one of ${allowed.join(', ')}, not "${text}"`);
    process.exit(2);
  }
  return text as T;
}

/** The random player's counts, a line a kind, and the order kinds never given or never accepted. */
function tallyLines(tallies: Tallies): string[] {
  if (tallies.size === 0) return [];
  const kinds = [...ORDER_KINDS, ...[...tallies.keys()].filter((kind) => !(ORDER_KINDS as readonly string[]).includes(kind)).sort()];
  const lines = ['orders of the random player (given / accepted / refused):'];
  for (const kind of kinds) {
    const t = tallies.get(kind) ?? { given: 0, accepted: 0, refused: 0 };
    lines.push(`  ${kind.padEnd(20)} ${String(t.given).padStart(9)} ${String(t.accepted).padStart(9)} ${String(t.refused).padStart(9)}`);
  }
  const never = ORDER_KINDS.filter((kind) => (tallies.get(kind)?.accepted ?? 0) === 0);
  lines.push(never.length === 0 ? 'every order kind was given and accepted' : `never accepted: ${never.join(', ')}`);
  return lines;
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
    options: {
      games: { type: 'string' },
      from: { type: 'string' },
      days: { type: 'string' },
      jobs: { type: 'string' },
      player: { type: 'string' },
      ai: { type: 'string' },
      atmosphere: { type: 'string' },
    },
    strict: true,
  });
  const settings: Settings = {
    games: count(values.games, 300, 'the number of games'),
    from: count(values.from, 1, 'the first seed'),
    days: count(values.days, 4000, 'the day cap'),
    player: oneOf(values.player, ['scripted', 'random'] as const, 'the player'),
    ai: oneOf(values.ai, AI_LEVELS, 'the AI level'),
    atmosphere: oneOf(values.atmosphere, ['0', '1', '2'] as const, 'the atmosphere') === null ? null : (Number(values.atmosphere) as Atmosphere),
  };
  const jobs = Math.max(1, Math.min(settings.games, count(values.jobs, Math.max(1, availableParallelism() - 1), 'the number of jobs')));
  const started = performance.now();
  const outcomes = new Map<string, number>();
  const tallies: Tallies = new Map();
  let failed = 0;
  let next = 0;
  let played = 0;
  const summary = (what: string) => {
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    const tally = [...outcomes].sort().map(([key, n]) => `${n} x ${key}`);
    for (const line of tallyLines(tallies)) console.log(line);
    console.log(`${what} in ${seconds} s in ${jobs} processes: ${tally.join(', ')}; ${failed} failed`);
  };
  // A long run stopped early still tells what it played.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      summary(`stopped: ${played} of ${settings.games} games`);
      process.exit(130);
    });
  }

  const runWorker = () =>
    new Promise<void>((resolve, reject) => {
      const worker = fork(fileURLToPath(import.meta.url), [WORKER, JSON.stringify(settings)], { execArgv: process.execArgv });
      const give = () => worker.send(next < settings.games ? next++ : 'done');
      worker.on('message', (report: Report) => {
        console.log(report.line);
        for (const problem of report.problems) console.log(`  ${problem}`);
        if (report.problems.length > 0) failed++;
        addTallies(tallies, report.tallies);
        played++;
        const key = report.outcome === null ? 'error' : `outcome ${report.outcome}`;
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
        give();
      });
      worker.on('error', reject);
      worker.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`a soak process stopped with code ${code}`))));
      give();
    });
  await Promise.all(Array.from({ length: jobs }, runWorker));

  summary(`${settings.games} games`);
  if (failed > 0) process.exit(1);
}

if (process.argv[2] === WORKER) {
  const settings = JSON.parse(process.argv[3]) as Settings;
  process.on('disconnect', () => process.exit(0));
  process.on('message', (i: number | 'done') => {
    if (i === 'done') process.disconnect();
    else {
      const report = playOne(i, settings);
      // A stopped run has gone away: nothing is left to report to.
      if (process.connected) process.send!(report, undefined, undefined, (error) => error && process.exit(0));
    }
  });
} else {
  await main();
}
