// One day of a game 300 days in, for the default galaxy and the largest, with
// both computer players; beside it one structured clone of the same state
// (its own records, not the shared tables), which a day that copies only what
// it changes should cost well under. Then a late antagonizer day, when fleets
// stuck before blocked lanes make thousands of system-turn acts, as a ratio
// to the default galaxy's standard day.
import { playGame, startGame } from '../scripts/headless';
import { nextDay } from '../src/rules/game/day';
import type { AiLevel } from '../src/rules/core/ids';
import type { GameState } from '../src/rules/core/state';
import type { SetupSettings } from '../src/rules/galaxy/newGame';
import { packGameData } from '../test/fixtures/pack';
import { againstDay, dayMs, printAgainstDay, warmGame } from './referenceDay';
import { medianMs, printFigure } from './timing';

const GALAXIES: readonly [string, Partial<SetupSettings>][] = [
  ['50 stars, 5 races', {}],
  ['100 stars, 7 races', { density: 4, speciesCount: 7 }],
];
const AI_LEVELS: readonly AiLevel[] = ['standard', 'antagonizer'];
const LATE_DAY = 1200;
const LATE_RATIO_MAX = 3;

export default async function bench(): Promise<void> {
  const tables = packGameData();
  let reference: GameState | null = null;
  for (const [galaxy, settings] of GALAXIES) {
    for (const ai of AI_LEVELS) {
      const state = warmGame(tables, ai, settings);
      reference ??= state;
      const { tables: _shared, ...records } = state;
      const day = dayMs(state);
      const clone = medianMs(() => structuredClone(records), 31, 3);
      printFigure(`day ${state.day}, ${galaxy}, ${ai}`, day);
      printFigure(`  one structuredClone of that state`, clone);
      console.log(`  day / clone ${(day / clone).toFixed(2)}`);
    }
  }
  const late = playGame(startGame(tables, { seed: 1, ai: 'antagonizer', atmosphere: 2 }), { days: LATE_DAY });
  printAgainstDay(`day ${late.day}, seed 1, antagonizer, hostile`, againstDay(() => nextDay(late), reference!, 11), LATE_RATIO_MAX);
}
