// Prints the grid rows of public/pack/planitem.txt: for each planet size, the
// surface cells whose centre on the planet screen lies within a circle about
// the planet's centre (408, 296). Run: npx tsx scripts/planet-grids.ts

import { fileURLToPath } from 'node:url';

/** Radius in screen pixels of each planet size, tiny to huge. */
export const SIZE_RADII = [80, 100, 120, 135, 155] as const;

const ROWS = 15;

export function planetGrid(radius: number): { startRow: number[]; squares: number[] } {
  const startRow: number[] = [];
  const squares: number[] = [];
  for (let row = 0; row < ROWS; row++) {
    const cols: number[] = [];
    for (let col = 0; col < 20; col++) {
      const x = 410 - 34 * row + 34 * col;
      const y = 110 + 17 * (row + col) + 17;
      if (Math.hypot(x - 408, y - 296) <= radius) cols.push(col);
    }
    startRow.push(cols.length > 0 ? cols[0] : 0);
    squares.push(cols.length);
  }
  return { startRow, squares };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const grids = SIZE_RADII.map(planetGrid);
  const line = (row: number[]) => row.map((n) => String(n).padStart(2)).join(' ');
  for (const grid of grids) console.log(line(grid.startRow));
  console.log('');
  for (const grid of grids) console.log(line(grid.squares));
}
