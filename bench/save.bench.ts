// Reading and writing a large save: 100 systems, 250 planets with their squares, 107 ships, 7 races.
import { parseSave, writeSave } from '../src/pack/save/save';
import { sampleSave } from '../test/fixtures/saves';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const save = sampleSave(1, { items: 70, systems: 100, squares: 250 * 35, planets: 250, ships: 107, races: 7, lanes: 150 });
  const bytes = writeSave(save);
  printFigure(`parseSave (${bytes.length} bytes)`, medianMs(() => parseSave(bytes)));
  printFigure(`writeSave (${bytes.length} bytes)`, medianMs(() => writeSave(save)));
}
