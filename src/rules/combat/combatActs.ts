// What the combat decisions share: the record of an act, and the moves that
// close in on a target.

import { scaleToLength } from '../core/geometry';
import { type GizmoTarget, useGizmo } from './gizmoUse';
import { GizmoId, LocationType } from '../core/ids';
import { moveInSystem } from '../ships/movement';
import { f } from '../core/num';
import type { RandomSource } from '../core/random';
import type { GameState, Point3, Ship } from '../core/state';
import { updateShip } from '../core/stateHelpers';

/** What one act did: its state, whether it counts as an act, and the races it offended. */
export interface Act {
  readonly state: GameState;
  readonly acted: boolean;
  readonly marked: number;
}

/** A combat decision's act; `orders` asks the race to go on with its standing orders. */
export interface CombatAct extends Act {
  readonly orders: boolean;
}

/** No act, and no standing orders to go on with. */
export const noAct = (state: GameState): CombatAct => ({ state, acted: false, marked: 0, orders: false });

export function carries(ship: Ship, gizmo: number): boolean {
  return ship.slots.includes(gizmo);
}

export function inSpace(ship: Ship): boolean {
  return ship.locationType === LocationType.IN_SYSTEM;
}

/** In antagonizer games a colony ship without an invasion module never fights. */
export function isColonyOnly(state: GameState, ship: Ship): boolean {
  return state.aiLevel === 'antagonizer' && carries(ship, GizmoId.COLONIZER) && !carries(ship, GizmoId.INVASION_MODULE);
}

/** A gizmo used in mode 1: an act. */
export function gizmoAct(state: GameState, ship: number, slot: number, target: GizmoTarget, rng: RandomSource): CombatAct {
  const used = useGizmo(state, { ship, slot, target }, 1, rng);
  return { state: used.state, acted: true, marked: used.marked, orders: false };
}

/** The ship's destination becomes the point and it flies toward it. */
export function flyToPoint(state: GameState, ship: number, point: Point3, rng: RandomSource): GameState {
  const aimed = updateShip(state, ship, { destination: { x: point.x, y: point.y, z: point.z } });
  return moveInSystem(aimed, ship, { kind: 'point', x: point.x, y: point.y, z: point.z }, 1, rng).state;
}

/** A point off the target on the ship's side, moved by the offsets and, for a distance of 0 or more, that far from the target. */
export function approachPoint(ship: Point3, target: Point3, offsets: Point3, distance: number): Point3 {
  let v: Point3 = {
    x: f(f(ship.x - target.x) + offsets.x),
    y: f(f(ship.y - target.y) + offsets.y),
    z: f(f(ship.z - target.z) + offsets.z),
  };
  if (distance >= 0) v = scaleToLength(v, distance);
  return { x: f(target.x + v.x), y: f(target.y + v.y), z: f(target.z + v.z) };
}

/** Three draws, x, y and z: each `rand() % spread + base`. */
export function drawOffsets(rng: RandomSource, spread: number, base: number): Point3 {
  const x = (rng.rand() % spread) + base;
  const y = (rng.rand() % spread) + base;
  const z = (rng.rand() % spread) + base;
  return { x, y, z };
}

export function shifted(point: Point3, offsets: Point3): Point3 {
  return { x: f(point.x + offsets.x), y: f(point.y + offsets.y), z: f(point.z + offsets.z) };
}

/** Closing in without a reach of one's own, a ship keeps this much beyond the reach it faces. */
export const REACH_MARGIN = 1.2;
