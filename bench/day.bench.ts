// One day of a game 300 days in, for the default galaxy and the largest, with
// both computer players; beside it one structured clone of the same state
// (its own records, not the shared tables), which a day that copies only what
// it changes should cost well under.
import { playGame, startGame } from '../scripts/headless';
import { nextDay } from '../src/rules/day';
import type { AiLevel } from '../src/rules/ids';
import type { SetupSettings } from '../src/rules/newGame';
import { packGameData } from '../test/fixtures/pack';
import { medianMs, printFigure } from './timing';

const WARM_DAYS = 300;
const GALAXIES: readonly [string, Partial<SetupSettings>][] = [
  ['50 stars, 5 races', {}],
  ['100 stars, 7 races', { density: 4, speciesCount: 7 }],
];
const AI_LEVELS: readonly AiLevel[] = ['standard', 'antagonizer'];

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
}
