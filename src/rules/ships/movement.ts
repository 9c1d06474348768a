// Movement in a system: flights through system space, which cost moves and
// power, and going into and out of orbit.

import { EventCode, GizmoId, LocationType, RuleResult, StandingOrder, StructureId } from '../core/ids';
import { enterLane, laneMouthAt } from './lanes';
import { f, snap32, trunc } from '../core/num';
import { type RandomSource, zeroRandom } from '../core/random';
import type { GameState, Planet, Point3, Ship, Square } from '../core/state';
import { patchedPlanet, patchedSquare, pushEvent, replacePlanet, shipIndexBySlot, updateShip } from '../core/stateHelpers';

/** Where a flight in system space goes. */
export type MoveTarget =
  | { readonly kind: 'planet'; readonly planet: number }
  | { readonly kind: 'point'; readonly x: number; readonly y: number; readonly z: number }
  | { readonly kind: 'lane'; readonly lane: number };

/** 0 probes (reports only), 1 does. */
export type RuleMode = 0 | 1;

export interface MoveOutcome {
  readonly state: GameState;
  /** `RuleResult` bits: 1 the move can be done, 8 it reaches the target. */
  readonly result: number;
}

/** One move carries a ship this far. */
const MOVE_LENGTH = 160;
/** Moves a unit of distance needs. */
const MOVES_PER_UNIT = f(0.00625);
/** How far from a planet a ship turned away from its orbit, or leaving it, comes out. */
const DROP_OUT_RADIUS = 250;

/** A point about 250 units from the given one in a random direction, on the grid (3 draws: x, y, z). */
export function dropOutPoint(point: Point3, rng: RandomSource): Point3 {
  const dx = (rng.rand() % 1000) - 500;
  const dy = (rng.rand() % 1000) - 500;
  const dz = (rng.rand() % 1000) - 500;
  const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
  return { x: dropOutAxis(point.x, dx, len), y: dropOutAxis(point.y, dy, len), z: dropOutAxis(point.z, dz, len) };
}

function dropOutAxis(c: number, d: number, len: number): number {
  return snap32(f(c + f((len === 0 ? 0 : d / len) * DROP_OUT_RADIUS)));
}

/** One coordinate after a flight of `used` moves: `d` is the flight's part on that axis, `c` its length. */
function flightStep(from: number, d: number, c: number, used: number): number {
  return c === 0 ? from : snap32(f(from + (d / c) * used * MOVE_LENGTH));
}

function targetPoint(state: GameState, system: number, target: MoveTarget): Point3 {
  switch (target.kind) {
    case 'planet':
      return state.planets[target.planet];
    case 'point':
      return target;
    case 'lane':
      return laneMouthAt(state, target.lane, system);
  }
}

/**
 * A flight of a ship in system space toward the target, as far as its moves
 * and power carry it; on arrival it goes into orbit or into the lane.
 */
export function moveInSystem(state: GameState, ship: number, target: MoveTarget, mode: RuleMode, rng: RandomSource): MoveOutcome {
  const s = state.ships[ship];
  if (s.locationType !== LocationType.IN_SYSTEM) return { state, result: 0 };
  const to = targetPoint(state, s.location, target);
  const sx = to.x - s.x;
  const sy = to.y - s.y;
  const sz = to.z - s.z;
  const c = Math.sqrt(sx * sx + sy * sy + sz * sz);
  const needed = f(c * MOVES_PER_UNIT);
  let used = f(Math.min(needed, s.moves));
  let cost = s.engine > 0 ? Math.max(1, trunc((s.drivePower * (1 + used)) / s.engine)) : 1;
  if (cost > s.power) {
    used = f((s.power * used) / cost);
    cost = s.power;
  }
  const result = used === needed ? RuleResult.DONE | RuleResult.REACHED : RuleResult.DONE;
  if (mode === 0) return { state, result };

  let next = updateShip(state, ship, {
    x: flightStep(s.x, sx, c, used),
    y: flightStep(s.y, sy, c, used),
    z: flightStep(s.z, sz, c, used),
    power: s.power - cost,
    moves: trunc(s.moves - used),
  });
  if (result & RuleResult.REACHED) {
    if (target.kind === 'planet') next = enterOrbit(next, ship, target.planet, rng);
    else if (target.kind === 'lane') next = enterLane(next, ship, target.lane);
  }
  return { state: next, result };
}

/**
 * The power that a flight toward the target costs at every try while it
 * carries the ship nowhere and arriving changes nothing: a ship at the mouth
 * of a blocked lane, whose flight falls back on its own grid point, or that
 * has no moves. A try at less power pays what is left. Null when a try may
 * move the ship or change anything but its power and its moves (which its
 * next round start gives back). Ships stuck before a blocked lane try
 * thousands of times a day.
 */
