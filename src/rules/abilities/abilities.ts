// rules/abilities: each species' special ability, its charge and its effect.
//
// Species abilities: a race gathers a day of charge for every day it holds
// its home; once charged it may spend the charge on its species' one effect.

import { setAttitude } from '../diplomacy/contacts';
import { LocationType, Relation } from '../core/ids';
import { exitLane } from '../ships/lanes';
import { toUint16 } from '../core/num';
import { releaseOccupancy, shipsInSystem, visitSystem } from '../core/occupancy';
import { recomputePlanet } from '../planets/planets';
import type { RandomSource } from '../core/random';
import type { GameState, Planet, Ship } from '../core/state';
import { patchedPlanet, patchedSquare, patchState, updateRace, updateShip } from '../core/stateHelpers';

/** Days of charge each species needs; 0: no ability. */
export const ABILITY_CHARGE_DAYS: readonly number[] = [
  0, 0, 0, 0, 0, 60, 100, 62, 77, 90, 150, 70, 63, 66, 72, 0, 92, 100, 0, 89, 68,
];

/** The species whose charge runs longer in antagonizer games. */
const LANE_STOPPER_SPECIES = 11;
const LANE_STOPPER_ANTAGONIZER_DAYS = 140;
/** The species that keeps its surplus charge after use. */
const SURPLUS_KEEPER_SPECIES = 13;
/** Planets of this type are never terraformed. */
const UNTERRAFORMABLE_TYPE = 10;

export function abilityChargeDays(state: GameState, species: number): number {
  if (species === LANE_STOPPER_SPECIES && state.aiLevel === 'antagonizer') return LANE_STOPPER_ANTAGONIZER_DAYS;
  return ABILITY_CHARGE_DAYS[species] ?? 0;
}

/** Always true for a species without ability. */
export function abilityCharged(state: GameState, race: number): boolean {
  const self = state.races[race];
  return self.abilityDays >= abilityChargeDays(state, self.species);
}

function eachOwnShip(state: GameState, race: number, patch: (ship: Ship) => Partial<Ship>): GameState {
  return state.ships.reduce((next, ship, i) => (ship.owner === race ? updateShip(next, i, patch(ship)) : next), state);
}

function eachOwnPlanet(state: GameState, race: number, change: (planet: Planet) => Planet): GameState {
  let planets: Planet[] | null = null;
  state.planets.forEach((planet, p) => {
    if (planet.owner !== race) return;
    const next = change(planet);
    if (next !== planet) (planets ??= state.planets.slice())[p] = next;
  });
  return planets === null ? state : patchState(state, { planets });
}

function shipsOfOthersIn(state: GameState, race: number, system: number): number[] {
  return shipsInSystem(state, system).filter((i) => state.ships[i].owner !== race);
}

/** Foreign ships in system space at its systems are sent to their owners' homes, where they stand at the same point. */
function sendStrangersHome(state: GameState, race: number): GameState {
  let next = state;
  const bit = 1 << race;
  state.systems.forEach((_, s) => {
    if ((next.systems[s].ownedBy & bit) === 0) return;
    for (const i of shipsOfOthersIn(next, race, s)) {
      const ship = next.ships[i];
      if (ship.locationType !== LocationType.IN_SYSTEM) continue;
      const home = next.races[ship.owner].home;
      next = releaseOccupancy(next, i);
      next = updateShip(next, i, { location: home });
      next = visitSystem(next, ship.owner, home);
    }
  });
  return next;
}

/** Foreign ships at systems where it has ships lose their power. */
function drainStrangers(state: GameState, race: number): GameState {
  let next = state;
  const bit = 1 << race;
  state.systems.forEach((system, s) => {
    if ((system.occupiedBy & bit) === 0) return;
    for (const i of shipsOfOthersIn(next, race, s)) next = updateShip(next, i, { power: 0 });
  });
  return next;
}

/** Its least populated planet (not of the untouchable type) gets red, green or blue for each black or white square. */
function terraform(state: GameState, race: number, rng: RandomSource): GameState {
  let target = -1;
  state.planets.forEach((planet, p) => {
    if (planet.owner !== race || planet.type === UNTERRAFORMABLE_TYPE) return;
    if (target < 0 || planet.population < state.planets[target].population) target = p;
  });
  if (target < 0) return state;
  const planet = state.planets[target];
  const squares = planet.squares.map((square, k) =>
    k < planet.surfaceCount && (square.terrain === 0 || square.terrain === 1) ? patchedSquare(square, { terrain: 2 + (rng.rand() % 3) }) : square,
  );
  const planets = state.planets.slice();
  planets[target] = patchedPlanet(planet, { squares });
  return patchState(state, { planets });
}

