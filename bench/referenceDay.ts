// The day that the dearer rules benchmarks are measured against: day 300 of
// the default galaxy with standard computer players. The machine may be
// shared, so a benchmark times this day in turn with its own work and prints
// the ratio, which drifts far less than either time. Beside it one structured
// clone of that day's state: a yardstick of the machine alone, which no change
// of the rules makes cheaper.
import { playGame, startGame } from '../scripts/headless';
import type { GameData } from '../src/pack/tables/gamedata';
import type { AiLevel } from '../src/rules/core/ids';
import type { GameState } from '../src/rules/core/state';
import { nextDay } from '../src/rules/game/day';
import type { SetupSettings } from '../src/rules/galaxy/newGame';
import { medianMs, medianMsInTurn, printFigure } from './timing';

export const WARM_DAYS = 300;

/** A game of seed 1995, atmosphere 1, played to day 300. */
export function warmGame(tables: GameData, ai: AiLevel = 'standard', settings: Partial<SetupSettings> = {}): GameState {
  return playGame(startGame(tables, { seed: 1995, ai, atmosphere: 1, settings }), { days: WARM_DAYS });
}

/** The median time of the state's next day. */
export function dayMs(state: GameState, rounds = 31): number {
  return medianMs(() => nextDay(state), rounds, 3);
}

export interface AgainstDay {
  readonly ms: number;
  readonly dayMs: number;
  readonly cloneMs: number;
}

/**
 * The work (in blocks of `runs`), the state's next day and a structured clone
 * of the state's own records, timed in turn.
 */
export function againstDay(work: () => void, state: GameState, runs: number): AgainstDay {
  const { tables: _shared, ...records } = state;
  const [ms, day, clone] = medianMsInTurn([
    { work, runs },
    { work: () => nextDay(state), runs: 31 },
    { work: () => structuredClone(records), runs: 31 },
  ]);
  return { ms, dayMs: day, cloneMs: clone };
}

/** The work's figure, the day's and the clone's, and the work's ratios to both. */
export function printAgainstDay(label: string, timed: AgainstDay, atMost: number): void {
  printFigure(label, timed.ms);
  printFigure('  day 300, 50 stars, standard, in turn with it', timed.dayMs);
  printFigure('  one structuredClone of that state, in turn', timed.cloneMs);
  console.log(`${'  / day 300'.padEnd(48)} ${(timed.ms / timed.dayMs).toFixed(2)} (at most ${atMost})`);
  console.log(`${'  / structuredClone'.padEnd(48)} ${(timed.ms / timed.cloneMs).toFixed(2)}`);
}
