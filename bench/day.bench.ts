// One day of a game 300 days in, for the default galaxy and the largest, with
// both computer players; beside it one structured clone of the same state
// (its own records, not the shared tables), which a day that copies only what
// it changes should cost well under. Then a late antagonizer day, when fleets
// stuck before blocked lanes make thousands of system-turn acts.
import { playGame, startGame } from '../scripts/headless';
import { nextDay } from '../src/rules/game/day';
import type { AiLevel } from '../src/rules/core/ids';
import type { SetupSettings } from '../src/rules/galaxy/newGame';
import { packGameData } from '../test/fixtures/pack';
import { medianMs, printFigure } from './timing';

const WARM_DAYS = 300;
const GALAXIES: readonly [string, Partial<SetupSettings>][] = [
  ['50 stars, 5 races', {}],
  ['100 stars, 7 races', { density: 4, speciesCount: 7 }],
];
const AI_LEVELS: readonly AiLevel[] = ['standard', 'antagonizer'];
const LATE_DAY = 1200;

export default async function bench(): Promise<void> {
  const tables = packGameData();
  for (const [galaxy, settings] of GALAXIES) {
    for (const ai of AI_LEVELS) {
      const session = startGame(tables, { seed: 1995, ai, atmosphere: 1, settings });
      const state = playGame(session, { days: WARM_DAYS });
      const { tables: _shared, ...records } = state;
      const day = medianMs(() => nextDay(state), 31, 3);
      const clone = medianMs(() => structuredClone(records), 31, 3);
      printFigure(`day ${state.day}, ${galaxy}, ${ai}`, day);
      printFigure(`  one structuredClone of that state`, clone);
      console.log(`  day / clone ${(day / clone).toFixed(2)}`);
    }
  }
  const late = playGame(startGame(tables, { seed: 1, ai: 'antagonizer', atmosphere: 2 }), { days: LATE_DAY });
  printFigure(`day ${late.day}, seed 1, antagonizer, hostile`, medianMs(() => nextDay(late), 21, 3));
}
