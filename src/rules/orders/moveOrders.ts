// The player's orders that move, use up or land ships: scrapping, leaving
// orbit, flights inside a system and toward the next one, colonising and
// invading. A flight runs as a battle of one action, so every other race in
// the system answers it as it would in a fought battle.

import { BattleError, actInBattle, openBattle } from '../combat/battle';
import { GizmoId, LocationType, StandingOrder, StructureId } from '../core/ids';
import { nextLaneToward } from '../ships/lanes';
import { type MoveTarget, dropFromOrbit, orbitSquareOf } from '../ships/movement';
import { f } from '../core/num';
import {
  OrderError,
  checkDocked,
  checkInSpace,
  checkName,
  checkPlayerShip,
  checkSquare,
  dockSquare,
  isIndexOf,
  refuse,
} from './orderChecks';
import type { OrderOf } from './orderTypes';
import { invadePlanet } from '../combat/invasion';
import { BUILT, recomputePlanet } from '../planets/planets';
import type { RandomSource } from '../core/random';
import { removeShip } from '../ships/ships';
import { removeItem, withSquare } from '../planets/squares';
import type { GameState } from '../core/state';
import { patchedSquare, patchState, replacePlanet, updateShip } from '../core/stateHelpers';
import { emptyGizmoSlot } from '../ships/shipStats';

/**
 * Opens a battle in the system, plays the one move and keeps just the resulting state. Orbiting,
 * flying to a point and entering a lane all end here, after their own checks have passed.
 */
function oneActionBattle(state: GameState, system: number, ship: number, to: MoveTarget, rng: RandomSource): GameState {
  try {
    return actInBattle(openBattle(state, system), { kind: 'move', ship, to }, rng).state;
  } catch (error) {
    // A move the battle rules reject becomes an order refusal with the same message, so callers
    // handle one kind of error. Anything else is passed on unchanged.
    if (error instanceof BattleError) throw new OrderError(error.message);
    throw error;
  }
}

/**
 * Scraps a ship. In open space it is simply removed, in a star lane the order is refused, and at a
 * planet the orbital square it occupied is cleared as well.
 */
export function abandonShipOrder(state: GameState, order: OrderOf<'abandonShip'>, rng: RandomSource): GameState {
  const index = checkPlayerShip(state, order.ship);
  const s = state.ships[index];
  if (s.locationType === LocationType.IN_SYSTEM) return removeShip(state, index, rng);
  if (s.locationType === LocationType.LANE) refuse(`ship ${order.ship} is in a star lane`);
  // The square is looked up in the state before removal, while the ship still holds it, and a
  // failed lookup refuses the order before any random draw.
  const square = dockSquare(state.planets[s.location], s.slot);
  if (square < 0) refuse(`ship ${order.ship} holds no orbital square of planet ${s.location}`);
  // The ship goes first, then the item on its square; the second step works on the state the first
  // one returned.
  return removeItem(removeShip(state, index, rng), s.location, square);
}

export function leaveOrbitOrder(state: GameState, order: OrderOf<'leaveOrbit'>, rng: RandomSource): GameState {
  const index = checkPlayerShip(state, order.ship);
  // Has to pass before `dropFromOrbit`, which receives the random source.
  checkDocked(state, state.ships[index], order.ship);
  return dropFromOrbit(state, index, rng);
}

/**
 * Sends a ship from open space to a planet of the same system, as a battle move with the planet as
 * its target.
 */
export function orbitOrder(state: GameState, order: OrderOf<'orbit'>, rng: RandomSource): GameState {
  const { ship, planet } = order;
  // `checkPlayerShip` turns the order's ship number into an index of `state.ships`. The battle
  // move below is given the number, not the index.
  const s = state.ships[checkPlayerShip(state, ship)];
  checkInSpace(s, ship);
  // Must come before the next check, which reads the planet's record.
  if (!isIndexOf(state.planets, planet)) refuse(`planet ${planet} does not exist`);
  if (state.planets[planet].system !== s.location) refuse(`planet ${planet} is not in ship ${ship}'s system`);
  return oneActionBattle(state, s.location, ship, { kind: 'planet', planet }, rng);
}

/**
 * Flies a ship to a free point of its current system; the system is taken from the ship, not from
 * the order.
 */
export function flyToOrder(state: GameState, order: OrderOf<'flyTo'>, rng: RandomSource): GameState {
  const { ship, x, y, z } = order;
  const s = state.ships[checkPlayerShip(state, ship)];
  checkInSpace(s, ship);
  // NaN or an infinite coordinate is refused here, before it can enter the battle's arithmetic.
  if (![x, y, z].every(Number.isFinite)) refuse(`the point (${x}, ${y}, ${z}) is not finite`);
  return oneActionBattle(state, s.location, ship, { kind: 'point', x: f(x), y: f(y), z: f(z) }, rng);
}

