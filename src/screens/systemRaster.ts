// The two raster steps of the system view's indexed look, with the 16.16 fixed-point rounding of the
// 1995 routines (not that of the shell's `blitScaled` and `fillPolygon`): a frame's drawn extent
// scaled about its hot spot, and a translucent fill of a convex marker through a haze table.
import type { ShapeFrame } from '../pack/pictures/shp';
import type { ScreenPoint } from './systemCamera';
import { WIDTH, type Surface } from '../shell/surface';

const ONE = 65536;
const HALF = 32768;
const TWO_32 = 4294967296;

/** Where an extent offset v lands at a 16.16 scale. */
function scaledOffset(v: number, scale16: number): number {
  return Math.floor((v * ONE * scale16 + HALF) / TWO_32);
}

/** The 16.16 source step that spreads a source span over a destination span. */
function sourceStep(span: number, first: number, last: number): number {
  return last === first ? 0 : Math.trunc(((span - 1) * ONE) / (last - first));
}

/**
 * Frame `frame` with its hot spot at (x, y) at the 16.16 scale, nearest neighbour, each opaque pixel
 * through `table` when one is given. A destination one row high draws nothing.
 */
export function blitScaledBox(
  surface: Surface,
  frame: ShapeFrame,
  x: number,
  y: number,
  scale16: number,
  table: ArrayLike<number> | null = null,
): void {
  const { xStart, xEnd, yStart, yEnd, xCenter, yCenter, width, height } = frame;
  const firstCol = x + scaledOffset(xStart, scale16);
  const lastCol = x + scaledOffset(xEnd, scale16);
  const firstRow = y + scaledOffset(yStart, scale16);
  const lastRow = y + scaledOffset(yEnd, scale16);
  if (lastRow <= firstRow || lastCol < firstCol) return;
  const colStep = sourceStep(xEnd - xStart + 1, firstCol, lastCol);
  const rowStep = sourceStep(yEnd - yStart + 1, firstRow, lastRow);
  const b = surface.bounds;
  const pixels = frame.pixels;
  const out = surface.pixels;
  for (let row = Math.max(firstRow, b.y0); row <= Math.min(lastRow, b.y1); row++) {
    const sy = yCenter + yStart + (((row - firstRow) * rowStep + HALF) >> 16);
    if (sy < 0 || sy >= height) continue;
    for (let col = Math.max(firstCol, b.x0); col <= Math.min(lastCol, b.x1); col++) {
      const sx = xCenter + xStart + (((col - firstCol) * colStep + HALF) >> 16);
      if (sx < 0 || sx >= width) continue;
      const p = pixels[sy * width + sx];
      if (p >= 0) out[row * WIDTH + col] = table ? table[p] : p;
    }
  }
}

/** One side of the polygon walked from the top vertex: the x of each row, from edge to edge. */
class EdgeWalk {
  private at: number;
  private from!: ScreenPoint;
  private to!: ScreenPoint;
  private step = 0;

  constructor(
    private readonly points: readonly ScreenPoint[],
    top: number,
    private readonly direction: 1 | -1,
  ) {
    this.at = top;
    this.advance();
  }

  private advance(): void {
    const n = this.points.length;
    // Flat edges give no row: move on to the next edge that descends.
    for (let k = 0; k < n; k++) {
      this.from = this.points[this.at];
      this.at = (this.at + this.direction + n) % n;
      this.to = this.points[this.at];
      if (this.to.y > this.from.y) break;
    }
    this.step = this.to.y > this.from.y ? Math.trunc(((this.to.x - this.from.x) * ONE) / (this.to.y - this.from.y)) : 0;
  }

  /** The x at row y; rows come one after another from the top. */
  xAt(y: number): number {
    for (let k = 0; k < this.points.length && y > this.to.y && this.to.y > this.from.y; k++) this.advance();
    return Math.floor((this.from.x * ONE + HALF + (y - this.from.y) * this.step) / ONE);
  }
}

/** Every pixel p inside the convex polygon becomes table[p]; rows from the top vertex to the bottom one, inclusive. */
export function hazePolygon(surface: Surface, points: readonly ScreenPoint[], table: ArrayLike<number>): void {
  if (points.length < 3) return;
  const b = surface.bounds;
  let top = 0;
  let bottomY = -Infinity;
  points.forEach((p, i) => {
    if (p.y <= points[top].y) top = i;
    bottomY = Math.max(bottomY, p.y);
  });
  const topY = points[top].y;
  const xs = points.map((p) => p.x);
  if (bottomY === topY) return;
  if (Math.max(...xs) < b.x0 || Math.min(...xs) > b.x1 || bottomY < b.y0 || topY > b.y1) return;
  const left = new EdgeWalk(points, top, -1);
  const right = new EdgeWalk(points, top, 1);
  const out = surface.pixels;
  for (let y = topY; y <= bottomY; y++) {
    const a = left.xAt(y);
    const c = right.xAt(y);
    if (y < b.y0 || y > b.y1) continue;
    const x0 = Math.max(Math.min(a, c), b.x0);
    const x1 = Math.min(Math.max(a, c), b.x1);
    for (let x = x0; x <= x1; x++) out[y * WIDTH + x] = table[out[y * WIDTH + x]];
  }
}
