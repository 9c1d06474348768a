/*
 * Checks that screen points and planet squares map onto each other, and which picture a square
 * gets. Square numbers become points through `gridCell` and `surfaceVertex`, and `squareAt` must
 * turn those points back into the same numbers. `squareUnder` is then tested with orbit and
 * surface shifted for a room. Surface squares are numbered first and orbital ones follow directly,
 * so `surfaceCount` is the dividing line throughout.
 */
import { describe, expect, it } from 'vitest';
import { homeWorld } from '../../test/fixtures/planets';
import { packGameData } from '../../test/fixtures/pack';
import { makeShip, smallState } from '../../test/fixtures/state';
import { LocationType, StructureId } from '../rules/core/ids';
import { gridCell, holdsPlayerShip, squareAt, squareSprite, squareUnder, surfaceVertex, type GridTables } from './planetGrid';

const tables = packGameData().planets;
const squareCount = (size: number) => tables.gridSquares[size].reduce((sum, n) => sum + n, 0);
/**
 * The slots can stay empty because the hit test reads only `surfaceCount` and the array's length.
 * Size 0 has 19 surface squares, so its default orbital squares are 19 to 28.
 */
const planetOf = (size: number, orbital = 10) => ({ surfaceCount: squareCount(size), squares: new Array(squareCount(size) + orbital), size });

describe('squareAt', () => {
  it('finds every surface square of every size at the middle of its diamond', () => {
    for (let size = 0; size < 5; size++) {
      for (let k = 0; k < squareCount(size); k++) {
        const { x, y } = surfaceVertex(gridCell(size, k, tables), 0);
        expect(squareAt(planetOf(size), size, x, y + 17, tables), `size ${size} square ${k}`).toBe(k);
      }
    }
  });

  it.each([
    ['the first cell just inside its corner', 14, 120, 19],
    ['the left edge', 13, 120, null],
    ['the top edge', 14, 119, null],
    ['the second column', 84, 120, 24],
    ['the last cell', 152, 468, 28],
  ])('orbit: %s (%d, %d)', (_, x, y, square) => {
    // The bounds are exclusive, so x 13 and y 119 miss. Cells count down a column of five first:
    // (84, 120) gives 19 + 5 * trunc(71 / 70) + 0 = 24.
    expect(squareAt(planetOf(0), 0, x, y, tables)).toBe(square);
  });

  it('gives no orbital square beyond the planet squares', () => {
    // Four orbital squares make the last index 22, so the second column, which would start at 24,
    // is off the end.
    expect(squareAt(planetOf(0, 4), 0, 84, 120, tables)).toBeNull();
    expect(squareAt(planetOf(0, 4), 0, 14, 330, tables)).toBe(22);
  });

  it('counts a point just above the top row as row 0, its row value truncated toward zero', () => {
    // Size 4 has one square in row 0, at column 2, whose top vertex is (478, 144).
    expect((17 * 490 - 34 * 142 - 3230) / -1156).toBeGreaterThan(-1);
    // The row value is 272 / -1156, about -0.24, which truncates to 0; rounding down would give -1
    // and lose the square. The column is 2448 / 1156, truncated to 2.
    expect(squareAt(planetOf(4), 4, 490, 142, tables)).toBe(0);
    expect(squareAt(planetOf(4), 4, 476, 142, tables)).toBeNull();
  });

  it('finds nothing over a row that a tiny grid of rows 4 to 6 leaves out', () => {
    const tiny: GridTables = {
      gridStartRow: [[0, 0, 0, 0, 3, 3, 4, 0, 0, 0, 0, 0, 0, 0, 0]],
      gridSquares: [[0, 0, 0, 0, 4, 5, 4, 0, 0, 0, 0, 0, 0, 0, 0]],
    };
    const planet = { surfaceCount: 13, squares: new Array(23) };
    const centre = (row: number, col: number) => surfaceVertex({ row, col }, 0);
    const row3 = centre(3, 4);
    expect(squareAt(planet, 0, row3.x, row3.y + 17, tiny)).toBeNull();
    const first = centre(4, 3);
    expect(squareAt(planet, 0, first.x, first.y + 17, tiny)).toBe(0);
    const last = centre(6, 7);
    // Row 6 starts at column 4, so column 7 is its fourth square: 4 + 5 + 3 = 12.
    expect(squareAt(planet, 0, last.x, last.y + 17, tiny)).toBe(12);
    expect(gridCell(0, 4, tiny)).toEqual({ row: 5, col: 3 });
  });
});

describe('squareUnder with a room', () => {
  const planet = planetOf(0);
  const room = 80;
  it.each([
    ['the first orbital cell, drawn left into the room', -32, 154, 19],
    ['the surface square 4, drawn 40 to the left', surfaceVertex(gridCell(0, 4, tables), -40).x, surfaceVertex(gridCell(0, 4, tables), -40).y + 17, 4],
    ['the second orbital column where the first would stand without a room', 48, 154, 24],
    ['the gap right of the orbit, which holds no surface square', 100, 400, null],
  ])('%s', (_, x, y, square) => {
    // A room of 80 shifts the orbit by 80 but the surface by only 40. At (100, 400) the surface
    // test looks at x 140, inside the orbit's box, and gets 28; that is not below 19, so it is
    // dropped.
    expect(squareUnder(planet, x, y, room, tables)).toBe(square);
  });
});

describe('the pictures of squares', () => {
  const ship = makeShip(6, { owner: 1, hull: 2, locationType: LocationType.ORBITING, location: 0 });
  // Only the low seven bits of the charge name the ship's slot, so 6 + 128 must still find slot 6.
  const state = homeWorld(smallState({ ships: [ship] }), { 2: { terrain: 9 }, 19: { item: StructureId.SHIP, status: 1, charge: 6 + 128 } });

  it.each([
    ['a ship on its square: its owner species sheet and its hull', StructureId.SHIP, 19, { sheet: 'data/smship01.shp', frame: 2 }],
    ['a Ship item without a square', StructureId.SHIP, null, { sheet: 'data/planitem.shp', frame: 23 }],
    ['a Ship on a square whose ship is gone', StructureId.SHIP, 20, { sheet: 'data/planitem.shp', frame: 23 }],
    ['ruins under nothing', null, 2, { sheet: 'data/planitem.shp', frame: 39 }],
    ['an empty square', null, 3, null],
    ['nothing on no square', null, null, null],
    ['a Factory', StructureId.FACTORY, 3, { sheet: 'data/planitem.shp', frame: 0 }],
  ])('%s', (_, item, square, sprite) => {
    expect(squareSprite(state, 0, item, square)).toEqual(sprite);
  });

  it('tells a ship of the player only on a Ship square', () => {
    const mine = homeWorld(smallState({ ships: [makeShip(6, { owner: 0, locationType: LocationType.ORBITING, location: 0 })] }), {
      19: { item: StructureId.SHIP, status: 1, charge: 6 },
      20: { item: StructureId.ORBITAL_MISSILE_BASE, status: 1, charge: 6 },
    });
    // Square 20 carries the same charge 6, but its item is not a ship, so the charge is not read
    // as a slot.
    expect([holdsPlayerShip(mine, 0, 19), holdsPlayerShip(mine, 0, 20), holdsPlayerShip(state, 0, 19)]).toEqual([true, false, false]);
  });
});

