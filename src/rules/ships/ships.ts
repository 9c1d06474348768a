// rules/ships: ship values, upkeep, launch and removal, designs, movement inside a system and star-lane travel.
//
// A ship's life: the daily upkeep, the launch from its planet's works, and its
// removal, which leaves a few of its values to the next ship of its slot.

import { EventCode, LocationType, SHIP_SLOTS } from '../core/ids';
import { travelLane } from './lanes';
import { dropFromOrbit } from './movement';
import { releaseOccupancy, visitSystem } from '../core/occupancy';
import { type RandomSource, zeroRandom } from '../core/random';
import { trunc } from '../core/num';
import { HULL_COST, HULL_SLOTS, generatorOutput, setHullIntegrity, shipDisplayName, startShipRound } from './shipStats';
import type { FreedSlot, GameState, Ship } from '../core/state';
import { bySlot, patchedPlanet, patchedShip, patchState, pushEvent, replacePlanet, updateShip } from '../core/stateHelpers';

/**
 * A ship's day: power from its generators (unused power does not carry over),
 * uses refilled, a day along its lane, then the round start.
 */
export function shipUpkeep(state: GameState, ship: number, rng: RandomSource): GameState {
  const before = state.ships[ship];
  const gizmos = state.tables.gizmos;
  const uses = before.slots.map((id, k) => (id === null ? before.uses[k] : gizmos[id].usesPerTurn));
  let next = updateShip(state, ship, { flags: 0, power: generatorOutput(before, state.day), uses });
  next = travelLane(next, ship, before, rng);
  return updateShip(next, ship, startShipRound(next.ships[ship], gizmos));
}

/** A finished ship, new or refitted, leaves its planet's works into orbit there. */
export function launchShip(state: GameState, ship: number): GameState {
  const s = state.ships[ship];
  const planet = s.location;
  const isNew = s.locationType === LocationType.BUILDING;
  let next = updateShip(state, ship, {
    name: shipDisplayName(state, s),
    locationType: LocationType.ORBITING,
    ...(isNew ? { buildDay: state.day } : {}),
  });
  if (s.owner === state.player) next = pushEvent(next, isNew ? EventCode.EP_SHIPBUILT : EventCode.EP_REFITDONE, s.slot, planet);
  next = updateShip(next, ship, setHullIntegrity(next.ships[ship], state.races[s.owner].species));
  next = visitSystem(next, s.owner, state.planets[planet].system);
  return shipUpkeep(next, ship, zeroRandom);
}

/** What a removed ship leaves to its slot; a ship in a lane keeps its way along the lane in x and y. */
function freedSlotOf(before: Ship, after: Ship): FreedSlot {
  const kept = { moves: before.moves, flags: before.flags, destination: before.destination, z: after.z };
  if (before.locationType === LocationType.LANE) {
    const y = before.towardB ? (before.y !== 0 ? before.y : 1) : 0;
    return { ...kept, x: before.laneDistance, y, laneDistance: before.laneDistance };
  }
  return { ...kept, x: after.x, y: after.y, laneDistance: after.x };
}

/** The ship leaves the game: its works or orbit square and its system are freed (3 draws for a ship in orbit). */
export function removeShip(state: GameState, ship: number, rng: RandomSource): GameState {
  const before = state.ships[ship];
  let next = state;
  if (before.locationType === LocationType.BUILDING || before.locationType === LocationType.REFIT) {
    const planet = state.planets[before.location];
    const squares = planet.squares.slice();
    if (planet.projectSquare !== null) squares[planet.projectSquare] = { ...squares[planet.projectSquare], item: null };
    next = replacePlanet(next, before.location, patchedPlanet(planet, { squares, project: null, projectSquare: null }));
  } else if (before.locationType === LocationType.ORBITING) {
    next = dropFromOrbit(next, ship, rng);
  }
  if (before.locationType !== LocationType.LANE) next = releaseOccupancy(next, ship);
  const after = next.ships[ship];
  const ships = next.ships.slice();
  ships.splice(ship, 1);
  return patchState(next, { ships, freed: { ...next.freed, [before.slot]: freedSlotOf(before, after) } });
}

