// A game of 100 systems and 7 races to its save record and back, as every turn's resume.gam asks.
import { parseSave, writeSave } from '../src/pack/save/save';
import { stateFromSaveRecord } from '../src/rules/save/saveLoad';
import { saveRecordFromState } from '../src/rules/save/saveState';
import { newGame } from '../test/fixtures/games';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const { state } = newGame({ seed: 11, settings: { density: 4, speciesCount: 7 } });
  const ui = { system: 0, planet: 0 };
  const fresh = saveRecordFromState(state, { base: null, ui });
  const base = parseSave(writeSave(fresh));
  printFigure(`saveRecordFromState (${state.planets.length} planets)`, medianMs(() => saveRecordFromState(state, { base, ui })));
  printFigure(`stateFromSaveRecord (${state.planets.length} planets)`, medianMs(() => stateFromSaveRecord(base, state.tables)));
}
