// The long soak: hundreds of whole games, each to an outcome or day 4000,
// with every check of the soak test; every tenth game is played twice and
// must repeat itself day for day.
//   npm run soak -- [--games 300] [--from 1] [--days 4000]
// Game i plays seed from + trunc(i / 6), both AI levels and the three
// atmospheres in turn. Exits with 1 when any game breaks a check.

import { parseArgs } from 'node:util';
import type { AiLevel, Atmosphere } from '../src/rules/ids';
import { packGameData } from '../test/fixtures/pack';
import type { GameChoice } from './headless';
import { soakGame } from './soakGame';

const REPEAT_EVERY = 10;
const AI_LEVELS: readonly AiLevel[] = ['standard', 'antagonizer'];

function count(text: string | undefined, fallback: number, what: string): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`soak: ${what} must be a whole number, not "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

function main(): void {
  const { values } = parseArgs({ options: { games: { type: 'string' }, from: { type: 'string' }, days: { type: 'string' } }, strict: true });
  const games = count(values.games, 300, 'the number of games');
  const from = count(values.from, 1, 'the first seed');
  const days = count(values.days, 4000, 'the day cap');
  const tables = packGameData();
  const failures: string[] = [];
  const outcomes = new Map<number, number>();
  const started = performance.now();

  for (let i = 0; i < games; i++) {
    const choice: GameChoice = { seed: from + Math.trunc(i / 6), ai: AI_LEVELS[i % 2], atmosphere: (Math.trunc(i / 2) % 3) as Atmosphere };
    const name = `seed ${choice.seed} ${choice.ai} atmosphere ${choice.atmosphere}`;
    const gameStart = performance.now();
    try {
      const run = soakGame(tables, choice, days);
      const problems = [...run.faults];
      if (problems.length === 0 && i % REPEAT_EVERY === 0) {
        const again = soakGame(tables, choice, days);
        const day = again.hashes.findIndex((hash, d) => hash !== run.hashes[d]);
        if (day >= 0 || again.hashes.length !== run.hashes.length) problems.push(`a second run differs from day ${day < 0 ? again.hashes.length + 1 : day + 1}`);
      }
      const { end } = run;
      outcomes.set(end.outcome, (outcomes.get(end.outcome) ?? 0) + 1);
      const ms = Math.round(performance.now() - gameStart);
      console.log(`${name}: day ${end.day}, outcome ${end.outcome}, score ${end.score}, ${ms} ms${problems.length > 0 ? ' FAILED' : ''}`);
      for (const problem of problems) console.log(`  ${problem}`);
      if (problems.length > 0) failures.push(name);
    } catch (error) {
      console.log(`${name}: FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      failures.push(name);
    }
  }

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const tally = [...outcomes].sort(([a], [b]) => a - b).map(([outcome, n]) => `${n} x outcome ${outcome}`);
  console.log(`${games} games in ${seconds} s: ${tally.join(', ')}; ${failures.length} failed`);
  if (failures.length > 0) process.exit(1);
}

main();
