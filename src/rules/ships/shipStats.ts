// A ship's values: what follows from its hull and fitted gizmos, its power and
// its round start.

import type { GizmoDef } from '../../pack/tables/gizmos';
import { GizmoCategory, GizmoFlag, GizmoId, NO_HULL, ShipFlag } from '../core/ids';
import { f, trunc } from '../core/num';
import type { GameState, Ship } from '../core/state';
import { checkIndex, copyShip, patchedShip, shipIndexBySlot, updateShip } from '../core/stateHelpers';

/** The ship with the values that follow from its fitted gizmos recomputed (a gizmo fitted twice counts twice). */
export function refreshShipStats(ship: Ship, gizmos: readonly GizmoDef[]): Ship {
  let attack = 0;
  let shield = 0;
  let driveLevel = 0;
  let drivePower = 0;
  let generator = 0;
  let scanner = 0;
  let cloakers = 0;
  let colonizer = false;
  let laneDrives = 0;
  let hyperdrives = 0;
  for (const id of ship.slots) {
    if (id === null) continue;
    const gizmo = gizmos[id];
    switch (gizmo.category) {
      case GizmoCategory.WEAPON:
        attack += gizmo.level;
        break;
      case GizmoCategory.SHIELD:
        shield += gizmo.level;
        break;
      case GizmoCategory.DRIVE:
        driveLevel += gizmo.level;
        drivePower += gizmo.power;
        break;
      case GizmoCategory.SCANNER:
        scanner += gizmo.level;
        break;
      case GizmoCategory.GENERATOR:
        generator += gizmo.power;
        break;
    }
    if (id === GizmoId.CLOAKER) cloakers++;
    else if (id === GizmoId.COLONIZER) colonizer = true;
    else if (id === GizmoId.STAR_LANE_DRIVE) laneDrives++;
    else if (id === GizmoId.STAR_LANE_HYPERDRIVE) hyperdrives++;
  }
  const stats = {
    attack,
    shield,
    engine: ship.engineBase + driveLevel,
    drivePower,
    generator,
    scanner,
    cloakers,
    colonizer,
    laneBlue: trunc(10 * Math.sqrt(laneDrives)),
    laneRed: trunc(20 * Math.sqrt(hyperdrives)),
  };
  for (const key of Object.keys(stats) as (keyof typeof stats)[]) {
    if (ship[key] !== stats[key]) return patchedShip(ship, stats);
  }
  return ship;
}

/** Gizmo slots by hull 0-3. */
export const HULL_SLOTS: readonly number[] = [5, 10, 15, 25];
/** Industry of the bare hull, by hull. */
export const HULL_COST: readonly number[] = [70, 170, 240, 410];
/** Tech each hull needs, or null. */
export const HULL_TECH: readonly (number | null)[] = [null, 1, 19, 31];
/** Hull names are the static strings from here on. */
const HULL_NAME_STRING = 131;
/** The species whose hulls take twice the hits. */
const STURDY_SPECIES = 1;

/** The gizmo has that `GizmoFlag` in its flag list. */
export function gizmoHasFlag(gizmo: GizmoDef, flag: GizmoFlag): boolean {
  return gizmo.flags.includes(flag);
}

/** A fresh hull: integrity at its maximum, no engine base. */
export function setHullIntegrity(ship: Ship, species: number): Ship {
  const integrity = (ship.hull + 1) * 10 * (species === STURDY_SPECIES ? 2 : 1);
  return patchedShip(ship, { integrity, maxIntegrity: integrity, engineBase: 0 });
}

export function hullName(state: GameState, hull: number): string {
  return hull === NO_HULL ? '' : state.tables.strings[HULL_NAME_STRING + hull];
}

/** The player's own name for its ship, else the hull's name. */
export function shipDisplayName(state: GameState, ship: Ship): string {
  return ship.owner === state.player && ship.name !== '' ? ship.name : hullName(state, ship.hull);
}

export function shipCost(ship: Ship, gizmos: readonly GizmoDef[]): number {
  let cost = ship.hull === NO_HULL ? 0 : HULL_COST[ship.hull];
  for (const id of ship.slots) if (id !== null) cost += gizmos[id].industry;
  return cost;
}

/** The ship's power for a day: generators grow by a tenth per hundred days of age, up to double. */
export function generatorOutput(ship: Ship, day: number): number {
  const steps = Math.min(Math.max(trunc((day - ship.buildDay) / 100), 0), 10);
  const factor = Math.min(Math.max(f(1 + f(0.1) * steps), 1), 2);
  return trunc(ship.generator * factor);
}