export function standingFlightCost(state: GameState, ship: number, target: MoveTarget): number | null {
  const s = state.ships[ship];
  if (s.locationType !== LocationType.IN_SYSTEM || !Number.isSafeInteger(s.power) || s.power <= 0) return null;
  const to = targetPoint(state, s.location, target);
  const sx = to.x - s.x;
  const sy = to.y - s.y;
  const sz = to.z - s.z;
  const used = f(Math.min(f(Math.sqrt(sx * sx + sy * sy + sz * sz) * MOVES_PER_UNIT), s.moves));
  const cost = s.engine > 0 ? Math.max(1, trunc((s.drivePower * (1 + used)) / s.engine)) : 1;
  if (!Number.isSafeInteger(cost)) return null;
  // every try pays the full cost but the last, at the power left over, which flies a shorter way
  const last = s.power % cost;
  return paysOnly(state, ship, target, s.power, cost) && (last === 0 || paysOnly(state, ship, target, last, cost)) ? cost : null;
}

/** Whether the ship's flight at that power changes nothing but its moves and its power, which pays the cost or what is left. */
function paysOnly(state: GameState, ship: number, target: MoveTarget, power: number, cost: number): boolean {
  const s = state.ships[ship];
  const from = s.power === power ? state : updateShip(state, ship, { power });
  const flown = moveInSystem(from, ship, target, 1, zeroRandom).state;
  for (const key in from) {
    const k = key as keyof GameState;
    if (k !== 'ships' && from[k] !== flown[k]) return false;
  }
  const ships = from.ships;
  if (ships.length !== flown.ships.length) return false;
  for (let i = 0; i < ships.length; i++) if (i !== ship && ships[i] !== flown.ships[i]) return false;
  const was = ships[ship];
  const now = flown.ships[ship];
  for (const key in was) {
    const k = key as keyof Ship;
    if (k !== 'power' && k !== 'moves' && !Object.is(was[k], now[k])) return false;
  }
  return now.power === power - Math.min(cost, power);
}

function isOrbital(planet: Planet, square: number): boolean {
  return square >= planet.surfaceCount;
}

/** The square of the planet on which the ship with that slot id is docked, or -1. */
export function orbitSquareOf(planet: Planet, slotId: number): number {
  return planet.squares.findIndex(
    (sq, k) => isOrbital(planet, k) && sq.status !== 0 && sq.item === StructureId.SHIP && (sq.charge & 127) === slotId,
  );
}

/** A built orbital shield, or a docked ship of the planet's owner, keeps strangers out of its orbit. */
export function isOrbitGuarded(state: GameState, planet: number): boolean {
  const p = state.planets[planet];
  return p.squares.some((sq, k) => {
    if (!isOrbital(p, k) || (sq.status & 1) === 0) return false;
    if (sq.item === StructureId.ORBITAL_SHIELD || sq.item === StructureId.ORBITAL_MEGA_SHIELD) return true;
    if (sq.item !== StructureId.SHIP || p.owner === null) return false;
    const docked = shipIndexBySlot(state, sq.charge & 127);
    return docked >= 0 && state.ships[docked].owner === p.owner;
  });
}

function withSquare(planet: Planet, square: number, record: Square): Planet {
  const squares = planet.squares.slice();
  squares[square] = record;
  return patchedPlanet(planet, { squares });
}

/**
 * The ship docks on the planet's first empty orbital square; a full or guarded
 * orbit turns it away to a drop-out point near the planet (3 draws).
 */
export function enterOrbit(state: GameState, ship: number, planet: number, rng: RandomSource): GameState {
  const s = state.ships[ship];
  const p = state.planets[planet];
  const square = p.squares.findIndex((sq, k) => isOrbital(p, k) && sq.item === null);
  if (square < 0 || (p.owner !== s.owner && isOrbitGuarded(state, planet))) {
    return updateShip(state, ship, dropOutPoint(p, rng));
  }
  let next = replacePlanet(state, planet, withSquare(p, square, patchedSquare(p.squares[square], { item: StructureId.SHIP, status: 1, charge: s.slot })));
  let power = s.power;
  let uses = s.uses;
  const inductor = s.slots.indexOf(GizmoId.GYRO_INDUCTOR);
  if (inductor >= 0 && s.uses[inductor] > 0) {
    power += state.tables.gizmos[GizmoId.GYRO_INDUCTOR].special1;
    uses = s.uses.map((n, k) => (k === inductor ? n - 1 : n));
  }
  const told = s.owner === state.player && s.order === StandingOrder.SOOrbitPlanet;
  if (told) next = pushEvent(next, EventCode.EP_INORBIT, s.slot, s.orderTarget);
  return updateShip(next, ship, {
    locationType: LocationType.ORBITING,
    location: planet,
    power,
    uses,
    ...(told ? { order: StandingOrder.SONothing, orderTarget: 0 } : {}),
  });
}

/** A docked ship leaves its square and comes out near the planet (3 draws); nothing without a square. */
export function dropFromOrbit(state: GameState, ship: number, rng: RandomSource): GameState {
  const s = state.ships[ship];
  if (s.locationType !== LocationType.ORBITING) return state;
  const p = state.planets[s.location];
  const square = orbitSquareOf(p, s.slot);
  if (square < 0) return state;
  const next = replacePlanet(state, s.location, withSquare(p, square, patchedSquare(p.squares[square], { item: null, status: 0 })));
  return updateShip(next, ship, { locationType: LocationType.IN_SYSTEM, location: p.system, ...dropOutPoint(p, rng) });
}
