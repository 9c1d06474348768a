// Where the planet screen's squares lie: the isometric surface grid over the planet picture, the orbit's
// columns of cells at the left, the hit test that finds a square under a point, and which picture a square shows.
import type { PlanetItemTable } from '../pack/tables/planitem';
import { StructureId } from '../rules/core/ids';
import type { GameState, Planet, Ship } from '../rules/core/state';
import { hasRuins } from '../rules/planets/planets';
import { shipSheet } from '../shell/packNames';

export const orbitGrid = { x0: 13, y0: 119, cell: 70, rows: 5 } as const;

/** The rows of the surface grid that every planet size lists. */
const GRID_ROWS = 15;

/** The planitem frame of a square with xeno-archeological ruins and nothing on it. */
export const RUINS_FRAME = 39;
export const PLANITEM_SHEET = 'data/planitem.shp';

export type GridTables = Pick<PlanetItemTable, 'gridStartRow' | 'gridSquares'>;

export interface GridCell {
  readonly row: number;
  readonly col: number;
}

export function gridCell(size: number, square: number, tables: GridTables): GridCell {
  const counts = tables.gridSquares[size];
  let rest = square;
  let row = 0;
  while (row < counts.length - 1 && rest >= counts[row]) {
    rest -= counts[row];
    row++;
  }
  return { row, col: tables.gridStartRow[size][row] + rest };
}

/** The top vertex of a surface square's diamond. */
export function surfaceVertex(cell: GridCell, surfaceDx: number): { x: number; y: number } {
  return { x: 410 - 34 * cell.row + 34 * cell.col + surfaceDx, y: 110 + 17 * cell.row + 17 * cell.col };
}

/** The top-left corner of orbital square k (counted from the first orbital square). */
export function orbitCell(k: number, room: number): { x: number; y: number } {
  return { x: orbitGrid.x0 - room + orbitGrid.cell * Math.trunc(k / orbitGrid.rows), y: orbitGrid.y0 + orbitGrid.cell * (k % orbitGrid.rows) };
}

/** The diamond (x, y), (x + h, y + 17)... of half-width h around the top vertex, as a flat point list. */
export function diamond(x: number, y: number, top = 0, half = 34): number[] {
  return [x, y + top, x + half, y + 17, x, y + 34 - top, x - half, y + 17];
}

export function isPlayerPlanet(state: Pick<GameState, 'player'>, planet: Pick<Planet, 'owner'>): boolean {
  return planet.owner === state.player;
}

/** The index in `ships` of the ship whose slot id the square's charge holds, or -1. */
export function shipIndexOnSquare(state: GameState, planet: number, square: number): number {
  const slot = state.planets[planet].squares[square].charge & 127;
  return state.ships.findIndex((ship) => ship.slot === slot);
}

export function shipOnSquare(state: GameState, planet: number, square: number): Ship | null {
  return state.ships[shipIndexOnSquare(state, planet, square)] ?? null;
}

/** A ship of the player's stands on the square: the square holds a ship and its charge names one of the player's. */
export function holdsPlayerShip(state: GameState, planet: number, square: number): boolean {
  if (state.planets[planet].squares[square].item !== StructureId.SHIP) return false;
  return shipOnSquare(state, planet, square)?.owner === state.player;
}

export interface SquareSprite {
  readonly sheet: string;
  readonly frame: number;
}

export function squareSprite(state: GameState, planet: number, item: number | null, square: number | null): SquareSprite | null {
  if (item === StructureId.SHIP && square !== null) {
    const ship = shipOnSquare(state, planet, square);
    if (ship) return { sheet: shipSheet(state.races[ship.owner].species), frame: ship.hull };
  }
  if (item === null) {
    if (square === null || !hasRuins(state.planets[planet].squares[square].terrain)) return null;
    return { sheet: PLANITEM_SHEET, frame: RUINS_FRAME };
  }
  return { sheet: PLANITEM_SHEET, frame: item };
}

/** The square under (x, y): the orbit's cells first, then the surface diamonds of the planet's size. */
export function squareAt(planet: Pick<Planet, 'surfaceCount' | 'squares'>, size: number, x: number, y: number, tables: GridTables): number | null {
  const { x0, y0, cell, rows } = orbitGrid;
  if (x > x0 && x < 153 && y > y0 && y < 469) {
    const index = planet.surfaceCount + rows * Math.trunc((x - x0) / cell) + Math.trunc((y - y0) / cell);
    return index < planet.squares.length ? index : null;
  }
  const row = Math.trunc((17 * x - 34 * y - 3230) / -1156);
  const col = Math.trunc((17 * x + 34 * y - 10710) / 1156);
  const counts = tables.gridSquares[size];
  if (row < 0 || row >= GRID_ROWS || row >= counts.length) return null;
  const start = tables.gridStartRow[size][row];
  if (col < start || col >= start + counts[row]) return null;
  let index = col - start;
  for (let r = 0; r < row; r++) index += counts[r];
  return index;
}

/**
 * The square the pointer hovers: the orbit is drawn shifted left by the room, the surface by `surfaceDx`;
 * an orbital hit of the first test counts, else a surface hit of the second.
 */
export function squareUnder(planet: Pick<Planet, 'surfaceCount' | 'squares' | 'size'>, x: number, y: number, room: number, tables: GridTables): number | null {
  const surfaceDx = -Math.trunc(room / 2);
  const orbit = squareAt(planet, planet.size, x + room, y, tables);
  if (orbit !== null && orbit >= planet.surfaceCount) return orbit;
  const surface = squareAt(planet, planet.size, x - surfaceDx, y, tables);
  return surface !== null && surface < planet.surfaceCount ? surface : null;
}
