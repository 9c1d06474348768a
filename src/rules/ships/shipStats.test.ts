/*
 * Checks the values a ship draws from its hull, gizmos, age and power, and the rule that a call
 * which changes nothing gives back the very same ship. The stat sums run on a made-up gizmo table
 * whose numbers show where each part of a sum came from. The later tests use the pack fixture's
 * tables, where the veil costs 4 power for 8 shield points and the shield 2 for 4. Their expected
 * power and pool values all follow from those two pairs.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { packGameData } from '../../../test/fixtures/pack';
import { Gz } from '../../../test/fixtures/packGizmos';
import type { GizmoDef } from '../../pack/tables/gizmos';
import { GizmoId, NO_HULL, ShipFlag } from '../core/ids';
import {
  generatorOutput,
  hullName,
  refreshShipStats,
  setAllToggles,
  setHullIntegrity,
  shipCost,
  shipDisplayName,
  startShipRound,
  toggleGizmo,
} from './shipStats';

// Made-up numbers that show which gizmo went into which sum: gizmo id has
// category id % 6, level id + 1 and power 2 id + 1.
function madeUpGizmo(id: number): GizmoDef {
  // Level and power differ for every id above 0, so a sum that reads the wrong field gives a
  // different number.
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

/**
 * The slot list may be shorter than hull 3 allows, since the recomputation walks `slots` and never
 * reads the hull.
 */
function fitted(slots: (number | null)[], engineBase = 0) {
  return deepFreeze(makeShip(3, { hull: 3, slots, engineBase }));
}

describe('refreshShipStats', () => {
  it('sums each category, counting a gizmo fitted twice twice and skipping empty slots', () => {
    const ship = fitted([6, null, 6, 1, 2, 8, 3, 4, 10], 5);
    // Weapons, shields and scanners add their level and generators their power, while a drive adds
    // both: its level to `engine`, its power to `drivePower`.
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

  // The lane value grows with the square root of the number of drives and is cut to a whole
  // number: 10 * sqrt(2) is 14.14, so a second drive adds only 4.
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
    // Two hyperdrives give 20 * sqrt(2) = 28.28, cut to 28; the star lane drives' sum is kept
    // apart from this one.
    expect(refreshShipStats(ship, gizmos)).toMatchObject({ cloakers: 2, colonizer: true, laneRed: 28 });
  });

  it('returns the ship itself when nothing changes', () => {
    const ship = fitted([null, null]);
    // Callers can compare by identity to see whether anything changed, so a copy with equal values
    // would fail here.
    expect(refreshShipStats(ship, gizmos)).toBe(ship);
  });
});

