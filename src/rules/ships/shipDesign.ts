// Helpers of ship design: the gizmos the player may fit, hull changes, and the
// diamond grid on which the design screen lays out a hull's slots.

import type { GizmoCategory } from '../core/ids';
import { f, trunc } from '../core/num';
import { HULL_SLOTS } from './shipStats';
import type { GameState, Ship } from '../core/state';

/** Gizmos of the category, in table order, that need no tech or one the player knows. */
export function knownGizmos(state: GameState, category: GizmoCategory): number[] {
  const bit = 1 << state.player;
  const known = state.research.knownBy;
  return state.tables.gizmos.flatMap((gizmo, id) =>
    gizmo.category === category && (gizmo.researchReq === 255 || (known[gizmo.researchReq] ?? 0) & bit) ? [id] : [],
  );
}

/** Techs the player needs for hulls 2 and 3. */
const PLAYER_HULL_TECH: readonly (number | null)[] = [null, null, 19, 31];

/** The next hull after the ship's, going round, that the player may build and that holds its fitted gizmos; null when none. */
export function nextFittingHull(state: GameState, ship: Ship): number | null {
  const bit = 1 << state.player;
  const fitted = ship.slots.filter((id) => id !== null).length;
  for (let step = 1; step <= 3; step++) {
    const hull = (((ship.hull + step) % 4) + 4) % 4;
    const tech = PLAYER_HULL_TECH[hull];
    if (tech !== null && (state.research.knownBy[tech] & bit) === 0) continue;
    if (HULL_SLOTS[hull] >= fitted) return hull;
  }
  return null;
}

export interface GridCell {
  readonly row: number;
  readonly col: number;
}

const ROW_FIRST_COLUMN = [0, 0, 1, 2, 3, 4, 5, 5, 4, 3, 2, 1, 2, 3];
const ROW_CELLS = [2, 3, 3, 3, 3, 3, 3, 4, 5, 5, 5, 5, 3, 1];
const GRID_CELLS = 48;

/** The grid cells of the hull's slots, in slot order, spread evenly over the 48-cell diamond. */
export function hullSlotCells(hull: number): GridCell[] {
  const slots = HULL_SLOTS[hull];
  const t = f(GRID_CELLS / (slots - 1));
  let acc = t;
  const cells: GridCell[] = [];
  for (let row = 0; row < ROW_CELLS.length && cells.length < slots; row++) {
    for (let k = 0; k < ROW_CELLS[row]; k++) {
      const o = acc + 1;
      acc = f(o);
      const cell = { row, col: ROW_FIRST_COLUMN[row] + k };
      if (o >= t) {
        cells.push(cell);
        acc = f(acc - t);
      } else if (slots - cells.length === 1 && t - 1 < acc) {
        cells.push(cell);
      }
    }
  }
  return cells;
}

const cellsByHull = HULL_SLOTS.map((_, hull) => hullSlotCells(hull));

/** The screen point of the slot's cell. */
export function slotCellPoint(hull: number, slot: number): { readonly x: number; readonly y: number } {
  const { row, col } = cellsByHull[hull][slot];
  return { x: 403 + 36 * (col - row), y: 166 + 18 * (row + col) };
}

/** The slot whose cell lies under the screen point, or null. */
export function slotAtPoint(hull: number, x: number, y: number): number | null {
  const r = y - 148;
  if (r <= 0) return null;
  const i = trunc((x - 367) / 2);
  const row = trunc(trunc((r - i + 18) / 2) / 18);
  const col = trunc(trunc((r + i - 18) / 2) / 18);
  const slot = (cellsByHull[hull] ?? []).findIndex((cell) => cell.row === row && cell.col === col);
  return slot < 0 ? null : slot;
}
