// Generating the largest galaxy: 100 stars and 7 species, from the start-up galaxy through the clicks to the planets.
import { buildGalaxy } from '../src/rules/galaxy/newGame';
import { newGameState } from '../src/rules/galaxy/initialState';
import { packGameData } from '../test/fixtures/pack';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const data = packGameData();
  const settings = { density: 4, speciesCount: 7, playerSpecies: 3, playerColour: 5 };
  // Seeds known to give a galaxy of these settings over our pack.
  printFigure('buildGalaxy (100 stars, 7 species)', medianMs(() => buildGalaxy(1995, settings, data)));
  printFigure('buildGalaxy, antagonizer', medianMs(() => buildGalaxy(1995, settings, data, 'antagonizer')));
  const galaxy = buildGalaxy(1995, settings, data);
  printFigure(`newGameState (${galaxy.planets.length} planets)`, medianMs(() => newGameState(galaxy, data)));
}
