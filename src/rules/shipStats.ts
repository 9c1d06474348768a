/*
 * Adds up what a ship's fitted gizmos contribute and returns a copy with the new totals, or the
 * same ship object when no total differs.
 */
import type { GizmoDef } from '../pack/gizmos';
import { GizmoCategory, GizmoId } from './ids';
import { trunc } from './num';
import type { Ship } from './state';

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
    // The id is tested apart from the category, so one gizmo can add to a sum above and be counted
    // here as well.
    if (id === GizmoId.CLOAKER) cloakers++;
    else if (id === GizmoId.COLONIZER) colonizer = true;
    else if (id === GizmoId.STAR_LANE_DRIVE) laneDrives++;
    else if (id === GizmoId.STAR_LANE_HYPERDRIVE) hyperdrives++;
  }
  // The lane values grow with the square root of the count: two lane drives give laneBlue 14, not
  // 20.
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
  // The keys are taken from stats itself, so a value added there is compared too; if it were
  // skipped, a change in it alone would return the stale ship.
  for (const key of Object.keys(stats) as (keyof typeof stats)[]) {
    if (ship[key] !== stats[key]) return { ...ship, ...stats };
  }
  return ship;
}
