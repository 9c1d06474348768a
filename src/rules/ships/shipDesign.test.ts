/*
 * Checks the ship design helpers against fixed slot layouts, gizmo lists and next hulls. The grid
 * tests first pin the cells of each hull, then turn every slot into its screen point and back, so
 * the two conversions must stay each other's inverse. The helper tests run on a small state whose
 * known techs are chosen case by case.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { GizmoCategory } from '../core/ids';
import { hullSlotCells, knownGizmos, nextFittingHull, slotAtPoint, slotCellPoint } from './shipDesign';
import type { GameState } from '../core/state';


/**
 * Clears the tech masks before marking the given techs, so nothing the fixture already knows slips
 * in. The 1 is the bit of player 0, which the helpers test as `1 << state.player`.
 */
function knowing(techs: number[]): GameState {
  const base = smallState();
  const knownBy = base.research.knownBy.map(() => 0);
  for (const tech of techs) knownBy[tech] = 1;
  return deepFreeze({ ...base, research: { ...base.research, knownBy } });
}

describe('hullSlotCells', () => {
  const cells = (list: string): { row: number; col: number }[] =>
    list.split(' ').map((cell) => {
      const [row, col] = cell.slice(1, -1).split(',').map(Number);
      return { row, col };
    });

  it.each([
    [0, '(0,0) (4,3) (7,8) (10,3) (13,3)'],
    [1, '(0,0) (2,1) (3,4) (5,6) (7,6) (8,6) (9,6) (10,5) (11,4) (13,3)'],
    [2, '(0,0) (1,1) (2,2) (3,4) (4,5) (6,5) (7,5) (8,4) (8,7) (9,4) (10,2) (10,5) (11,3) (12,2) (13,3)'],
    [
      3,
      '(0,0) (0,1) (1,1) (2,1) (2,3) (3,3) (4,3) (4,5) (5,5) (6,5) (6,7) (7,6) (7,8) (8,5) (8,7) (9,3) (9,5) (9,7) (10,3) (10,5) (11,1) (11,3) (11,5) (12,3) (13,3)',
    ],
  ])('spreads the slots of hull %i over the diamond', (hull, list) => {
    // For hull 0 the step is 48 / 4 = 12. The running sum starts at 12 and reaches 13 on (0,0),
    // which takes slot 0 and leaves 1, so slot 1 falls on the 12th cell, (4,3), and the rest on
    // the 24th, 36th and 48th.
    expect(hullSlotCells(hull)).toEqual(cells(list));
  });
});

describe('slot points', () => {
  it('finds slot 0 of hull 3 at its cell point and nothing above y 148', () => {
    expect(slotCellPoint(3, 0)).toEqual({ x: 403, y: 166 });
    expect(slotAtPoint(3, 403, 166)).toBe(0);
    expect(slotAtPoint(3, 403, 148)).toBeNull();
  });

  it('maps every slot cell point back to its slot', () => {
    for (let hull = 0; hull < 4; hull++) {
      hullSlotCells(hull).forEach((_, slot) => {
        const { x, y } = slotCellPoint(hull, slot);
        expect(slotAtPoint(hull, x, y)).toBe(slot);
      });
    }
  });

  it('gives null between the cells of a hull', () => {
    // (1,0) is a diamond cell that no slot of hull 0 takes
    expect(slotAtPoint(0, 403 - 36, 166 + 18)).toBeNull();
  });
});

describe('design helpers', () => {
  it('lists the gizmos of a category that need no tech or a known one', () => {
    // the drives need techs 0, 13, 24, 40, 54 and 62
    expect(knownGizmos(knowing([]), GizmoCategory.DRIVE)).toEqual([]);
    expect(knownGizmos(knowing([0, 24, 62]), GizmoCategory.DRIVE)).toEqual([16, 18, 21]);
    const base = knowing([]);
    // A researchReq of 255 means no tech is needed, so gizmo 17 is listed although nothing is
    // known.
    const gizmos = base.tables.gizmos.map((gizmo) => (gizmo.index === 17 ? { ...gizmo, researchReq: 255 } : gizmo));
    const state = deepFreeze({ ...base, tables: { ...base.tables, gizmos } });
    expect(knownGizmos(state, GizmoCategory.DRIVE)).toEqual([17]);
  });

  it.each([
    // hull, fitted gizmos, techs known, next hull
    [0, 3, [], 1],
    [1, 3, [], 0],
    [1, 3, [19], 2],
    [1, 12, [19, 31], 2],
    [1, 12, [31], 3],
    [1, 12, [], null],
    [3, 20, [19, 31], null],
    [3, 20, [19], null],
    [2, 5, [], 0],
  ])('after hull %i holding %i gizmos, knowing %o, comes hull %s', (hull, fitted, techs, next) => {
    const slots = [5, 10, 15, 25][hull];
    const ship = makeShip(1, { hull, slots: Array.from({ length: slots }, (_, k) => (k < fitted ? 0 : null)) });
    // Hull 1 with 12 gizmos and only tech 31 skips hull 2 for want of tech 19 and stops at hull 3,
    // with 25 slots. Without techs it goes on to hull 0, whose 5 slots are too few, and gives
    // null.
    expect(nextFittingHull(knowing(techs), ship)).toBe(next);
  });
});