/** `removeShip` of the ship holding the slot id; the state itself when none does. */
export const removeShipBySlot: (state: GameState, slot: number, rng: RandomSource) => GameState = bySlot(removeShip);

/** A new ship record takes over what the last ship of its slot left. */
export function restoreFreedSlot(state: GameState, record: Ship): Ship {
  const freed = state.freed[record.slot];
  if (freed === undefined) return record;
  const { moves, flags, x, y, z, laneDistance, destination } = freed;
  return patchedShip(record, { moves, flags, x, y, z, laneDistance, destination });
}

/**
 * How many more ships the race's systems support: one, one per system it holds
 * alone, one for its home still held, less its ships (those being built too).
 */
export function shipAllowance(state: GameState, race: number): number {
  const bit = 1 << race;
  let allowance = 1;
  for (const system of state.systems) if (system.ownedBy === bit) allowance++;
  if (state.systems[state.races[race].home].ownedBy & bit) allowance++;
  for (const ship of state.ships) if (ship.owner === race) allowance--;
  return allowance;
}

/** The race's ship indexes, oldest build day first, ties in `ships` order. */
export function shipsByBuildDay(state: GameState, race: number): number[] {
  const own: number[] = [];
  state.ships.forEach((ship, i) => {
    if (ship.owner === race) own.push(i);
  });
  return own.sort((p, q) => state.ships[p].buildDay - state.ships[q].buildDay || p - q);
}

/** How many of the player's ships stand before ships[index]: orders name a ship by this number. */
export function playerShipOrdinal(
  state: { readonly player: number; readonly ships: readonly { readonly owner: number }[] },
  index: number,
): number {
  let count = 0;
  for (let i = 0; i < index; i++) if (state.ships[i].owner === state.player) count++;
  return count;
}

/** The index in `ships` of the player's ship with that number (counted from 0), or -1. */
export function playerShipIndex(state: GameState, number: number): number {
  if (!Number.isInteger(number) || number < 0) return -1;
  let count = 0;
  for (let i = 0; i < state.ships.length; i++) {
    if (state.ships[i].owner !== state.player) continue;
    if (count === number) return i;
    count++;
  }
  return -1;
}

/**
 * The build day of a ship that a planet of no industry would never finish:
 * later than any real day, so the ship sorts last by build day and its
 * generator keeps its least age factor, and a 32-bit save field holds it as 0.
 */
export const NEVER_BUILT_DAY = 2 ** 32;

/** The day a new hull-0 ship is expected to leave a planet of that industry (70 is the bare hull's cost). */
export function expectedBuildDay(day: number, industry: number): number {
  return industry > 0 ? day + trunc(HULL_COST[0] / industry) + 1 : NEVER_BUILT_DAY;
}

/** A hull-0 ship with five empty slots and every value 0, in system 0's space: what every new ship starts from. */
export function blankShip(slot: number, owner: number, name: string): Ship {
  const none = new Array<null>(HULL_SLOTS[0]).fill(null);
  return {
    slot,
    owner,
    name,
    hull: 0,
    slots: none,
    uses: none.map(() => 0),
    enabled: none.map(() => false),
    attack: 0,
    shield: 0,
    engine: 0,
    engineBase: 0,
    drivePower: 0,
    generator: 0,
    scanner: 0,
    cloakers: 0,
    colonizer: false,
    laneBlue: 0,
    laneRed: 0,
    buildDay: 0,
    locationType: LocationType.IN_SYSTEM,
    location: 0,
    order: 0,
    orderTarget: 0,
    destination: { x: 0, y: 0, z: 0 },
    power: 0,
    integrity: 0,
    maxIntegrity: 0,
    moves: 0,
    laneDistance: 0,
    towardB: false,
    x: 0,
    y: 0,
    z: 0,
    shieldPool: 0,
    flags: 0,
  };
}

/** The lowest ship slot id that no ship holds, or null when all 107 are taken. */
export function freeShipSlot(state: GameState): number | null {
  let slot = 0;
  // `ships` is sorted by slot id, so the first gap is the lowest free id.
  for (const ship of state.ships) {
    if (ship.slot !== slot) break;
    slot++;
  }
  return slot < SHIP_SLOTS ? slot : null;
}
