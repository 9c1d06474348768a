/*
 * Checks the stats that refreshShipStats derives from a ship's fitted gizmos and its engine base.
 * The gizmo table is generated from the ids, so each expected sum can be worked out by hand and
 * traced back to the slots that fed it.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip } from '../../test/fixtures/state';
import type { GizmoDef } from '../pack/gizmos';
import { GizmoId } from './ids';
import { refreshShipStats } from './shipStats';

// Made-up numbers that show which gizmo went into which sum: gizmo id has
// category id % 6, level id + 1 and power 2 id + 1.
function madeUpGizmo(id: number): GizmoDef {
  // Gizmo 8, for example, gets category 2, level 9 and power 17, so a sum of levels cannot pass
  // for a sum of powers.
  return {
    index: id,
    name: `Gizmo ${id}`,
    category: id % 6,
    power: 2 * id + 1,
    range: 0,
    level: id + 1,
    usesPerTurn: 1,
    industry: 10,
    special1: 0,
    special2: 0,
    researchReq: 255,
    flags: [],
  };
}

// The lane drives, the cloaker and the colonizer are specials, as in our pack.
const gizmos: readonly GizmoDef[] = deepFreeze(
  Array.from({ length: 76 }, (_, id) =>
    [GizmoId.CLOAKER, GizmoId.STAR_LANE_DRIVE, GizmoId.STAR_LANE_HYPERDRIVE, GizmoId.COLONIZER].includes(id as never)
      ? { ...madeUpGizmo(id), category: 5 }
      : madeUpGizmo(id),
  ),
);

function fitted(slots: (number | null)[], engineBase = 0) {
  return deepFreeze(makeShip(3, { hull: 3, slots, engineBase }));
}

describe('refreshShipStats', () => {
  it('sums each category, counting a gizmo fitted twice twice and skipping empty slots', () => {
    const ship = fitted([6, null, 6, 1, 2, 8, 3, 4, 10], 5);
    // Attack, shield, engine and scanner add up levels, while drivePower and generator add up
    // powers. The engine base counts towards engine only.
    expect(refreshShipStats(ship, gizmos)).toMatchObject({
      attack: 7 + 7, // weapons 6, 6
      shield: 2, // 1
      engine: 5 + 3 + 9, // engineBase + drives 2, 8
      drivePower: 5 + 17,
      scanner: 4, // 3
      generator: 9 + 21, // generators 4, 10
      cloakers: 0,
      colonizer: false,
      laneBlue: 0,
      laneRed: 0,
    });
  });

  // Extra drives add less and less: the results match 10 times the square root of the count with
  // the fraction dropped, as 14.14 gives 14 for two.
  it.each([
    [1, 10],
    [2, 14],
    [4, 20],
  ])('%i star lane drives give laneBlue %i', (n, blue) => {
    const ship = fitted(new Array<number>(n).fill(GizmoId.STAR_LANE_DRIVE));
    expect(refreshShipStats(ship, gizmos).laneBlue).toBe(blue);
  });

  it('counts cloakers, the colonizer and the hyperdrives', () => {
    const ship = fitted([GizmoId.CLOAKER, GizmoId.CLOAKER, GizmoId.COLONIZER, 44, 44]);
    expect(refreshShipStats(ship, gizmos)).toMatchObject({ cloakers: 2, colonizer: true, laneRed: 28 });
  });

  it('returns the ship itself when nothing changes', () => {
    const ship = fitted([null, null]);
    // toBe compares identity, so an equal copy would fail here.
    expect(refreshShipStats(ship, gizmos)).toBe(ship);
  });
});
