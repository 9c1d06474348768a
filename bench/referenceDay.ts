// The day that the dearer rules benchmarks are measured against: day 300 of
// the default galaxy with standard computer players. The machine may be
// shared, so a benchmark times this day in turn with its own work and prints
// the ratio, which drifts far less than either time.
import { playGame, startGame } from '../scripts/headless';
import type { GameData } from '../src/pack/tables/gamedata';
import type { AiLevel } from '../src/rules/core/ids';
import type { GameState } from '../src/rules/core/state';
import { nextDay } from '../src/rules/game/day';
import type { SetupSettings } from '../src/rules/galaxy/newGame';
import { medianMs, pairedMedianMs } from './timing';

export const WARM_DAYS = 300;

/** A game of seed 1995, atmosphere 1, played to day 300. */
export function warmGame(tables: GameData, ai: AiLevel = 'standard', settings: Partial<SetupSettings> = {}): GameState {
  return playGame(startGame(tables, { seed: 1995, ai, atmosphere: 1, settings }), { days: WARM_DAYS });
}

/** The median time of the state's next day. */
export function dayMs(state: GameState, rounds = 31): number {
  return medianMs(() => nextDay(state), rounds, 3);
}

/** The work and the state's next day timed in turn: the work's median, the day's, and their ratio. */
export function againstDay(work: () => void, state: GameState, rounds = 21): { ms: number; dayMs: number; ratio: number } {
  const [ms, day] = pairedMedianMs(work, () => nextDay(state), rounds, 3);
  return { ms, dayMs: day, ratio: ms / day };
}

/** A ratio beside the most it should be. */
export function printRatio(label: string, ratio: number, atMost: number): void {
  console.log(`${label.padEnd(48)} ${ratio.toFixed(2)} (at most ${atMost})`);
}