/**
 * The start of a day or battle round: switched-on gizmos are paid from the
 * power left, in slot order, skipping any that cannot be paid; moves and the
 * shield pool are set afresh.
 */
export function startShipRound(ship: Ship, gizmos: readonly GizmoDef[]): Ship {
  let power = ship.power;
  let shieldSum = 0;
  const { slots, enabled } = ship;
  // the walk starts at the first slot switched on: most ships have none, and a system turn starts their rounds at every act
  const first = enabled.indexOf(true);
  for (let k = first < 0 ? slots.length : first; k < slots.length; k++) {
    const id = slots[k];
    if (id === null || !enabled[k]) continue;
    const gizmo = gizmos[id];
    if (!gizmoHasFlag(gizmo, GizmoFlag.GZ_TOGGLEABLE) || gizmo.power > power) continue;
    power -= gizmo.power;
    if (gizmo.category === GizmoCategory.SHIELD) shieldSum += gizmo.level;
  }
  const boost = ship.flags & ShipFlag.TOROIDAL_BOOST ? gizmos[GizmoId.TOROIDAL_BLASTER].special1 : 0;
  const moves = ship.flags & ShipFlag.TIED_DOWN ? 0 : ship.engine + boost;
  const shieldPool = ship.flags & ShipFlag.SHIELDS_BLASTED ? 0 : shieldSum;
  if (moves === ship.moves && power === ship.power && shieldPool === ship.shieldPool) return ship;
  const next = copyShip(ship);
  next.moves = moves;
  next.power = power;
  next.shieldPool = shieldPool;
  return next;
}

/**
 * Whether a round start leaves the ship as it is, and would at any less
 * power: the gizmos switched on that it paid for cost nothing, and those it
 * skipped cost more than it has.
 */
export function roundStartKeeps(ship: Ship, gizmos: readonly GizmoDef[]): boolean {
  if (startShipRound(ship, gizmos) !== ship) return false;
  return ship.slots.every((id, k) => id === null || !ship.enabled[k] || gizmos[id].power >= 0);
}

/**
 * Switches one gizmo slot on or off, paying or refunding its power at once; the
 * ship itself when the slot is empty, not toggleable, already so, or too dear.
 */
export function toggleGizmo(ship: Ship, slot: number, on: boolean, gizmos: readonly GizmoDef[]): Ship {
  const id = ship.slots[slot];
  if (id === null || id === undefined) return ship;
  if (ship.enabled[slot] === on) return ship;
  const gizmo = gizmos[id];
  if (!gizmoHasFlag(gizmo, GizmoFlag.GZ_TOGGLEABLE)) return ship;
  if (on && gizmo.power > ship.power) return ship;
  const enabled = ship.enabled.slice();
  enabled[slot] = on;
  const shield = gizmo.category === GizmoCategory.SHIELD ? gizmo.level : 0;
  return on
    ? patchedShip(ship, { enabled, power: ship.power - gizmo.power, shieldPool: ship.shieldPool + shield })
    : patchedShip(ship, { enabled, power: ship.power + gizmo.power, shieldPool: Math.max(0, ship.shieldPool - shield) });
}

export function setAllToggles(ship: Ship, on: boolean, gizmos: readonly GizmoDef[]): Ship {
  let current = ship;
  for (let slot = 0; slot < ship.slots.length; slot++) current = toggleGizmo(current, slot, on, gizmos);
  return current;
}

/**
 * That gizmo slot of the ship holding the slot id becomes empty and its stats
 * are recomputed; its `uses` and `enabled` entries stay. The state itself when
 * no ship holds the slot id or the gizmo slot is already empty.
 */
export function emptyGizmoSlot(state: GameState, slotId: number, slotIndex: number): GameState {
  const index = shipIndexBySlot(state, slotId);
  if (index < 0) return state;
  const ship = state.ships[index];
  checkIndex(ship.slots, slotIndex, `gizmo slot of ship ${slotId}`);
  if (ship.slots[slotIndex] === null) return state;
  const slots = ship.slots.map((gizmo, i) => (i === slotIndex ? null : gizmo));
  return updateShip(state, index, refreshShipStats(patchedShip(ship, { slots }), state.tables.gizmos));
}