/** Toward a neighbouring system: out of orbit, then into the lane that leads there. */
export function moveShipOrder(state: GameState, order: OrderOf<'moveShip'>, rng: RandomSource): GameState {
  const { ship, system } = order;
  const index = checkPlayerShip(state, ship);
  const s = state.ships[index];
  // Each branch below either sets this or refuses the order. For an orbiting ship `location` is a
  // planet, so the system has to be read from that planet.
  let from: number;
  if (s.locationType === LocationType.IN_SYSTEM) from = s.location;
  else if (s.locationType === LocationType.ORBITING) from = state.planets[s.location].system;
  else refuse(`ship ${ship} is not in a system or in orbit`);
  if (!isIndexOf(state.systems, system)) refuse(`system ${system} does not exist`);
  // Needed ahead of the neighbour test: the current system is itself an end of its lanes and would
  // pass as its own neighbour.
  if (system === from) refuse(`ship ${ship} is already in system ${system}`);
  // A lane can be stored in either direction, so both ends are compared.
  const next = (lane: number): boolean => state.lanes[lane].a === system || state.lanes[lane].b === system;
  if (!state.systems[from].lanes.some(next)) refuse(`system ${system} is not next to ship ${ship}'s system`);
  if (s.power <= 0) refuse(`ship ${ship} has no power`);
  // Only a ship on a square of its planet can leave it; checked first so that a refusal draws nothing.
  if (s.locationType === LocationType.ORBITING && orbitSquareOf(state.planets[s.location], s.slot) < 0) {
    refuse(`ship ${ship} holds no orbital square of planet ${s.location}`);
  }
  // From here on `out` replaces `state`; going back to the old one would undo the departure.
  const out = dropFromOrbit(state, index, rng);
  // A null lane is not a refusal: the ship keeps the target as a standing order instead, and no
  // battle is run.
  const lane = nextLaneToward(out, from, system);
  if (lane !== null) return oneActionBattle(out, from, ship, { kind: 'lane', lane }, rng);
  // The target system is held in `orderTarget`, and the destination point is reset to zero.
  return updateShip(out, index, { order: StandingOrder.SOGoStar, orderTarget: system, destination: { x: 0, y: 0, z: 0 } });
}

/**
 * Requires the ship to orbit exactly this planet. A match with the ship's own location also rules
 * out a planet number that does not exist, which `invadeOrder` relies on before it reads the
 * planet.
 */
function checkInOrbitAt(state: GameState, index: number, ship: number, planet: number): void {
  const s = state.ships[index];
  if (s.locationType !== LocationType.ORBITING || s.location !== planet) refuse(`ship ${ship} is not in orbit at planet ${planet}`);
}

/** The ship's Colonizer founds a colony on an unowned planet it orbits. */
export function colonizeOrder(state: GameState, order: OrderOf<'colonize'>): GameState {
  const { ship, planet, square } = order;
  const name = order.name ?? '';
  const index = checkPlayerShip(state, ship);
  const s = state.ships[index];
  const colonizerSlot = s.slots.indexOf(GizmoId.COLONIZER);
  // Both are required: the gizmo in a slot and the ship's `colonizer` value. The slot found here
  // is the one emptied later.
  if (colonizerSlot < 0 || !s.colonizer) refuse(`ship ${ship} has no Colonizer`);
  if (!isIndexOf(state.planets, planet)) refuse(`planet ${planet} does not exist`);
  checkInOrbitAt(state, index, ship, planet);
  if (state.planets[planet].owner !== null) refuse(`planet ${planet} is owned`);
  // All checks run before the first change, so a refused order leaves the Colonizer in its slot.
  checkSquare(state, planet, square, StructureId.COLONY_BASE);
  checkName(name, "a planet's name");

  // The Colonizer is used up. Later steps build on `next`, since starting again from `state` would
  // give it back.
  let next = emptyGizmoSlot(state, s.slot, colonizerSlot);
  const p = next.planets[planet];
  // An empty name keeps the planet's present one. The new owner, population and building are in
  // the record before `recomputePlanet` sees it.
  const founded = {
    ...withSquare(p, square, patchedSquare(p.squares[square], { item: StructureId.COLONY_BASE, status: BUILT })),
    name: name === '' ? p.name : name,
    owner: s.owner,
    population: 2,
    capturedDay: state.day,
  };
  next = replacePlanet(next, planet, recomputePlanet(founded, next.tables.planets.items, next));
  const system = p.system;
  // The list is copied so that the old state keeps its own. The owner's bit is added to the mask:
  // for owner 2, a mask of 1 becomes 1 | 4 = 5.
  const systems = next.systems.slice();
  systems[system] = { ...systems[system], ownedBy: systems[system].ownedBy | (1 << s.owner) };
  return patchState(next, { systems });
}

/**
 * Checks that the ship orbits another race's planet with an Invasion Module aboard, then leaves
 * the outcome to `invadePlanet`.
 */
export function invadeOrder(state: GameState, order: OrderOf<'invade'>): GameState {
  const { ship, planet } = order;
  const index = checkPlayerShip(state, ship);
  checkInOrbitAt(state, index, ship, planet);
  const owner = state.planets[planet].owner;
  // An unowned planet is refused here too; that case belongs to `colonizeOrder`.
  if (owner === null || owner === state.player) refuse(`planet ${planet} is not another race's`);
  if (!state.ships[index].slots.includes(GizmoId.INVASION_MODULE)) refuse(`ship ${ship} has no Invasion Module`);
  return invadePlanet(state, index, planet);
}
