// One redrawn frame of the star map on the largest galaxy: 100 stars and 7 races, every lane known to
// the player and ships on their way along lanes, projected for the pointer and drawn as records.
import { loadAssets } from '../src/pack/store/assets';
import { LocationType } from '../src/rules/core/ids';
import { f } from '../src/rules/core/num';
import type { GameState } from '../src/rules/core/state';
import { laneLength } from '../src/rules/ships/lanes';
import { galaxyMapRect, newCosmosCamera, rotateCamera } from '../src/screens/cosmosCamera';
import { drawStarMap, projectStars } from '../src/screens/galaxyMap';
import type { LabelRecord } from '../src/shell/labels';
import { Surface } from '../src/shell/surface';
import { makeShip } from '../test/fixtures/state';
import { newGame } from '../test/fixtures/games';
import { memoryFetch } from '../test/fixtures/pack';
import { packFolderFiles } from '../scripts/pack/build';
import { medianMs, printFigure } from './timing';

/** The largest galaxy with every lane known and visited by all, and a ship of each race half way along each of the first lanes. */
function busiestMap(): GameState {
  const { state } = newGame({ seed: 1995, settings: { density: 4, speciesCount: 7, playerSpecies: 3, playerColour: 5 } });
  const all = (1 << state.races.length) - 1;
  const lanes = state.lanes.map((lane) => ({ ...lane, knownBy: all }));
  const ships = Array.from({ length: 80 }, (_, i) => {
    const lane = i % lanes.length;
    return makeShip(i, { owner: i % state.races.length, locationType: LocationType.LANE, location: lane, towardB: i % 2 === 0, laneDistance: f(laneLength(state, lane) / 2) });
  });
  const systems = state.systems.map((system) => ({ ...system, visitedBy: all, knownBy: all, occupiedBy: system.ownedBy & all }));
  return { ...state, lanes, ships, systems };
}

export default async function bench(): Promise<void> {
  const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
  const state = busiestMap();
  const camera = { ...newCosmosCamera(), m: rotateCamera(rotateCamera(newCosmosCamera().m, 30, true), -40, false) };
  const surface = new Surface();
  const toggles = { lanes: true, empire: false, ships: true, colonies: true };
  let records = 0;
  const frame = () => {
    const out: LabelRecord[] = [];
    drawStarMap(surface, assets, state, camera, toggles, undefined, galaxyMapRect, 241, out);
    projectStars(state, camera, galaxyMapRect);
    records = out.length;
  };
  const ms = medianMs(frame, 301, 30);
  printFigure(`drawStarMap redrawn + projectStars (${state.systems.length} stars, ${state.lanes.length} lanes, ${state.ships.length} ships)`, ms);
  console.log(`${'records in the frame'.padEnd(48)} ${records}`);
  console.log(`${'budget'.padEnd(48)} 0.500 ms`);
}