describe('ship values', () => {
  const tables = packGameData();
  const state = smallState({ tables, races: 2 });
  const g = tables.gizmos;

  // Age counts in whole hundreds of days, held between 0 and 10 steps. That is why day 5000 gives
  // no more than day 1000, and a day before the build day gives the plain 10 instead of less.
  it.each([
    // day, buildDay, power of a generator of 10
    [0, 0, 10],
    [99, 0, 10],
    [100, 0, 11],
    [350, 50, 12], // 1.2999999523162842, not 1.3: 12, not 13
    [399, 0, 12],
    [400, 0, 13],
    [1000, 0, 20],
    [5000, 0, 20],
    [10, 300, 10], // before its build day
  ])('generatorOutput on day %i of a ship built on day %i is %i', (day, buildDay, power) => {
    expect(generatorOutput(makeShip(1, { generator: 10, buildDay }), day)).toBe(power);
  });

  describe('startShipRound', () => {
    // veil 4, shield 2, veil 4, then a gun, which does not toggle, and a wrap switched off
    const ship = deepFreeze(
      makeShip(1, {
        slots: [Gz.VEIL, Gz.SHIELD, Gz.VEIL, Gz.GUN, Gz.WRAP],
        enabled: [true, true, true, true, false],
        engine: 7,
      }),
    );

    // With 7 power the first veil takes 4 and the shield 2, which leaves 1, too little for the
    // second veil; the pool is 8 + 4 = 12. A gizmo that is too dear is skipped and does not end
    // the walk, so with 3 power the shield is still paid.
    it.each([
      // power, power left, shield pool
      [5, 1, 8], // the first veil; the shield and the second veil cannot be paid
      [7, 1, 12], // veil and shield
      [3, 1, 4], // the veil cannot be paid, the cheaper shield after it can
      [10, 0, 20],
      [0, 0, 0],
    ])('with %i power pays the switched-on gizmos it can, in slot order: %i left, pool %i', (power, left, shieldPool) => {
      expect(startShipRound({ ...ship, power }, g)).toMatchObject({ power: left, shieldPool, moves: 7 });
    });

    // Being tied down sets moves to 0 after any boost, so the second row gives 0 and not 40.
    it.each([
      [0, 7, 4],
      [ShipFlag.TIED_DOWN | ShipFlag.TOROIDAL_BOOST, 0, 4],
      [ShipFlag.TOROIDAL_BOOST, 47, 4], // the Toroidal Blaster's 40
      [ShipFlag.SHIELDS_BLASTED, 7, 0],
    ])('with flags %i gives %i moves and shield pool %i', (flags, moves, shieldPool) => {
      const shielded = makeShip(1, { slots: [Gz.SHIELD, null, null, null, null], enabled: [true, false, false, false, false], power: 2, engine: 7, flags });
      // Power ends at 0 in every row: the shield's 2 are paid even when the blasted flag then
      // empties the pool.
      expect(startShipRound(shielded, g)).toMatchObject({ moves, shieldPool, power: 0 });
    });

    it('returns the ship itself when the round changes nothing, so that callers can skip copying', () => {
      // The gun stays switched on, yet it costs nothing because it does not toggle, so power, pool
      // and moves all come out as they were.
      const idle = deepFreeze({ ...ship, enabled: [false, false, false, true, false], moves: 7, shieldPool: 0 });
      expect(startShipRound(idle, g)).toBe(idle);
      expect(startShipRound({ ...idle, moves: 3 }, g)).not.toBe(idle);
    });
  });

  describe('toggleGizmo', () => {
    const ship = deepFreeze(
      makeShip(1, {
        slots: [Gz.SHIELD, Gz.GUN, null, Gz.VEIL, Gz.SHIELD],
        enabled: [false, false, false, true, false],
        power: 3,
        shieldPool: 3,
      }),
    );

    // Each row trips a different check. The gun's slot is off and asked to go on, so only its
    // missing toggle flag can stop it.
    it.each([
      ['an empty slot', 2, true],
      ['a gizmo that does not toggle', 1, true],
      ['a slot already on', 3, true],
      ['a slot already off', 0, false],
    ])('leaves the ship itself for %s', (_, slot, on) => {
      expect(toggleGizmo(ship, slot, on, g)).toBe(ship);
    });

    it('pays on switching on, refunds on switching off, the pool never below 0', () => {
      const on = toggleGizmo(ship, 0, true, g);
      expect(on).toMatchObject({ power: 1, shieldPool: 7, enabled: [true, false, false, true, false] });
      expect(toggleGizmo(on, 4, true, g)).toBe(on); // 2 power needed, 1 left
      expect(toggleGizmo({ ...on, shieldPool: 2 }, 0, false, g)).toMatchObject({ power: 3, shieldPool: 0 });
      // The veil refunds its 4 power, 3 + 4 = 7, but would take 8 from a pool of 3, so the pool
      // stops at 0.
      expect(toggleGizmo(ship, 3, false, g)).toMatchObject({ power: 7, shieldPool: 0 });
    });

    it('setAllToggles goes through the slots in order while the power lasts', () => {
      // Slot 0 takes 2 of the 3 power, and the equal shield in slot 4 then finds only 1 left and
      // stays off.
      expect(setAllToggles(ship, true, g)).toMatchObject({ power: 1, enabled: [true, false, false, true, false] });
      expect(setAllToggles(ship, false, g)).toMatchObject({ power: 7, enabled: [false, false, false, false, false] });
    });
  });

  it.each([
    [0, 0, 10],
    [2, 0, 30],
    [2, 1, 60],
    [3, 5, 40],
  ])('a fresh hull %i of species %i has integrity %i and no engine base', (hull, species, integrity) => {
    // The starting engine base of 3 and integrity of 1 must both be overwritten. Hull 2 of species
    // 1 gets (2 + 1) * 10 * 2 = 60.
    const ship = setHullIntegrity(makeShip(1, { hull, engineBase: 3, integrity: 1 }), species);
    expect(ship).toMatchObject({ integrity, maxIntegrity: integrity, engineBase: 0 });
  });

  it('names ships by hull unless the player named its own', () => {
    expect(hullName(state, 2)).toBe('Large Ship');
    expect(hullName(state, NO_HULL)).toBe('');
    expect(shipDisplayName(state, makeShip(1, { name: 'Vigil' }))).toBe('Vigil');
    expect(shipDisplayName(state, makeShip(1, { name: '', hull: 1 }))).toBe('Medium Ship');
    // The ship has a name, but its owner is not the state's player, so the hull name is shown
    // instead.
    expect(shipDisplayName(state, makeShip(1, { name: 'Vigil', owner: 1 }))).toBe('Small Ship');
  });

  it('costs the bare hull plus every fitted gizmo', () => {
    expect(shipCost(makeShip(1, { hull: 1, slots: [Gz.GUN, Gz.SHIELD, Gz.GUN, null] }), g)).toBe(170 + 10 + 16 + 10);
    // NO_HULL is no index into the hull costs, so it has to count as 0 before any lookup.
    expect(shipCost(makeShip(1, { hull: NO_HULL, slots: [] }), g)).toBe(0);
  });
});
