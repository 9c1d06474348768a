// rules/ai: the two computer players, standard and antagonizer, with their designs, diplomacy, research and planet development.
//
// The standard computer player's daily turn: moods and diplomacy, the systems
// it aims at, its planets' projects, research, its ability, and orders for its
// idle ships. For the player it only runs the planets handed to the computer
// and, while research is left to the computer, the research choice.

import { useAbility } from '../abilities/abilities';
import { type RaceRank, applyBiorhythm, driftAttitudes, warMask } from '../diplomacy/contacts';
import { LocationType, MAX_SYSTEMS, Relation, StandingOrder } from '../core/ids';
import { dropFromOrbit } from '../ships/movement';
import type { RandomSource } from '../core/random';
import { shipsByBuildDay } from '../ships/ships';
import { BLACK_BUILDER_SPECIES } from '../planets/squares';
import type { GameState, Planet } from '../core/state';
import { updateRace, updateShip } from '../core/stateHelpers';
import { diplomacyTurn } from './diplomacy';
import { chooseResearch } from './research';
import { managePlanet } from './standardPlanets';

/** Surface value a planet must exceed to be colonised. */
const COLONY_THRESHOLD = 30;
/** That threshold where the race does not own the system but owns a neighbouring one. */
const FRONTIER_THRESHOLD = 15;
/** More hops than any real route: where the nearest-target search starts. */
const NO_ROUTE = 100;

/** What a planet's surface is worth to a settler: 2 a coloured or ruined square, 1 a white one, 1 a black one when black counts. */
export function surfaceValue(planet: Planet, blackCounts: boolean): number {
  let value = 0;
  for (let k = 0; k < planet.surfaceCount; k++) {
    const terrain = planet.squares[k].terrain;
    if (terrain >= 2) value += 2;
    else if (terrain === 1 || blackCounts) value += 1;
  }
  return value;
}

/**
 * The race's target systems: its home when lost; else the known systems it has
 * not visited or where an enemy stands; else its own systems without its ships.
 */
export function chooseTargets(state: GameState, race: number): GameState {
  const self = state.races[race];
  const bit = 1 << race;
  if ((state.systems[self.home].ownedBy & bit) === 0) return updateRace(state, race, { targets: [self.home] });
  const enemies = warMask(state, race);
  let targets: number[] = [];
  state.systems.forEach((system, s) => {
    if (targets.length >= MAX_SYSTEMS || (system.knownBy & bit) === 0) return;
    if ((system.visitedBy & bit) === 0 || ((system.ownedBy | system.occupiedBy) & enemies) !== 0) targets.push(s);
  });
  if (targets.length === 0) {
    targets = state.systems.flatMap((system, s) => ((system.ownedBy & bit) !== 0 && (system.occupiedBy & bit) === 0 ? [s] : []));
  }
  return updateRace(state, race, { targets });
}

/** A living ally of the race owns planets in the system: no colony there. */
export function allyOwnsPlanets(state: GameState, race: number, system: number): boolean {
  const self = state.races[race];
  const ownedBy = state.systems[system].ownedBy;
  return state.races.some(
    (other, r) => r !== race && !other.extinct && self.relation[r] === Relation.ALLIANCE && (ownedBy & (1 << r)) !== 0,
  );
}

/** The unowned planet of the system worth colonising for the race, or null. */
export function colonyTarget(state: GameState, race: number, system: number): number | null {
  if (allyOwnsPlanets(state, race, system)) return null;
  const self = state.races[race];
  const here = state.systems[system];
  const blackCounts = self.species === BLACK_BUILDER_SPECIES;
  let best: number | null = null;
  let bestValue = 0;
  for (const planet of here.planets) {
    if (state.planets[planet].owner !== null) continue;
    const value = surfaceValue(state.planets[planet], blackCounts);
    if (best === null || value > bestValue) {
      best = planet;
      bestValue = value;
    }
  }
  if (best === null) return null;
  const bit = 1 << race;
  const frontier =
    (here.ownedBy & bit) === 0 &&
    here.lanes.some((l) => {
      const lane = state.lanes[l];
      return (state.systems[lane.a === system ? lane.b : lane.a].ownedBy & bit) !== 0;
    });
  return bestValue > (frontier ? FRONTIER_THRESHOLD : COLONY_THRESHOLD) ? best : null;
}

/**
 * An idle computer ship's next order: a colony ship settles a planet of its
 * system when there is one worth it; any ship travels to its race's nearest
 * target, or, standing in a target, to the last other target before it.
 */
export function giveShipOrders(state: GameState, race: number, ship: number, rng: RandomSource): GameState {
  const s = state.ships[ship];
  const busy = s.locationType === LocationType.BUILDING || s.locationType === LocationType.REFIT || s.locationType === LocationType.LANE;
  if (busy || s.owner === state.player || s.order !== StandingOrder.SONothing) return state;
  const next = dropFromOrbit(state, ship, rng);
  const here = next.ships[ship];
  if (here.locationType !== LocationType.IN_SYSTEM) return next;
  const system = here.location;
  if (here.colonizer) {
    const planet = colonyTarget(next, race, system);
    if (planet !== null) return updateShip(next, ship, { order: StandingOrder.SOColonize, orderTarget: planet });
  }
  const targets = next.races[race].targets;
  if (targets.length === 0 || (here.laneBlue <= 0 && here.laneRed <= 0)) return next;
  let fallback: number | null = null;
  let nearest: number | null = null;
  let fewest = NO_ROUTE;
  for (const target of targets) {
    if (target !== system) fallback = target;
    const hops = next.hops[system][target];
    // The ship's own system is nearest of all: the walk ends there and the ship leaves for the fallback.
    if (hops === 0) {
      nearest = target;
      break;
    }
    if (hops < fewest) {
      fewest = hops;
      nearest = target;
    }
  }
  const goal = nearest !== null && nearest !== system ? nearest : fallback;
  return goal === null ? next : updateShip(next, ship, { order: StandingOrder.SOGoStar, orderTarget: goal });
}

function runsPlanet(state: GameState, race: number, planet: Planet): boolean {
  return planet.owner === race && planet.project === null && (race !== state.player || planet.aiManaged);
}

/** One race's turn of the standard computer player. */
export function computerTurn(state: GameState, race: number, rng: RandomSource, ranks: readonly RaceRank[]): GameState {
  const player = race === state.player;
  let next = state;
  if (!player) {
    next = driftAttitudes(next, race, ranks);
    next = applyBiorhythm(next, race);
    next = diplomacyTurn(next, race, rng, ranks);
    next = chooseTargets(next, race);
  }
  for (let planet = 0; planet < next.planets.length; planet++) {
    if (runsPlanet(next, race, next.planets[planet])) next = managePlanet(next, race, planet, rng, ranks[race]);
  }
  if (next.research.current[race] === null && (!player || next.researchAuto)) next = chooseResearch(next, race, rng);
  if (!player) {
    next = useAbility(next, race, rng);
    for (const ship of shipsByBuildDay(next, race)) next = giveShipOrders(next, race, ship, rng);
  }
  return next;
}