/** Every ship in a lane comes out at the system it left (two draws each). */
function stopLaneTraffic(state: GameState, rng: RandomSource): GameState {
  let next = state;
  state.ships.forEach((ship, i) => {
    if (ship.locationType !== LocationType.LANE) return;
    const lane = next.lanes[ship.location];
    next = exitLane(next, i, ship.towardB ? lane.a : lane.b, rng);
  });
  return next;
}

function bitCount(mask: number): number {
  let n = 0;
  for (let m = mask & 127; m !== 0; m &= m - 1) n++;
  return n;
}

/** It learns every tech that two or more race slots know. */
function shareCommonKnowledge(state: GameState, race: number): GameState {
  const bit = 1 << race;
  const research = state.research;
  const common = research.knownBy.map((mask) => bitCount(mask) >= 2);
  const knownBy = research.knownBy.map((mask, t) => (common[t] ? mask | bit : mask));
  const current = research.current.slice();
  const progress = research.progress.slice();
  const researching = current[race];
  if (researching !== null && common[researching]) {
    current[race] = null;
    progress[race] = 0;
  }
  return patchState(state, { research: { ...research, knownBy, current, progress } });
}

/** Every third race fond of an enemy of the race (extinct enemies too) cools to its war threshold toward that enemy. */
function turnOthersAgainstEnemies(state: GameState, race: number): GameState {
  let next = state;
  const relations = state.races[race].relation;
  state.races.forEach((_, enemy) => {
    if (relations[enemy] !== Relation.WAR) return;
    next.races.forEach((other, o) => {
      if (o === enemy || o === race) return;
      if (other.attitude[enemy] > other.dip.declareWar) next = setAttitude(next, o, enemy, other.dip.declareWar);
    });
  });
  return next;
}

/** Every other race whose attitude toward it is below its own peace threshold + 20 rises to exactly that. */
function calmOthers(state: GameState, race: number): GameState {
  return state.races.reduce((next, other, o) => {
    const floor = other.dip.proposePeace + 20;
    return o !== race && other.attitude[race] < floor ? setAttitude(next, o, race, floor) : next;
  }, state);
}

function blockHeldLanes(state: GameState, race: number): GameState {
  const bit = 1 << race;
  const blocked = new Set<number>();
  for (const system of state.systems) if (system.ownedBy & bit) for (const l of system.lanes) blocked.add(l);
  if (blocked.size === 0) return state;
  return patchState(state, { lanes: state.lanes.map((lane, l) => (blocked.has(l) && !lane.blocked ? { ...lane, blocked: true } : lane)) });
}

function completeCurrentResearch(state: GameState, race: number): GameState {
  const tech = state.research.current[race];
  if (tech === null) return state;
  const progress = state.research.progress.slice();
  progress[race] = state.research.cost[tech];
  return patchState(state, { research: { ...state.research, progress } });
}

/** The effect of a species' ability. */
export const ABILITY_EFFECTS: Readonly<Partial<Record<number, (state: GameState, race: number, rng: RandomSource) => GameState>>> = {
  5: (state, race) => eachOwnShip(state, race, (ship) => ({ integrity: ship.maxIntegrity })),
  6: calmOthers,
  7: (state, race) => eachOwnShip(state, race, (ship) => ({ power: ship.power * 2 })),
  8: sendStrangersHome,
  9: drainStrangers,
  10: terraform,
  11: (state, _race, rng) => stopLaneTraffic(state, rng),
  12: shareCommonKnowledge,
  13: (state, race) => eachOwnPlanet(state, race, (planet) => (planet.invulnerable ? planet : patchedPlanet(planet, { invulnerable: true }))),
  14: (state, race) =>
    eachOwnPlanet(state, race, (planet) =>
      recomputePlanet(patchedPlanet(planet, { maxPopBase: planet.maxPopBase + 2 }), state.tables.planets.items, state),
    ),
  16: blockHeldLanes,
  17: turnOthersAgainstEnemies,
  19: completeCurrentResearch,
  20: (state, race) =>
    eachOwnPlanet(state, race, (planet) => (planet.project === null ? planet : patchedPlanet(planet, { progress: toUint16(planet.progress + 100) }))),
};

/** The race spends its charge on its species' effect; nothing when not charged. */
export function useAbility(state: GameState, race: number, rng: RandomSource): GameState {
  if (!abilityCharged(state, race)) return state;
  const species = state.races[race].species;
  const effect = ABILITY_EFFECTS[species];
  const next = effect === undefined ? state : effect(state, race, rng);
  const days = next.races[race].abilityDays;
  return updateRace(next, race, {
    abilityDays: species === SURPLUS_KEEPER_SPECIES ? days - abilityChargeDays(next, species) : 0,
  });
}
