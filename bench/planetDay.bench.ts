// The research and planet days of a new game of 100 stars and 7 species, as the day runs them.
import { newGameState } from '../src/rules/galaxy/initialState';
import { buildGalaxy } from '../src/rules/galaxy/newGame';
import { runPlanetDay } from '../src/rules/planets/planetDay';
import { withRandom } from '../src/rules/core/random';
import { advanceResearch } from '../src/rules/planets/research';
import type { GameState } from '../src/rules/core/state';
import { packGameData } from '../test/fixtures/pack';
import { medianMs, printFigure } from './timing';

const DAYS = 100;

/**
 * Plays DAYS days from the given state. Research advances first, then the planets run in index
 * order, each taking the state that the one before it returned.
 */
function planetDays(start: GameState): GameState {
  let state = start;
  for (let d = 0; d < DAYS; d++) {
    const researched = advanceResearch(state);
    // One generator serves all planets of a day, so the order of the planets decides which random
    // numbers each of them gets.
    state = withRandom(researched, (rng) => {
      let next = researched;
      for (let p = 0; p < next.planets.length; p++) next = runPlanetDay(next, p, rng);
      return next;
    });
  }
  return state;
}

export default async function bench(): Promise<void> {
  const data = packGameData();
  const galaxy = buildGalaxy(1995, { density: 4, speciesCount: 7, playerSpecies: 3, playerColour: 5 }, data);
  const start = newGameState(galaxy, data);
  // Galaxy and start state are made before the timing, and each run sets out from the same start.
  printFigure(`${DAYS} planet days of ${start.planets.length} planets`, medianMs(() => planetDays(start), 11, 2));
}
